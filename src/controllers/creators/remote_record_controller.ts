import { AppMessenger } from '../../app_messenger';
import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { feedback } from '../../kit/feedback';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import type { RecordAnswer } from '../../services/api/data_record';
import { Logger } from '../../utils/logger';
import { isOwnFailure } from './own_failure';

const logger = new Logger('RemoteRecordController');

/** A record as last loaded; null when the backend keeps none for the account. */
export interface HeldRecord<T> {
  readonly record: T | null;
}

const noRecord: HeldRecord<never> = Object.freeze({ record: null });

/** How a record of the signed-in user is loaded. */
export interface RemoteRecordSource<T> {
  readonly fetch: () => Promise<RecordAnswer<T>>;
  /** What the log line of a failed load names ("the rank"). */
  readonly label: string;
  /** The words for a failure of the app's own (an answer it could not read); without them, the messenger's. */
  readonly ownFailureText?: string;
  /** Whether such a failure also shows an "Error" snackbar. */
  readonly reportsOwnFailures?: boolean;
}

/**
 * A record of the signed-in user, loaded once someone is signed in (and again whenever a
 * screen asks) and kept with its last failure: a failed reload keeps the record it had.
 */
export abstract class RemoteRecordController<T> extends Controller implements AccountData {
  /** Null until a load has been taken; then what it brought. */
  readonly held = new Resource<HeldRecord<T>>();
  readonly #source: RemoteRecordSource<T>;

  protected constructor(source: RemoteRecordSource<T>) {
    super();
    this.#source = source;
    makeControllerObservable(this);
  }

  /** The record; null when none is held, whether not loaded yet or none there is. */
  get current(): T | null {
    return this.held.value?.record ?? null;
  }

  get isLoading(): boolean {
    return this.held.isLoading;
  }

  /** The text of the last load's failure. */
  get error(): string | null {
    const error = this.held.error;
    if (error === null) return null;
    return (isOwnFailure(error) ? this.#source.ownFailureText : undefined) ?? AppMessenger.messageFor(error);
  }

  /** The load as a resource view shows it, its failure in this record's words. */
  get view(): { readonly value: HeldRecord<T> | null; readonly isLoading: boolean; readonly error: string | null } {
    return { value: this.held.value, isLoading: this.held.isLoading, error: this.error };
  }

  override onInit(): void {
    loadIfSignedIn(this);
  }

  loadAccountData(): Promise<void> {
    return this.load();
  }

  resetAccountData(): void {
    this.held.reset();
  }

  async load(): Promise<void> {
    const { label, reportsOwnFailures = false } = this.#source;
    const taken = await this.held.load(() => this.#fetchHeld(), { label, logger });
    const error = this.error;
    if (!taken && reportsOwnFailures && error !== null && isOwnFailure(this.held.error)) feedback.snackbar('Error', error);
  }

  /** Holds a record that another request's answer carries. */
  protected hold(record: T): void {
    this.held.set({ record });
  }

  async #fetchHeld(): Promise<HeldRecord<T>> {
    const answer = await this.#source.fetch();
    switch (answer.kind) {
      case 'record':
        return { record: answer.record };
      case 'none':
        return noRecord;
      // Nothing new: what is held stays, and with nothing held yet the account reads as having none.
      case 'unchanged':
        return this.held.value ?? noRecord;
    }
  }
}
