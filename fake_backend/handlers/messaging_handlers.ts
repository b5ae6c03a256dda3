/*
 * Lets two accounts, an advertiser and a creator, exchange text messages held in the shared db
 * state. Each request first narrows the conversations to those the signed-in account takes part
 * in, then reads or changes the stored records in place, and finally builds a payload seen from
 * that account's side. Messages are kept oldest first, and the previews, the list order and the
 * reversed message list all depend on that. Reading a conversation's messages also changes state,
 * because it stamps the other side's messages as read.
 */
import type { HttpHandler } from 'msw';
import type { AccountRecord, ConversationRecord, JsonObject, MessageRecord } from '../fake_records';
import { authedRoute, failure, ok, readJsonObject, requireFields, validationFailure, type BackendContext } from './handler_kit';

/** A participant as the other side sees them: a creator by their creator name, an advertiser by their own. */
function participant(ctx: BackendContext, userId: number): JsonObject {
  // A missing account doesn't fail the request: the name falls back to "Unknown" and the image to
  // null, while the id is still returned.
  const account = ctx.db.findById(userId);
  const name = account?.creatorProfile?.display_name ?? account?.profile.name ?? 'Unknown';
  return { id: userId, name, profile_image: account?.profile.profile_image ?? null };
}

/**
 * Expects userId to be one of the two participants; an outsider's id would simply yield the
 * advertiser.
 */
function otherSide(conversation: ConversationRecord, userId: number): number {
  return conversation.advertiserUserId === userId ? conversation.creatorUserId : conversation.advertiserUserId;
}

/**
 * The sender's name is looked up on each call, not stored with the message, so a renamed account
 * shows its new name on old messages too.
 */
function messagePayload(ctx: BackendContext, message: MessageRecord): JsonObject {
  return {
    id: message.id, sender_id: message.senderUserId, sender_name: participant(ctx, message.senderUserId).name,
    message: message.message, file_url: message.file_url, file_type: message.file_type, file_name: message.file_name,
    is_delivered: true, read_at: message.read_at, created_at: message.created_at,
  };
}

function conversationPayload(ctx: BackendContext, conversation: ConversationRecord, viewer: AccountRecord): JsonObject {
  const viewerId = viewer.profile.id;
  const last = conversation.messages.at(-1);
  // The unread count depends on the viewer: with two unread messages from the creator and one from
  // the advertiser, the advertiser sees 2 and the creator sees 1. A conversation without messages
  // gives a null preview and time.
  return {
    id: conversation.id,
    unread_count: conversation.messages.filter((message) => message.senderUserId !== viewerId && message.read_at === null).length,
    last_message: last?.message ?? null,
    last_message_at: last?.created_at ?? null,
    other_party: participant(ctx, otherSide(conversation, viewerId)),
    is_locked: conversation.is_locked,
    unlocked_at: conversation.unlocked_at,
    opportunity: conversation.opportunity === null ? null : structuredClone(conversation.opportunity),
  };
}

function conversationsOf(ctx: BackendContext, account: AccountRecord): ConversationRecord[] {
  const id = account.profile.id;
  // An empty string sorts before any timestamp, so in this descending order conversations without
  // messages come last.
  const lastAt = (conversation: ConversationRecord) => conversation.messages.at(-1)?.created_at ?? '';
  // The filter makes a new array, so sorting it leaves the order in the db state alone, while the
  // records inside are still the stored ones and can be changed through the result.
  return ctx.db.state.conversations
    .filter((conversation) => conversation.advertiserUserId === id || conversation.creatorUserId === id)
    .sort((a, b) => lastAt(b).localeCompare(lastAt(a)));
}

/**
 * Searching only the account's own conversations makes someone else's id look the same as an
 * unknown one. Ids are compared as text, so "07" doesn't match 7 and an undefined id matches
 * nothing.
 */
function findOwn(ctx: BackendContext, account: AccountRecord, id: string | undefined): ConversationRecord | undefined {
  return conversationsOf(ctx, account).find((conversation) => String(conversation.id) === id);
}

function addMessage(ctx: BackendContext, conversation: ConversationRecord, senderUserId: number, text: string): MessageRecord {
  const message: MessageRecord = {
    id: ctx.db.nextId(), senderUserId, message: text, file_url: null, file_type: null, file_name: null,
    created_at: new Date().toISOString(), read_at: null,
  };
  // Appending keeps the newest message last, which the at(-1) lookups for the preview and the
  // sorting need.
  conversation.messages.push(message);
  return message;
}

