import { runInAction } from 'mobx';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import { Resource } from '../../kit/resource';
import type { ConversationModel } from '../../models/messaging/conversation_model';
import type { MessageModel } from '../../models/messaging/message_model';
import { fetchMessages, sendMessage } from '../../services/api/messaging';
import { Logger } from '../../utils/logger';
import { AuthController } from '../account/auth_controller';
import { changeFailure, type ChangeFailure } from '../creators/own_failure';
import { MessagingController } from './messaging_controller';

const logger = new Logger('ChatSession');

/** What the chat shows of its conversation: the backend's copy once it answered, and the messages in the order it sent them. */
interface ChatThread {
  readonly conversation: ConversationModel | null;
  readonly messages: readonly MessageModel[];
}

/** How a press of send ended. */
export type ChatSend =
  /** Taken: the field is emptied and the messages are read again. */
  | { readonly kind: 'sent' }
  /** The backend answered another success without saying it took the message: nothing changes. */
  | { readonly kind: 'unconfirmed' }
  /** Nothing to send (a blank text), or a send already on its way. */
  | { readonly kind: 'ignored' }
  | ChangeFailure;

/**
 * One opened conversation: its messages, the text being typed and the sending of it. Each
 * opening has its own session, so a chat never shows another conversation's messages.
 */
export class ChatSession extends Controller {
  readonly thread = new Resource<ChatThread>();
  /** The text in the field, sent as typed. */
  draft = '';
  isSending = false;
  #conversationId = '';
  /** The conversation as the list held it when the chat opened, until the backend's copy arrives. */
  #listed: ConversationModel | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  static opening(conversationId: string): ChatSession {
    const session = new ChatSession();
    session.#conversationId = conversationId;
    return session;
  }

  get conversation(): ConversationModel | null {
    return this.thread.value?.conversation ?? this.#listed;
  }

  get title(): string {
    return this.conversation?.otherPartyName || 'Chat';
  }

  get messages(): readonly MessageModel[] {
    return this.thread.value?.messages ?? [];
  }

  override onInit(): void {
    this.#listed = registry.find(MessagingController).conversationById(this.#conversationId);
    void this.loadMessages();
  }

  setDraft(text: string): void {
    this.draft = text;
  }

  /** The user's own message: sent from the signed-in account (with nobody signed in, none is). */
  isOwn(message: MessageModel): boolean {
    const user = registry.find(AuthController).user;
    return user !== null && message.senderId === String(user.id);
  }

  /** The messages as the backend holds them; an answer without them keeps what is shown. */
  loadMessages(): Promise<boolean> {
    return this.thread.load(async () => (await fetchMessages(this.#conversationId)) ?? this.#shown(), { label: 'messages', logger });
  }

  /** Sends the typed text with its blanks, unless it is blank; once taken, the field empties and the messages are read again. */
  async send(): Promise<ChatSend> {
    const text = this.draft;
    if (text.trim() === '' || this.isSending) return { kind: 'ignored' };
    this.isSending = true;
    try {
      const answer = await sendMessage(this.#conversationId, text);
      if (answer === 'unconfirmed') return { kind: 'unconfirmed' };
      // What was typed while the message was on its way stays in the field.
      runInAction(() => {
        if (this.draft === text) this.draft = '';
      });
      await this.loadMessages();
      return { kind: 'sent' };
    } catch (error) {
      return changeFailure(error);
    } finally {
      runInAction(() => (this.isSending = false));
    }
  }

  #shown(): ChatThread {
    return { conversation: this.conversation, messages: this.messages };
  }
}
