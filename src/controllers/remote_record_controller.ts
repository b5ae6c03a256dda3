import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { feedback } from '../kit/feedback';
import { describeError, Logger } from '../utils/logger';
import { failureText, getSuccessful, isTransportOrServerError } from './backend_load';
import type { JsonMap } from '../utils/json_reader';

const logger = new Logger('RemoteRecordController');

/**
 * A controller that loads one record at start and keeps it with its loading
 * flag and the text of its last failure.
 */
export abstract class RemoteRecordController extends Controller {
  data: JsonMap | null = null;
  isLoading = false;
  error: string | null = null;
  protected abstract readonly path: string;
  /** Whether a failure of the app's own (not the network's or server's) shows an "Error" snackbar. */
  protected readonly reportsOwnFailures: boolean = false;

  constructor() {
    super();
    makeObservable(this, { data: observableRef, isLoading: observable, error: observable });
  }

  resetAccountData(): void {
    runInAction(() => {
      this.data = null;
      this.error = null;
    });
  }

  override onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.error = null;
    });
    try {
      const body = await getSuccessful(this.path);
      runInAction(() => (this.data = body));
    } catch (error) {
      this.onFailure(error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private onFailure(error: unknown): void {
    const text = failureText(error);
    runInAction(() => (this.error = text));
    logger.warning(`Loading ${this.path} failed: ${describeError(error)}`);
    if (this.reportsOwnFailures && !isTransportOrServerError(error)) feedback.snackbar('Error', text);
  }
}
