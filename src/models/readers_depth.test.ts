/*
 * Feeds model readers values wrapped 20,000 levels deep and checks that they still end in a
 * controlled way. Two tables pair readers with the keys to fill: those in the first must throw
 * JsonTypeError, those in the second must give the same result as an empty record. A helper
 * crosses the keys with both shapes, and a last case hides the depth inside a JSON text.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../utils/json_reader';
import { AdModel } from './ads/ad_model';
import { SavedLeadModel } from './ads/saved_lead_model';
import { CampaignAnalytics } from './campaigns/campaign_analytics';
import { CampaignModel } from './campaigns/campaign_model';
import { ExtendedReachAnalytics } from './campaigns/extended_reach_analytics';
import { ExtendedReachOrder } from './campaigns/extended_reach_order';
import { IndustryModel } from './campaigns/industry_model';

/** A value wrapped in lists or objects `levels` deep, as a hostile answer can send it. */
function nested(levels: number, wrap: (inner: unknown) => unknown): unknown {
  // The core is numeric text, so a reader that flattened lists to text, as String([['7']]) gives
  // "7", would find a number here.
  let value: unknown = '7';
  // A loop, because a recursive build could itself exhaust the stack at this depth.
  for (let level = 0; level < levels; level++) value = wrap(value);
  return value;
}

const deepValues: [string, unknown][] = [
  ['lists', nested(20_000, (inner) => [inner])],
  ['objects', nested(20_000, (inner) => ({ value: inner }))],
];

/** Each reader with keys it reads in its own way (a number from text, a text, a list, an object). */
const failing: [string, (json: unknown) => unknown, string[]][] = [
  ['ad', (json) => AdModel.fromJson(json), ['bid_amount', 'title', 'duration']],
  ['saved link', (json) => SavedLeadModel.fromJson(json), ['campaign', 'engagement_type']],
  ['campaign', (json) => CampaignModel.fromJson(json), ['budget_total', 'interests', 'target_locations', 'latitude']],
  ['extended-reach order', (json) => ExtendedReachOrder.fromJson(json), ['budget', 'platforms']],
];

const lenient: [string, (json: unknown) => unknown, string[]][] = [
  ['campaign analytics', (json) => CampaignAnalytics.fromJson(json), ['summary', 'status', 'placements', 'demographics']],
  ['extended-reach analytics', (json) => ExtendedReachAnalytics.fromJson(json), ['impressions', 'platform_breakdown']],
  ['industry', (json) => IndustryModel.fromJson(json), ['id', 'name', 'subcategories', 'recommended_interests']],
];

describe('readers given a record nested thousands deep', () => {
  // Each key meets both shapes, so the ad reader's three keys make six cases. The computed key
  // comes after id, so a case for "id" replaces the 1.
  const cases = <T>(readers: [string, T, string[]][]) => readers.flatMap(([name, read, keys]) =>
    keys.flatMap((key) => deepValues.map(([shape, value]) => [name, key, shape, read, { id: 1, [key]: value }] as const)));

  it.each(cases(failing))('the %s reader fails "%s" of nested %s with its own format error', (_name, _key, _shape, read, json) => {
    // A stack overflow would surface as a RangeError, which this check does not accept.
    expect(() => read(json)).toThrow(JsonTypeError);
  });

  it.each(cases(lenient))('the %s reader, which never fails, reads "%s" of nested %s as nothing', (_name, _key, _shape, read, json) => {
    expect(read(json)).toEqual(read({}));
  });

  it('reads a device sent as the JSON text of a deeply nested object as unknown', () => {
    const device = `{"platform":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    expect(CampaignAnalytics.fromJson({ demographics: { device: [{ device, count: 1 }] } }).devices).toEqual([{ device: 'Unknown', count: 1, countText: '1' }]);
  });
});
