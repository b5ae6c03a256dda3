import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { completeSignup, sendSignupCode, verifySignupCode, type SignedInAccount, type SignupRecord } from '../../services/api/account';
import { isUnsuccessfulAnswer, ServerRefusal } from '../../services/server_refusal';

/**
 * One opening of the sign-up's phone step: the code sent to the number on opening, and the
 * account once the backend has created it. Posting the record again would be refused (the
 * address and number are taken), so a later press only repeats the sign-in with the token
 * and user the backend answered.
 */
export class PhoneSignupSession extends Controller {
  #phone = '';
  #record: SignupRecord = {};
  #firstCode: Promise<void> | null = null;
  #created: SignedInAccount | null = null;

  constructor() {
    super();
    makeControllerObservable(this);
  }

  static of(phone: string, record: SignupRecord): PhoneSignupSession {
    const session = new PhoneSignupSession();
    session.#phone = phone;
    session.#record = record;
    return session;
  }

  /** The first code, asked for once per opening however often the page mounts (React's strict mode mounts it twice). */
  sendFirstCode(): Promise<void> {
    this.#firstCode ??= this.#phone === '' ? Promise.reject(ServerRefusal.local('Phone number is missing')) : this.sendCode();
    return this.#firstCode;
  }

  sendCode(): Promise<void> {
    return sendSignupCode({ channel: 'phone', phone: this.#phone });
  }

  /** Whether a press still needs the full code: once the account exists, only the sign-in is left. */
  get needsCode(): boolean {
    return this.#created === null;
  }

  /** The account a press signs in: the one created before, else one created now with the code. */
  async account(otp: string): Promise<SignedInAccount> {
    this.#created ??= await this.#createAccount(otp);
    return this.#created;
  }

  /**
   * Verifies the code, then creates the account. This step words a "no" inside an answer
   * that arrived after "Exception: "; other failures go on as they are.
   */
  async #createAccount(otp: string): Promise<SignedInAccount> {
    try {
      await verifySignupCode({ channel: 'phone', phone: this.#phone }, otp, 'Phone verification failed');
      return await completeSignup(this.#record);
    } catch (error) {
      throw isUnsuccessfulAnswer(error) ? ServerRefusal.local(`Exception: ${error.message}`) : error;
    }
  }
}
