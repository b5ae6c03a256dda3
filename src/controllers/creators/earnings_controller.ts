import { makeObservable, observable, runInAction } from 'mobx';
import type { EarningsModel } from '../../models/creators/earnings_model';
import { addSelfDeclaredEarnings, fetchEarnings } from '../../services/api/earnings';
import { changeFailure, type ChangeFailure } from './own_failure';
import { RemoteRecordController } from './remote_record_controller';

/** How logging earnings made outside the platform ended. */
export type SelfDeclaredOutcome =
  /** Saved, and the dashboard reloaded with the new total. */
  | { readonly kind: 'saved' }
  /** The backend answered another success without confirming; nothing was reloaded. */
  | { readonly kind: 'unconfirmed' }
  | ChangeFailure;

/** The creator's earnings dashboard, and the logging of earnings made outside the platform. */
export class EarningsController extends RemoteRecordController<EarningsModel> {
  /** A self-declared amount is on its way. */
  isSaving = false;

  constructor() {
    super({ fetch: fetchEarnings, label: 'earnings', ownFailureText: 'Something went wrong while loading earnings' });
    makeObservable(this, { isSaving: observable });
  }

  get earnings(): EarningsModel | null {
    return this.current;
  }

  /** Adds `amount` shillings to the self-declared total; once saved, reloads the dashboard. */
  async updateSelfDeclared(amount: number): Promise<SelfDeclaredOutcome> {
    this.isSaving = true;
    try {
      const answer = await addSelfDeclaredEarnings(amount);
      if (answer === 'saved') await this.load();
      return { kind: answer };
    } catch (error) {
      return changeFailure(error);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }
}
