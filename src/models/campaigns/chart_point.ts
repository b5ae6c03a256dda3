import { JsonReader, type JsonMap } from '../../utils/json_reader';

/** One month of the performance chart: the user's holding worth and the platform's shares sold. */
export class ChartPoint {
  private constructor(
    /** As the backend names it, such as "September 2025". */
    readonly month: string,
    readonly investmentValue: number,
    readonly systemMonthlyShares: number,
  ) {}

  /** A number sent as text counts; anything else unreadable is 0. */
  static fromJson(json: JsonMap): ChartPoint {
    const reader = new JsonReader(json, 'chart_data');
    return new ChartPoint(reader.text('month', ''), reader.lenientDouble('investment_value', 0), reader.lenientDouble('system_monthly_shares', 0));
  }
}
