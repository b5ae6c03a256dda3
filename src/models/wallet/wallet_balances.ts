import { JsonReader, type JsonMap } from '../../utils/json_reader';
import { WithdrawalLimits } from './withdrawal_limits';

/** The wallet answer: the four balances in the requested currency, and what comes with them. */
export class WalletBalances {
  private constructor(
    readonly earnings: number,
    readonly campaign: number,
    readonly investment: number,
    readonly pending: number,
    /** The currency the answer names. */
    readonly currency: string,
    readonly exchangeRate: number,
    readonly baseCurrency: string,
    readonly withdrawalLimits: WithdrawalLimits,
  ) {}

  static readonly initial = new WalletBalances(0, 0, 0, 0, 'UGX', 1.0, 'UGX', WithdrawalLimits.none);

  /**
   * Balances are read leniently (a number or numeric text, anything else 0). The other keys
   * keep the previous answer's value when this one leaves them out.
   */
  static fromJson(json: JsonMap, previous: WalletBalances = WalletBalances.initial): WalletBalances {
    const reader = new JsonReader(json, 'wallet');
    return new WalletBalances(
      reader.lenientDouble('consolidated_earnings', 0),
      reader.lenientDouble('consolidated_campaigns', 0),
      reader.lenientDouble('consolidated_investments', 0),
      reader.lenientDouble('consolidated_pending', 0),
      reader.text('currency', previous.currency),
      reader.has('exchange_rate') ? reader.lenientDouble('exchange_rate', 1.0) : previous.exchangeRate,
      reader.text('base_currency', previous.baseCurrency),
      reader.has('withdrawal_limits') ? WithdrawalLimits.fromJson(reader.raw('withdrawal_limits')) : previous.withdrawalLimits,
    );
  }

  /** The same balances with the earnings one replaced (an ad reward reports it). */
  withEarnings(earnings: number): WalletBalances {
    return new WalletBalances(earnings, this.campaign, this.investment, this.pending, this.currency, this.exchangeRate, this.baseCurrency, this.withdrawalLimits);
  }
}
