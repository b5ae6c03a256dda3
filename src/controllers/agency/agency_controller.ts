import { makeObservable, observable, runInAction } from 'mobx';
import type { AgencyModel } from '../../models/agency/agency_model';
import type { LinkedCreator } from '../../models/agency/linked_creator';
import { addAgencyCreator, createAgency, fetchAgencyDashboard, removeAgencyCreator, type NewAgency } from '../../services/api/agency';
import { changeFailure, type ChangeFailure } from '../creators/own_failure';
import { RemoteRecordController } from '../creators/remote_record_controller';

/** How a change to the agency ended. */
export type AgencyChange =
  /** The backend took it; the agency held is as the backend now counts it. */
  | { readonly kind: 'saved' }
  /** Nothing was sent: no slot is left, or the same removal is already on its way. */
  | { readonly kind: 'skipped' }
  | ChangeFailure;

/** The signed-in user's agency: its dashboard, its creation, and the linking and unlinking of creators. */
export class AgencyController extends RemoteRecordController<AgencyModel> {
  isCreating = false;
  isAdding = false;
  /** The creators whose removal is on its way (read it directly: the controller's methods are actions, which observers do not follow). */
  readonly removingIds = observable.set<string>();

  constructor() {
    super({ fetch: fetchAgencyDashboard, label: 'the agency dashboard' });
    makeObservable(this, { isCreating: observable, isAdding: observable });
  }

  /** Null until a dashboard has been read, and for a user who runs no agency. */
  get agency(): AgencyModel | null {
    return this.current;
  }

  get linkedCreators(): readonly LinkedCreator[] {
    return this.agency?.linkedCreators ?? [];
  }

  refresh(): Promise<void> {
    return this.load();
  }

  createAgency(agency: NewAgency): Promise<AgencyChange> {
    this.isCreating = true;
    return this.#change(() => createAgency(agency), () => (this.isCreating = false));
  }

  /** Links the creator whose account has this e-mail, as the caller gives it. */
  async addCreator(email: string): Promise<AgencyChange> {
    const agency = this.agency;
    if (agency !== null && agency.remainingSlots <= 0) return { kind: 'skipped' };
    this.isAdding = true;
    return this.#change(() => addAgencyCreator(email), () => (this.isAdding = false));
  }

  /**
   * Unlinks a creator. The counts come from the backend's record, never from a count of the
   * phone's own, so a second tap or an id that is not in the list cannot lower them twice.
   */
  async removeCreator(id: string): Promise<AgencyChange> {
    if (this.removingIds.has(id)) return { kind: 'skipped' };
    this.removingIds.add(id);
    return this.#change(() => removeAgencyCreator(id), () => this.removingIds.delete(id));
  }

  /** Sends a change and takes the agency its answer carries; `settle` then clears the change's busy state. */
  async #change(send: () => Promise<AgencyModel | null>, settle: () => void): Promise<AgencyChange> {
    try {
      return await this.#take(await send());
    } catch (error) {
      return changeFailure(error);
    } finally {
      runInAction(settle);
    }
  }

  /** Holds the agency an answer carried; an answer without one has the dashboard read again. */
  async #take(agency: AgencyModel | null): Promise<AgencyChange> {
    if (agency === null) await this.load();
    else this.hold(agency);
    return { kind: 'saved' };
  }
}
