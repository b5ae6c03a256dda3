/*
 * Checks how `CampaignAnalytics.fromJson` turns loosely shaped server answers into figures and
 * breakdown lists. Inputs go in as plain objects and the tests look at the public fields, the two
 * share totals and `reachAudience`. Tables vary one input at a time, such as the form of a view
 * total, a device or an estimated audience, while the other tests read whole answers or whole
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { CampaignAnalytics } from './campaign_analytics';

describe('CampaignAnalytics.fromJson', () => {
  it('reads every breakdown of a full answer, numbers from numeric texts too', () => {
    // The second entry of several lists lacks its name, which shows the two conventions side by
    // side: engagement type and gender become null, an age range becomes "Unknown". The 7.0 is the
    // same number as 7, so its text is "7".
    const analytics = CampaignAnalytics.fromJson({
      status: 'active',
      summary: { total_spent: '45000.50', total_views: '250' },
      engagements: { total: 12, breakdown: [{ engagement_type: 'whatsapp_click', count: 3 }, { count: '9' }] },
      placements: [{ placement: 'home_feed', count: 200 }],
      demographics: {
        gender: [{ gender: 'female', count: '60' }, { count: 40 }],
        age: [{ age_range: '18-24', count: 7.0 }, { count: 3 }],
        device: [{ device: 'android', count: 7 }],
      },
    });
    expect(analytics).toMatchObject({
      totalSpent: 45_000.5, totalViews: 250, totalEngagements: 12, status: 'active',
      engagements: [{ engagementType: 'whatsapp_click', count: 3, countText: '3' }, { engagementType: null, count: 9, countText: '9' }],
      placements: [{ placement: 'home_feed', count: 200, countText: '200' }],
      genders: [{ gender: 'female', count: 60 }, { gender: null, count: 40 }],
      ages: [{ ageRange: '18-24', count: 7, countText: '7' }, { ageRange: 'Unknown', count: 3 }],
      devices: [{ device: 'android', count: 7 }],
    });
  });

  it.each([
    ['no object at all', 'oops'],
    ['an empty answer', {}],
    ['objects that are lists', { summary: [], engagements: 'many', demographics: 7 }],
    ['lists that are objects', { placements: { home_feed: 3 }, engagements: { breakdown: {} }, demographics: { age: 'young' } }],
  ])('reads %s as zeros and empty lists', (_case, json) => {
    // With both totals at 0 the share totals are 1, so a screen dividing a count by them gets 0
    // and not NaN.
    expect(CampaignAnalytics.fromJson(json)).toMatchObject({
      totalSpent: 0, totalViews: 0, totalEngagements: 0, engagements: [], placements: [], genders: [], ages: [], devices: [], status: null,
      viewShareTotal: 1, engagementShareTotal: 1,
    });
  });

  it('reads a count that cannot be as 0, in its text too, and keeps a count text that is no number as written', () => {
    const analytics = CampaignAnalytics.fromJson({ placements: [{ placement: 'feed', count: -5 }, { placement: 'reels', count: 'a few' }] });
    // For "reels" the two fields part ways: "a few" is no decimal, so `count` falls back to 0,
    // while `countText` still carries the server's words.
    expect(analytics.placements).toEqual([{ placement: 'feed', count: 0, countText: '0' }, { placement: 'reels', count: 0, countText: 'a few' }]);
  });

  it('skips list items that are not objects and keeps the rest in order', () => {
    // Four of the six items are no objects, the empty list included. The "feed" entry has no
    // count, so it stays with count 0 and the text "0".
    const analytics = CampaignAnalytics.fromJson({ placements: [null, 'reels', { placement: 'reels', count: 2 }, 5, [], { placement: 'feed' }] });
    expect(analytics.placements).toEqual([{ placement: 'reels', count: 2, countText: '2' }, { placement: 'feed', count: 0, countText: '0' }]);
  });

  // A text has to parse as a whole: "1,234" gives 0 and not 1, because the comma makes it no
  // decimal, while blanks around " 12.5 " do no harm.
  it.each([
    ['a number', 1250, 1250],
    ['a text that parses', ' 12.5 ', 12.5],
    ['a text that does not', '1,234', 0],
    ['null', null, 0],
    ['an object', { value: 3 }, 0],
    ['a negative number', -40, 0],
    ['a number past any real count', '1e300', 0],
  ])('reads total views given as %s', (_case, views, expected) => {
    expect(CampaignAnalytics.fromJson({ summary: { total_views: views } }).totalViews).toBe(expected);
  });

  // The order of `devicePlatformKeys` decides, not the order in the object: the Pixel entry lists
  // its model first yet yields "android". The model counts only when platform, type and device are
  // absent. A text is parsed as JSON only if it starts with a brace or a bracket; a failed parse
  // gives "Unknown", not the raw text.
  it.each([
    ['a name', 'android', 'android'],
    ['an object with a platform', { model: 'Pixel', platform: 'android' }, 'android'],
    ['an object with a type only', { type: 'tablet' }, 'tablet'],
    ['an object naming none', { brand: 'Nokia' }, 'Unknown'],
    ['the JSON text of an object', JSON.stringify({ platform: 'ios', model: 'iPhone 15' }), 'ios'],
    ['the JSON text of an object with a model only', '{"model":"iPhone 15"}', 'iPhone 15'],
    ['the JSON text of a list', '["ios"]', 'Unknown'],
    ['text that only looks like JSON', '{broken', 'Unknown'],
    ['a number', 3, 'Unknown'],
    ['nothing', undefined, 'Unknown'],
  ])('names a device sent as %s', (_case, device, name) => {
    expect(CampaignAnalytics.fromJson({ demographics: { device: [{ device, count: 1 }] } }).devices[0]?.device).toBe(name);
  });

  // A figure that was sent but is unusable still counts as sent: "1.5k" and 1000.5 give null, not
  // the campaign's 55. Only a missing figure lets the campaign's own through.
  it.each([
    ['a whole number', 1000, 55, 1000],
    ['a whole-number text', '1001', 55, 1001],
    ['a text that is no whole number', '1.5k', 55, null],
    ['a fraction', 1000.5, 55, null],
    ['nothing', undefined, 55, 55],
    ['nothing, for a campaign without one', undefined, null, null],
  ])('takes the estimated audience from the answer when it sends %s', (_case, sent, campaignAudience, audience) => {
    expect(CampaignAnalytics.fromJson({ estimated_audience: sent }).reachAudience(campaignAudience)).toBe(audience);
  });
});
