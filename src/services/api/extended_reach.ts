import { ExtendedReachAnalytics } from '../../models/campaigns/extended_reach_analytics';
import { ExtendedReachOrder } from '../../models/campaigns/extended_reach_order';
import { JsonReader } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { backend } from '../backend';
import { isUnsuccessfulAnswer } from '../server_refusal';

const logger = new Logger('ExtendedReach');

/** An order of paid reach on outside platforms, as the set-up dialog settled it; amounts in UGX. */
export interface ReachOrderRequest {
  readonly campaignId: number;
  readonly durationWeeks: number;
  readonly platforms: readonly string[];
  readonly totalAmount: number;
}

/** What queueing an order came to; the messages are the server's words, when it sent any. */
export type ReachOrderOutcome =
  | { kind: 'queued'; message: string | null }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; error: unknown };

export async function fetchReachOrders(): Promise<ExtendedReachOrder[]> {
  const answer = JsonReader.of(await backend.get('extended-reach/orders'));
  const orders = (answer.listOrNull('orders') ?? []).map((item) => ExtendedReachOrder.fromJson(item));
  logger.debug(`Fetched ${String(orders.length)} extended reach orders`);
  return orders;
}

export async function queueReachOrder(order: ReachOrderRequest): Promise<ReachOrderOutcome> {
  const body = { original_campaign_id: order.campaignId, platforms: [...order.platforms], duration_weeks: order.durationWeeks, total_amount: order.totalAmount };
  try {
    const reader = JsonReader.of(await backend.post('extended-reach/queue', { body }));
    logger.debug(`Extended Reach order queued for campaign ${String(order.campaignId)}`);
    return { kind: 'queued', message: reader.text('warning') ?? reader.text('message') };
  } catch (error) {
    if (isUnsuccessfulAnswer(error)) return { kind: 'refused', message: error.serverMessage };
    logger.debug(`Extended Reach queue failed: ${describeError(error)}`);
    return { kind: 'failed', error };
  }
}

/** The campaign's results on the outside platforms; an answer without them reads as no figures. */
export async function fetchReachAnalytics(campaignId: number): Promise<ExtendedReachAnalytics> {
  const answer = await backend.get(`extended-reach/analytics/${String(campaignId)}`);
  return ExtendedReachAnalytics.fromJson(answer.analytics);
}
