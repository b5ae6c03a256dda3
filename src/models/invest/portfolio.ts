/*
 * Reads a shareholding leniently into numbers, with 0 for whatever is missing or unreadable, so a
 * 0 may mean either a real zero or no usable value.
 */
import { JsonReader, type JsonMap } from '../../utils/json_reader';

/** The signed-in user's shareholding as the backend computed it, amounts in the requested currency. */
export class Portfolio {
  private constructor(
    readonly totalShares: number,
    readonly profitLoss: number,
    /** Plain percent: 12.5 means 12.5 %. */
    readonly profitLossPercentage: number,
    readonly ownershipPercentage: number,
    readonly totalInvested: number,
    readonly currentValue: number,
    readonly gainPerShare: number,
  ) {}

  /**
   * The constructor takes seven numbers by position: swapping two lines here would still compile,
   * so keep them in the order of its parameters.
   */
  static fromJson(json: JsonMap): Portfolio {
    const reader = new JsonReader(json, 'portfolio');
    return new Portfolio(
      reader.lenientInt('total_shares', 0),
      reader.lenientDouble('profit_loss', 0.0),
      reader.lenientDouble('profit_loss_percentage', 0.0),
      reader.lenientDouble('ownership_percentage', 0.0),
      reader.lenientDouble('total_invested', 0.0),
      reader.lenientDouble('current_value', 0.0),
      reader.lenientDouble('gain_per_share', 0.0),
    );
  }
}
