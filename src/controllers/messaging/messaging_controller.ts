import { runInAction } from 'mobx';
import { AppMessenger } from '../../app_messenger';
import { accountSession, loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { feedback } from '../../kit/feedback';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import type { ConversationModel } from '../../models/messaging/conversation_model';
import { fetchConversations, startConversation } from '../../services/api/messaging';
import { isSessionRejection } from '../../services/session_rejection';
import { Logger } from '../../utils/logger';
import { changeFailure, isOwnFailure, type ChangeFailure } from '../creators/own_failure';

const logger = new Logger('MessagingController');

/** How a load of the conversations ended; a load that a newer one or a sign-out overtook says nothing. */
export type ConversationsLoad = { readonly kind: 'loaded' } | { readonly kind: 'overtaken' } | ChangeFailure;

/** How starting a conversation with a creator ended. */
export type ConversationStart =
  /** The conversation to open: a new one, or the one the pair already had. */
  | { readonly kind: 'started'; readonly conversation: ConversationModel }
  /** The backend answered another success without the conversation: there is nothing to open. */
  | { readonly kind: 'unconfirmed' }
  | ChangeFailure;

/** The user's conversations, and the start of a new one. */
export class MessagingController extends Controller implements AccountData {
  readonly conversationList = new Resource<readonly ConversationModel[]>();
  /** A conversation is being started. */
  isStarting = false;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  get conversations(): readonly ConversationModel[] {
    return this.conversationList.value ?? [];
  }

  get isLoading(): boolean {
    return this.conversationList.isLoading;
  }

  /** The text of the last load's failure; empty when it did not fail. */
  get errorMessage(): string {
    const { error } = this.conversationList;
    if (error === null) return '';
    return isOwnFailure(error) ? 'Something went wrong' : AppMessenger.messageFor(error);
  }

  override onInit(): void {
    loadIfSignedIn(this);
  }

  /** The load after a sign-in runs under no screen of its own, so it tells its failure itself. */
  async loadAccountData(): Promise<void> {
    const load = await this.fetchConversations();
    if (load.kind === 'refused' || load.kind === 'failed') feedback.snackbar('Error', this.errorMessage);
  }

  resetAccountData(): void {
    this.conversationList.reset();
  }

  conversationById(id: string): ConversationModel | null {
    return this.conversations.find((conversation) => conversation.id === id) ?? null;
  }

  /** The list as the backend holds it; an answer without one keeps the list shown. */
  async fetchConversations(): Promise<ConversationsLoad> {
    const taken = await this.conversationList.load(async () => (await fetchConversations()) ?? this.conversations, { label: 'conversations', logger });
    const { error } = this.conversationList;
    if (taken) return { kind: 'loaded' };
    return error === null ? { kind: 'overtaken' } : changeFailure(error);
  }

  /**
   * Starts a conversation with the creator of this profile. A conversation the list lacks joins
   * it at the front; one it holds keeps its place.
   */
  async startConversation(creatorProfileId: number): Promise<ConversationStart> {
    const session = accountSession.generation;
    this.isStarting = true;
    try {
      const conversation = await startConversation(creatorProfileId);
      if (conversation === null) return { kind: 'unconfirmed' };
      if (session === accountSession.generation) this.#hold(conversation);
      return { kind: 'started', conversation };
    } catch (error) {
      if (!isSessionRejection(error)) logger.warning('Starting a conversation failed', error);
      return changeFailure(error);
    } finally {
      runInAction(() => (this.isStarting = false));
    }
  }

  #hold(conversation: ConversationModel): void {
    if (this.conversationById(conversation.id) !== null) return;
    this.conversationList.set([conversation, ...this.conversations]);
  }
}
