import { ConversationModel } from '../../models/messaging/conversation_model';
import { MessageModel } from '../../models/messaging/message_model';
import { JsonReader } from '../../utils/json_reader';
import { backend } from '../backend';
import { acceptedBody, dataOrBody } from './data_record';

/**
 * Every conversation request is judged by its status code: the statuses named for a call carry
 * its answer, another success status carries nothing (null), and any other status is a refusal
 * in the server's words, else in the call's own.
 */

/** A conversation's messages in the order the backend sends them, with its own copy of the conversation. */
export interface ConversationMessages {
  readonly conversation: ConversationModel;
  readonly messages: readonly MessageModel[];
}

/** The user's conversations: the body itself when it is a list, else its "conversations" (none when missing). */
export async function fetchConversations(): Promise<readonly ConversationModel[] | null> {
  const accepted = acceptedBody(await backend.raw.get('conversations'), [200], 'Failed to load conversations');
  if (accepted === null) return null;
  const listed = Array.isArray(accepted.body) ? { conversations: accepted.body } : accepted.body;
  return JsonReader.of(listed, 'answer').records('conversations', (entry) => ConversationModel.fromReader(entry));
}

/** A conversation's messages; the conversation comes under "conversation", or as the body itself. */
export async function fetchMessages(conversationId: string): Promise<ConversationMessages | null> {
  const accepted = acceptedBody(await backend.raw.get(messagesPath(conversationId)), [200], 'Failed to load messages');
  if (accepted === null) return null;
  const answer = JsonReader.of(accepted.body, 'answer');
  return {
    conversation: ConversationModel.fromJson(answer.has('conversation') ? answer.raw('conversation') : accepted.body),
    messages: answer.records('messages', (entry) => MessageModel.fromReader(entry)),
  };
}

/** Whether the backend took the message (200 or 201), or answered another success without saying. */
export type SendAnswer = 'sent' | 'unconfirmed';

export async function sendMessage(conversationId: string, text: string): Promise<SendAnswer> {
  const answer = await backend.raw.post(messagesPath(conversationId), { body: { message: text } });
  return acceptedBody(answer, [200, 201], 'Failed to send message') === null ? 'unconfirmed' : 'sent';
}

/**
 * Starts a conversation with a creator, opened by a first "Hello!"; the backend answers the
 * conversation (under "data" or as the body), the one already held for the pair when there is one.
 */
export async function startConversation(creatorProfileId: number): Promise<ConversationModel | null> {
  const body = { creator_profile_id: creatorProfileId, initial_message: 'Hello!' };
  const accepted = acceptedBody(await backend.raw.post('conversations/start', { body }), [200, 201], 'Failed to start conversation');
  return accepted === null ? null : ConversationModel.fromJson(dataOrBody(accepted.body));
}

function messagesPath(conversationId: string): string {
  return `conversations/${encodeURIComponent(conversationId)}/messages`;
}
