import { feedback } from '../kit/feedback';
import { jsonMapOrEmpty, textForm, type JsonMap } from '../utils/json_reader';
import { describeError, type Logger } from '../utils/logger';
import type { ApiClient } from './api_client';

/**
 * The backend's side of a payment made at the hosted checkout: its confirmation of a
 * reference, and the cancellation of one nothing was paid for. Shared by deposits and
 * direct share purchases.
 */
export class FundingExchange {
  constructor(
    private readonly api: ApiClient,
    private readonly logger: Logger,
    /** Names the flow in log lines. */
    private readonly flow: string,
  ) {}

  /**
   * The provider took the money: the backend's confirming answer, or null when it has not
   * confirmed it yet, after telling the user it is being confirmed (never that it failed).
   */
  async confirmPaid(reference: string, pendingMessage: string): Promise<JsonMap | null> {
    this.logger.debug(`${this.flow}: Verifying with /payments/verify`);
    try {
      const data = await this.verify(reference);
      if (data.success === true) return data;
      this.logger.debug(`${this.flow}: Verification message: ${data.message == null ? 'Verification failed' : textForm(data.message)}`);
    } catch (error) {
      this.logger.error(`${this.flow}: Verify error: ${describeError(error)}`);
    }
    feedback.snackbar('Processing', pendingMessage, 'warning');
    return null;
  }

  /**
   * The checkout reported no payment: one last check, so money paid before the page
   * closed is kept; otherwise the reference is cancelled. The confirming answer, or null.
   */
  async settleUnpaid(reference: string): Promise<JsonMap | null> {
    try {
      const data = await this.verify(reference);
      if (data.success === true) return data;
    } catch (error) {
      this.logger.warning(`${this.flow}: Verification check failed: ${describeError(error)}`);
    }
    try {
      await this.api.post('/payments/cancel', { body: { reference } });
    } catch (error) {
      this.logger.warning(`${this.flow}: Error cancelling transaction (ignored): ${describeError(error)}`);
    }
    return null;
  }

  private async verify(reference: string): Promise<JsonMap> {
    return jsonMapOrEmpty((await this.api.post('/payments/verify', { body: { reference } })).data);
  }
}