/** Opening a conversation reads the other side's messages. */
function markRead(conversation: ConversationRecord, reader: AccountRecord): void {
  // Taken once, so all messages read by the same request carry the same time.
  const readAt = new Date().toISOString();
  for (const message of conversation.messages) {
    // The null check keeps the first reading time when the conversation is opened again.
    if (message.senderUserId !== reader.profile.id && message.read_at === null) message.read_at = readAt;
  }
}

/** The conversation of the signed-in advertiser and a creator, started once per pair: a second start answers the first. */
function startConversation(ctx: BackendContext, advertiser: AccountRecord, body: JsonObject): Response {
  // Checks run from the body's shape to the stored data, and nothing is added to the state until
  // all of them have passed.
  const missing = requireFields(body, ['creator_profile_id']);
  if (missing) return validationFailure(missing);
  const profileId = body.creator_profile_id;
  // The required check only proves that a value is present; this one turns away "12" and 12.5,
  // which could never equal a numeric profile id.
  if (typeof profileId !== 'number' || !Number.isInteger(profileId)) return validationFailure({ creator_profile_id: ['The creator profile id field must be an integer.'] });
  const creator = ctx.db.state.accounts.find((account) => account.creatorProfile?.id === profileId);
  if (!creator) return failure(404, 'Creator profile not found.');
  // Compares the records by identity, so it relies on the db giving the same object for a token as
  // it holds in its account list.
  if (creator === advertiser) return failure(422, 'You cannot start a conversation with yourself.');
  // The pair is directional: if the creator starts one with the advertiser's own creator profile,
  // that is a separate conversation. For an existing pair the answer is 200 instead of 201, and an
  // initial message in the body is not added.
  const held = ctx.db.state.conversations.find((conversation) => conversation.advertiserUserId === advertiser.profile.id && conversation.creatorProfileId === profileId);
  if (held) return ok({ message: 'Conversation already exists', data: conversationPayload(ctx, held, advertiser) });
  const conversation: ConversationRecord = {
    id: ctx.db.nextId(), advertiserUserId: advertiser.profile.id, creatorUserId: creator.profile.id, creatorProfileId: profileId,
    is_locked: false, unlocked_at: null, opportunity: null, messages: [],
  };
  // The opening message is optional: a value that isn't text is ignored, and blank text adds no
  // message. Other text is stored untrimmed.
  const opening = typeof body.initial_message === 'string' ? body.initial_message : '';
  if (opening.trim() !== '') addMessage(ctx, conversation, advertiser.profile.id, opening);
  ctx.db.state.conversations.push(conversation);
  return ok({ message: 'Conversation started', data: conversationPayload(ctx, conversation, advertiser) }, 201);
}

/** Conversations between advertisers and creators: the list, a conversation's messages (newest first), sending, and the start of one. */
export function messagingHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'conversations', ({ account }) => ok({
      conversations: conversationsOf(ctx, account).map((conversation) => conversationPayload(ctx, conversation, account)),
    })),

    authedRoute(ctx, 'POST', 'conversations/start', async ({ account, request }) => startConversation(ctx, account, await readJsonObject(request))),

    authedRoute(ctx, 'GET', 'conversations/:id/messages', ({ account, params }) => {
      const conversation = findOwn(ctx, account, params.id);
      if (!conversation) return failure(404, 'Conversation not found.');
      // Must come before the payloads are built, so that this answer already shows an unread count
      // of 0 and the new reading times.
      markRead(conversation, account);
      // The messages are mapped into a new array before being reversed, so the stored order stays
      // oldest first.
      return ok({
        conversation: conversationPayload(ctx, conversation, account),
        messages: conversation.messages.map((message) => messagePayload(ctx, message)).reverse(),
      });
    }),

    authedRoute(ctx, 'POST', 'conversations/:id/messages', async ({ account, params, request }) => {
      // Looked up before the body is read, so an unknown conversation gives 404 even when the
      // message is invalid too.
      const conversation = findOwn(ctx, account, params.id);
      if (!conversation) return failure(404, 'Conversation not found.');
      const body = await readJsonObject(request);
      const missing = requireFields(body, ['message']);
      if (missing) return validationFailure(missing);
      // A number or an object passes the required check, so the type is tested separately before
      // the value is stored as text.
      if (typeof body.message !== 'string') return validationFailure({ message: ['The message field must be a string.'] });
      const message = addMessage(ctx, conversation, account.profile.id, body.message);
      return ok({ message: 'Message sent', data: messagePayload(ctx, message) }, 201);
    }),
  ];
}
