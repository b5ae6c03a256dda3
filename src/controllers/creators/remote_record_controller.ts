import { AppMessenger } from '../../app_messenger';
import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { feedback } from '../../kit/feedback';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { Logger } from '../../utils/logger';
import { isOwnFailure } from './own_failure';

const logger = new Logger('RemoteRecordController');

/** How a record of the signed-in user is loaded. */
export interface RemoteRecordSource<T> {
  readonly fetch: () => Promise<T | null>;
  /** What the log line of a failed load names ("the rank"). */
  readonly label: string;
  /** Whether a failure of the app's own (not the network's or the server's) shows an "Error" snackbar. */
  readonly reportsOwnFailures?: boolean;
}

/** A record of the signed-in user, loaded once someone is signed in and kept with its last failure. */
export abstract class RemoteRecordController<T> extends Controller implements AccountData {
  readonly record = new Resource<T | null>();
  readonly #source: RemoteRecordSource<T>;

  protected constructor(source: RemoteRecordSource<T>) {
    super();
    this.#source = source;
    makeControllerObservable(this);
  }

  get isLoading(): boolean {
    return this.record.isLoading;
  }

  /** The text of the last load's failure. */
  get error(): string | null {
    return this.record.error === null ? null : AppMessenger.messageFor(this.record.error);
  }

  override onInit(): void {
    loadIfSignedIn(this);
  }

  loadAccountData(): Promise<void> {
    return this.load();
  }

  resetAccountData(): void {
    this.record.reset();
  }

  async load(): Promise<void> {
    const { fetch, label, reportsOwnFailures = false } = this.#source;
    const taken = await this.record.load(fetch, { label, logger });
    const error = this.record.error;
    if (!taken && reportsOwnFailures && isOwnFailure(error)) feedback.snackbar('Error', AppMessenger.messageFor(error));
  }
}
