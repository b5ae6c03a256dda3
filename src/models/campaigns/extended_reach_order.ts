import { JsonReader } from '../../utils/json_reader';

/** One order of paid reach on outside platforms, as the order list sends it. */
export class ExtendedReachOrder {
  private constructor(
    readonly id: number,
    readonly campaignId: number,
    /** Platform keys: "facebook", "instagram", "google", "youtube", "tiktok". */
    readonly platforms: readonly string[],
    readonly durationWeeks: number,
    /** UGX; null when the server's figure is no whole amount (stored as a decimal, "600000.00" is as whole as 600000). */
    readonly totalAmount: number | null,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ExtendedReachOrder {
    const reader = JsonReader.of(json, 'order');
    return new ExtendedReachOrder(
      reader.requiredInt('id'),
      reader.requiredInt('campaign_id'),
      reader.textList('platforms'),
      reader.count('duration_weeks', 0),
      JsonReader.count(reader.raw('total_amount')),
      reader.string('status', 'pending'),
    );
  }
}
