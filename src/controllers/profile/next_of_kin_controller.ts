import { accountSession, loadIfSignedIn, type AccountData } from '../../kit/account_data';
import { clock, type Cancellable } from '../../kit/clock';
import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import type { NextOfKinModel } from '../../models/account/next_of_kin_model';
import { platform } from '../../platform/platform';
import * as nextOfKin from '../../services/api/next_of_kin';
import type { NextOfKinBody, NextOfKinSave } from '../../services/api/next_of_kin';
import { describeError, Logger } from '../../utils/logger';

const refreshPeriodMs = 10_000;
const logger = new Logger('NextOfKinController');

/** The places that show the next of kin: the Profile tab's card and the next-of-kin screen. */
export type NextOfKinViewer = 'card' | 'screen';

/**
 * The user's next of kin and its review state. It is refreshed silently every 10 seconds
 * while the Profile tab's card or the next-of-kin screen is shown with the app in the
 * foreground, so the review's outcome appears without a pull; nothing polls while neither is.
 */
export class NextOfKinController extends Controller implements AccountData {
  /** True while a load that is not a silent refresh runs: the card hides meanwhile. */
  isLoading = false;
  isSaving = false;
  /** Null until a record has been read; an answer without one keeps what is held. */
  nextOfKin: NextOfKinModel | null = null;
  #viewers = new Set<NextOfKinViewer>();
  #foreground = true;
  #poll: Cancellable | null = null;
  #askedAt = clock.now();
  #leaveForeground: (() => void) | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  override onInit(): void {
    const foreground = platform().foreground;
    this.#foreground = foreground.isForeground();
    this.#leaveForeground = foreground.listen((now) => {
      this.#foreground = now;
      this.#schedulePoll();
    });
    loadIfSignedIn(this);
  }

  override onClose(): void {
    this.#viewers.clear();
    this.#schedulePoll();
    this.#leaveForeground?.();
    this.#leaveForeground = null;
  }

  loadAccountData(): Promise<void> {
    return this.fetchNextOfKin();
  }

  resetAccountData(): void {
    this.nextOfKin = null;
  }

  /** A card or screen tells whether it is the one on screen: the refresh runs only while one is. */
  setShown(viewer: NextOfKinViewer, shown: boolean): void {
    if (shown) this.#viewers.add(viewer);
    else this.#viewers.delete(viewer);
    this.#schedulePoll();
  }

  /** Never rejects: a failure is logged and the record held stays. */
  async fetchNextOfKin({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const generation = accountSession.generation;
    this.#askedAt = clock.now();
    if (!silent) this.setLoading(true);
    try {
      const record = await nextOfKin.fetchNextOfKin();
      if (record && generation === accountSession.generation) this.hold(record);
    } catch (error) {
      if (silent) logger.debug(`Silent refresh error for next of kin: ${describeError(error)}`);
      else logger.error(`Error fetching next of kin: ${describeError(error)}`);
    } finally {
      if (!silent) this.setLoading(false);
    }
  }

  /** Saves the entry; a saved one becomes the record held. A reply that cannot be read is followed by a reload. */
  async saveNextOfKin(body: NextOfKinBody): Promise<NextOfKinSave> {
    this.isSaving = true;
    try {
      const outcome = await nextOfKin.saveNextOfKin(body);
      this.saveEnded(outcome);
      return outcome;
    } finally {
      this.setSaving(false);
    }
  }

  private saveEnded(outcome: NextOfKinSave): void {
    switch (outcome.kind) {
      case 'saved':
        this.hold(outcome.record);
        return;
      case 'failed':
        logger.error(`Error saving next of kin: ${describeError(outcome.error)}`);
        return;
      case 'unreadable':
        logger.error(`The saved next of kin could not be read: ${describeError(outcome.error)}`);
        void this.fetchNextOfKin({ silent: true });
        return;
      case 'refused':
        return;
    }
  }

  private hold(record: NextOfKinModel): void {
    this.nextOfKin = record;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setSaving(value: boolean): void {
    this.isSaving = value;
  }

  /** The next refresh, 10 seconds after the record was last asked for, while it is shown in the foreground. */
  #schedulePoll(): void {
    this.#poll?.cancel();
    this.#poll = null;
    if (this.#viewers.size === 0 || !this.#foreground) return;
    const due = Math.max(0, this.#askedAt + refreshPeriodMs - clock.now());
    this.#poll = clock.after(due, () => {
      if (accountSession.signedIn) void this.fetchNextOfKin({ silent: true });
      else this.#askedAt = clock.now();
      this.#schedulePoll();
    });
  }
}
