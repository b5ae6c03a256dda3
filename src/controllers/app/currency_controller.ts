import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { Resource } from '../../kit/resource';
import { fetchExchangeRates } from '../../services/api/app_config';
import { CurrencyHelper } from '../../utils/currency_helper';
import { Logger } from '../../utils/logger';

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
    const taken = await this.rates.load(fetchExchangeRates, { label: 'exchange rates', logger });
    if (taken && this.rates.value) CurrencyHelper.updateRates(this.rates.value);
  }
}
