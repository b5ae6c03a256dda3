import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { backend } from '../../services/backend';
import { CurrencyHelper, numericRates } from '../../utils/currency_helper';
import { isJsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { loadReporting } from '../load_reporting';

const logger = new Logger('CurrencyController');

/** Loads the server's exchange rates into the rate table once per run. */
export class CurrencyController extends Controller {
  /** The rates of the last answer, as they went into the rate table. */
  readonly rates = new Resource<Record<string, number>>();

  constructor() {
    super();
    makeControllerObservable(this);
  }

  get isLoading(): boolean {
    return this.rates.isLoading;
  }

  override onInit(): void {
    void this.fetchExchangeRates();
  }

  async fetchExchangeRates(): Promise<void> {
    const taken = await loadReporting(this.rates, fetchRates, (error) => logger.warning(`Failed to fetch exchange rates: ${describeError(error)}`));
    if (taken && this.rates.value) CurrencyHelper.updateRates(this.rates.value);
  }
}

async function fetchRates(): Promise<Record<string, number>> {
  const { rates } = await backend.get('exchange-rates');
  if (!isJsonMap(rates)) throw new TypeError('"rates" is not a map');
  return numericRates(rates);
}
