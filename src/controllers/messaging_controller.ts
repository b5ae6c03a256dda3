/*
 * Loads the user's conversations as raw JSON maps and publishes them, with a loading flag and an
 * error text, as observable state. The load starts on init, and the answer has to pass a shape
 * check before it replaces the list. Whatever is thrown on the way, by the request or by that
 * check, ends in the same failure path.
 */
import { runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { makeControllerObservable } from '../kit/observable_controller';
import { feedback } from '../kit/feedback';
import { registry } from '../kit/registry';
import { isApiError } from '../services/api_error';
import { envelopeMessage } from '../utils/envelope';
import { isJsonMap, type JsonMap } from '../utils/json_reader';
import { ApiController } from './api_controller';

/** Conversations and their messages. */
export class MessagingController extends Controller {
  conversations: JsonMap[] = [];
  isLoading = false;
  errorMessage = '';

  constructor() {
    super();
    makeControllerObservable(this);
  }

  static get to(): MessagingController {
    return registry.find(MessagingController);
  }

  override onInit(): void {
    void this.fetchConversations();
  }

  resetAccountData(): void {
    this.conversations = [];
    this.errorMessage = '';
  }

  async fetchConversations(): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    try {
      const { status, data } = await registry.find(ApiController).client.get('/conversations');
      if (status === 200) this.setConversations(conversationList(data));
    } catch (error) {
      this.reportFailure(error);
    } finally {
      // Code after an await runs outside the action that began the method, so this write needs an
      // action of its own.
      runInAction(() => (this.isLoading = false));
    }
  }

  private setConversations(list: JsonMap[]): void {
    this.conversations = list;
  }

  private reportFailure(error: unknown): void {
    const requestFailed = isApiError(error);
    // The text is set before the 401 check, so a rejected session still fills errorMessage and
    // only the snackbar is skipped.
    this.errorMessage = requestFailed
      ? (envelopeMessage(error.response?.data) ?? 'Failed to load conversations')
      : 'Something went wrong';
    // A rejected session is handled by the sign-out routing; an extra "Error" would only confuse.
    if (requestFailed && error.status === 401) return;
    feedback.snackbar('Error', this.errorMessage);
  }
}

/**
 * Takes a bare array or an object with "conversations"; a missing or null one counts as empty. One
 * entry that is not an object rejects the whole answer, and the list held before stays.
 */
function conversationList(body: unknown): JsonMap[] {
  const list: unknown = Array.isArray(body) ? body : isJsonMap(body) ? (body.conversations ?? []) : [];
  if (!Array.isArray(list)) throw new TypeError('"conversations" is not a list');
  return list.map((entry, index) => {
    if (!isJsonMap(entry)) throw new TypeError(`conversations[${index}] is not an object`);
    return entry;
  });
}
