import { AppMessenger } from '../../app_messenger';
import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { feedback } from '../../kit/feedback';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import type { Conversation } from '../../models/messaging/conversation';
import { fetchConversations } from '../../services/api/messaging';
import { isSessionRejection } from '../../services/session_rejection';
import { Logger } from '../../utils/logger';

const logger = new Logger('MessagingController');

/** Conversations and their messages. */
export class MessagingController extends Controller implements AccountData {
  readonly conversationList = new Resource<readonly Conversation[]>();

  constructor() {
    super();
    makeControllerObservable(this);
  }

  get conversations(): readonly Conversation[] {
    return this.conversationList.value ?? [];
  }

  get isLoading(): boolean {
    return this.conversationList.isLoading;
  }

  /** The text of the last load's failure; empty when it did not fail. */
  get errorMessage(): string {
    return this.conversationList.error === null ? '' : AppMessenger.messageFor(this.conversationList.error);
  }

  override onInit(): void {
    loadIfSignedIn(this);
  }

  loadAccountData(): Promise<void> {
    return this.fetchConversations();
  }

  resetAccountData(): void {
    this.conversationList.reset();
  }

  /** A failure still the list's own when it lands shows its text; one a sign-out overtook shows nothing. */
  async fetchConversations(): Promise<void> {
    const taken = await this.conversationList.load(fetchConversations, { label: 'conversations', logger });
    if (!taken && this.conversationList.error !== null) reportFailure(this.conversationList.error);
  }
}

function reportFailure(error: unknown): void {
  // A rejected session is handled by the sign-out routing; an extra "Error" would only confuse.
  if (isSessionRejection(error)) return;
  feedback.snackbar('Error', AppMessenger.messageFor(error));
}
