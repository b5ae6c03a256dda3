import { makeObservable, observable, runInAction } from 'mobx';
import type { VerificationModel } from '../../models/creators/verification_model';
import { applyForVerification, fetchVerificationStatus } from '../../services/api/verification';
import { changeFailure, type ChangeFailure } from './own_failure';
import { RemoteRecordController } from './remote_record_controller';

/** How an application for verification ended. */
export type VerificationApplication =
  /** Sent: the verification as the backend now holds it is shown. */
  | { readonly kind: 'submitted' }
  /** The backend answered another success without the verification; it is asked for again. */
  | { readonly kind: 'unconfirmed' }
  | ChangeFailure;

/** The creator's verification: where it stands, its four requirements, and the application. */
export class VerificationController extends RemoteRecordController<VerificationModel> {
  /** An application is on its way. */
  isSubmitting = false;

  constructor() {
    super({ fetch: fetchVerificationStatus, label: 'the verification status' });
    makeObservable(this, { isSubmitting: observable });
  }

  /** Null until a status has been read. */
  get verification(): VerificationModel | null {
    return this.current;
  }

  /** Applies for verification; the answer's verification replaces the one held, whatever its status was. */
  async applyForVerification(): Promise<VerificationApplication> {
    this.isSubmitting = true;
    try {
      const verification = await applyForVerification();
      if (verification === null) {
        await this.load();
        return { kind: 'unconfirmed' };
      }
      this.hold(verification);
      return { kind: 'submitted' };
    } catch (error) {
      return changeFailure(error);
    } finally {
      runInAction(() => (this.isSubmitting = false));
    }
  }
}
