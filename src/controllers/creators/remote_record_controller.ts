import { AppMessenger } from '../../app_messenger';
import { loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { Controller } from '../../kit/controller';
import { feedback } from '../../kit/feedback';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { backend } from '../../services/backend';
import type { JsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { isBackendFailure, loadReporting } from '../load_reporting';

const logger = new Logger('RemoteRecordController');

export interface RemoteRecordOptions {
  /** Whether a failure of the app's own (not the network's or the server's) shows an "Error" snackbar. */
  reportsOwnFailures?: boolean;
}

/** A record of the signed-in user, loaded once someone is signed in and kept with its last failure. */
export abstract class RemoteRecordController extends Controller implements AccountData {
  readonly record = new Resource<JsonMap>();
  readonly #path: string;
  readonly #reportsOwnFailures: boolean;

  protected constructor(path: string, { reportsOwnFailures = false }: RemoteRecordOptions = {}) {
    super();
    this.#path = path;
    this.#reportsOwnFailures = reportsOwnFailures;
    makeControllerObservable(this);
  }

  get data(): JsonMap | null {
    return this.record.value;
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
    await loadReporting(this.record, () => backend.get(this.#path), (error) => this.#report(error));
  }

  #report(error: unknown): void {
    logger.warning(`Loading ${this.#path} failed: ${describeError(error)}`);
    if (this.#reportsOwnFailures && !isBackendFailure(error)) feedback.snackbar('Error', AppMessenger.messageFor(error));
  }
}
