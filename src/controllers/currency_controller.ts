/*
 * Fetches the exchange rates when the controller starts and passes the numeric ones to
 * CurrencyHelper. Failures end in the log and are not thrown to callers.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../kit/controller';
import { registry } from '../kit/registry';
import { CurrencyHelper, numericRates } from '../utils/currency_helper';
import { isSuccess } from '../utils/envelope';
import { isJsonMap } from '../utils/json_reader';
import { describeError, Logger } from '../utils/logger';
import { ApiController } from './api_controller';

const logger = new Logger('CurrencyController');

/** Loads the server's exchange rates into the rate table once per run. */
export class CurrencyController extends Controller {
  isLoading = false;

  constructor() {
    super();
    makeObservable(this, { isLoading: observable });
  }

  override onInit(): void {
    // Not awaited, so the start does not wait for the network.
    void this.fetchExchangeRates();
  }

  async fetchExchangeRates(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const { status, data } = await registry.find(ApiController).client.get('/exchange-rates');
      // Any other answer leaves the rate table as it was and logs nothing here; the `finally`
      // still lowers `isLoading`.
      if (status !== 200 || !isSuccess(data)) return;
      // Thrown to reach the catch below, so a malformed answer is logged like a lost connection.
      if (!isJsonMap(data.rates)) throw new TypeError('"rates" is not a map');
      CurrencyHelper.updateRates(numericRates(data.rates));
    } catch (error) {
      logger.warning(`Failed to fetch exchange rates: ${describeError(error)}`);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }
}
