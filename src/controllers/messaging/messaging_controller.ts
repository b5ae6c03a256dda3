import { AppMessenger } from '../../app_messenger';
import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { feedback } from '../../kit/feedback';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { backend } from '../../services/backend';
import { isServerRefusal } from '../../services/server_refusal';
import { isJsonMap, type JsonMap } from '../../utils/json_reader';
import { loadReporting } from '../load_reporting';

/** Conversations and their messages. */
export class MessagingController extends Controller implements AccountData {
  readonly conversationList = new Resource<JsonMap[]>();

  constructor() {
    super();
    makeControllerObservable(this);
  }

  get conversations(): JsonMap[] {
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

  async fetchConversations(): Promise<void> {
    await loadReporting(this.conversationList, fetchConversationList, reportFailure);
  }
}

async function fetchConversationList(): Promise<JsonMap[]> {
  return conversationList(await backend.get('conversations', { fallback: 'Failed to load conversations' }));
}

function reportFailure(error: unknown): void {
  // A rejected session is handled by the sign-out routing; an extra "Error" would only confuse.
  if (isServerRefusal(error) && error.status === 401) return;
  feedback.snackbar('Error', AppMessenger.messageFor(error));
}

function conversationList(body: JsonMap): JsonMap[] {
  const list = body.conversations ?? [];
  if (!Array.isArray(list)) throw new TypeError('"conversations" is not a list');
  return list.map((entry: unknown, index) => {
    if (!isJsonMap(entry)) throw new TypeError(`conversations[${index}] is not an object`);
    return entry;
  });
}
