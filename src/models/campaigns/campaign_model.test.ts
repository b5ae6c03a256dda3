/*
 * Exercises `CampaignModel` from raw record to the values screens read. `minimal` and `full` are
 * the two base records, and most tables spread a few changed keys over one of them, so a case
 * differs from a known good record only where it means to. The first group covers reading and
 * refusing records, the second the getters for interests and status, the third the amounts.
 * Amounts depend on the preferred currency held by `CurrencyHelper`, which is shared between
 * tests, so the dollar cases set it and put it back.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { CurrencyHelper } from '../../utils/currency_helper';
import { CampaignModel } from './campaign_model';

/**
 * The two keys a record cannot do without. Spread first in the tables below, it lets a row list
 * only the keys it is about.
 */
const minimal = { id: 12, created_at: '2026-03-01T08:00:00Z' };

/**
 * Some keys are here to be passed over: `name` loses to `title`, `budget_total` loses to the
 * converted amount, and the model reads none of the three in the last line.
 */
const full = {
  id: 12, created_at: '2026-03-01T08:00:00Z', title: 'Juice week', name: 'ignored', type: 'video', media_url: 'campaigns/juice.mp4', description: 'Cold and fresh',
  status: 'Paused', status_reason: 'Manually paused', business_name: 'Juicy Ltd', industry_category_id: 3,
  industry_subcategory_id: 31, budget_total_converted: '350000.5', budget_total: 100000, spent_converted: 1200,
  bid_amount_converted: 150, impressions: 40, clicks: 6, target_age_min: 18, target_age_max: 35, target_gender: 'female',
  target_country: 'UG', target_locations: ['Kampala', 'Entebbe'], interests: [3, { id: 7 }, { name: 'x' }],
  call_to_action: 'whatsapp', device_types: ['android'], text_content: 'Try it', learn_more_url: 'https://juicy.test',
  whatsapp_number: '+256700000001', callback_number: '+256700000002', email_address: 'hi@juicy.test', location_radius: 25,
  latitude: '0.3476', longitude: 32.58, schedule_type: 'scheduled', start_date: '2026-03-02T00:00:00Z',
  end_date: '2026-03-30T00:00:00Z', estimated_audience: 5000, background_color: '#FF354B5E',
  budget_remaining: 99, target_city: 'Kampala', enable_lock_screen: true,
};

/**
 * What the model shows when the optional keys are absent. Most become null, but counts and amounts
 * become 0, lists become empty, and title, type and status get a text. The bid of 120 is the
 * fallback in UGX, unchanged here because no preferred currency is set.
 */
const minimalFields = {
  id: 12, title: 'Untitled Campaign', type: 'image', mediaUrl: null, description: null, status: 'active', statusReason: null,
  businessName: null, industryCategoryId: null, industrySubcategoryId: null, budget: 0, spent: 0, bidAmount: 120,
  impressions: 0, clicks: 0, targetAgeMin: null, targetAgeMax: null, targetGender: null, targetCountry: null,
  targetLocations: [], interests: [], callToAction: null, deviceTypes: [], textContent: null, learnMoreUrl: null,
  whatsappNumber: null, callbackNumber: null, emailAddress: null, locationRadius: null, latitude: null, longitude: null,
  scheduleType: null, startDate: null, endDate: null, estimatedAudience: null, backgroundColor: null,
};

describe('CampaignModel.fromJson', () => {
  it('gives every fallback to a campaign with only an id and a creation time', () => {
    const campaign = CampaignModel.fromJson(minimal);
    // `toMatchObject` ignores properties that are not listed and also reads getters, so `budget`
    // or `startDate` can be checked like stored fields.
    expect(campaign).toMatchObject(minimalFields);
    expect(campaign.createdAt.toISOString()).toBe('2026-03-01T08:00:00.000Z');
  });

  it('reads every key of a full campaign', () => {
    const campaign = CampaignModel.fromJson(full);
    // The budget of 350000.5 comes from the converted text, not from the 100000 in `budget_total`.
    // The interests stay as sent, a number beside two objects; picking ids out of them is left to
    // the getters.
    expect(campaign).toMatchObject({
      id: 12, title: 'Juice week', type: 'video', mediaUrl: 'campaigns/juice.mp4', description: 'Cold and fresh',
      status: 'Paused', statusReason: 'Manually paused', businessName: 'Juicy Ltd', industryCategoryId: 3,
      industrySubcategoryId: 31, budget: 350000.5, spent: 1200, bidAmount: 150, impressions: 40, clicks: 6,
      targetAgeMin: 18, targetAgeMax: 35, targetGender: 'female', targetCountry: 'UG', targetLocations: ['Kampala', 'Entebbe'],
      interests: [3, { id: 7 }, { name: 'x' }], callToAction: 'whatsapp', deviceTypes: ['android'], textContent: 'Try it',
      learnMoreUrl: 'https://juicy.test', whatsappNumber: '+256700000001', callbackNumber: '+256700000002',
      emailAddress: 'hi@juicy.test', locationRadius: 25, latitude: 0.3476, longitude: 32.58, scheduleType: 'scheduled',
      estimatedAudience: 5000, backgroundColor: '#FF354B5E',
    });
    // Compared as ISO texts, which pins the exact instant in UTC whatever zone the tests run in.
    expect([campaign.startDate?.toISOString(), campaign.endDate?.toISOString()]).toEqual(['2026-03-02T00:00:00.000Z', '2026-03-30T00:00:00.000Z']);
  });

  // The expected objects name only the fields a row is about. With `title` present, `name` is not
  // even read, so an object there does no harm. A null converted amount counts as absent and lets
  // the base key decide: `budget_total` "6" gives 6. A lone `budget` of "50000" fills both
  // `amount` and `base`, with `converted` false.
  it.each([
    ['the name as title when the title is null', { title: null, name: 'Promo' }, { title: 'Promo' }],
    ['the title whatever the name holds', { title: 'Promo', name: { first: 'x' } }, { title: 'Promo' }],
    ['the converted amounts first', { budget_total_converted: 5, budget_total: 6, budget: 7, spent_converted: 1, spent: 2, bid_amount_converted: 3, bid_amount: 4 }, { budget: 5, spent: 1, bidAmount: 3 }],
    ['the base amounts when the converted ones are null', { budget_total_converted: null, budget_total: '6', spent: 2, bid_amount: '4.5' }, { budget: 6, spent: 2, bidAmount: 4.5 }],
    ['"budget" last', { budget: 7 }, { budget: 7 }],
    ['a grouping comma as the default', { budget: '350,000' }, { budget: 0 }],
    ['an unreadable first amount as the next key\'s, the last as the default', { budget_total_converted: 'n/a', budget_total: 100000, bid_amount: 'free' }, { budget: 100000, bidAmount: 120 }],
    ['amounts that cannot be as the next key\'s or the default', { budget_total_converted: -5, budget_total: '1e300', budget: 8000, spent: -1, bid_amount: 'Infinity' }, { budget: 8000, spent: 0, bidAmount: 120 }],
    ['an empty latitude as null', { latitude: '', longitude: 'east' }, { latitude: null, longitude: null }],
    ['coordinates at the edges of their ranges', { latitude: '-90', longitude: 180 }, { latitude: -90, longitude: 180 }],
    ['a latitude past the pole as no place', { latitude: 90.5, longitude: 32.5 }, { latitude: null, longitude: null }],
    ['a longitude past the date line as no place', { latitude: 0.35, longitude: '-181' }, { latitude: null, longitude: null }],
    ['a null count as 0', { impressions: null, clicks: null }, { impressions: 0, clicks: 0 }],
    ['whole numbers written with a decimal point as integers', { id: 12.0, impressions: 30.0, location_radius: 5.0 }, { id: 12, impressions: 30, locationRadius: 5 }],
    ['a base budget alone', { budget: '50000' }, { storedBudget: { amount: 50000, converted: false, base: 50000 } }],
  ])('reads %s', (_case, json, expected) => {
    expect(CampaignModel.fromJson({ ...minimal, ...json })).toMatchObject(expected);
  });

  // Unlike amounts and coordinates, these keys are strict: a count sent as "40" is refused, not
  // converted. The first column is the key the error must name, which for a bad list item includes
  // its index.
  it.each([
    ['id', undefined],
    ['id', '12'],
    ['id', 12.5],
    ['created_at', undefined],
    ['created_at', 'yesterday'],
    ['created_at', 20260301],
    ['start_date', '2026-02-30'],
    ['end_date', 5],
    ['impressions', '40'],
    ['industry_category_id', '3'],
    ['estimated_audience', 1.5],
    ['impressions', -1],
    ['clicks', 1e300],
    ['estimated_audience', -20],
    ['location_radius', -5],
    ['title', 5],
    ['status', true],
    ['background_color', 0xff8800],
    ['target_locations', 'Kampala'],
    ['target_locations[1]', ['Kampala', 3]],
    ['device_types', { android: true }],
    ['interests', 3],
  ])('fails the record when "%s" is %j', (key, value) => {
    // Turns "target_locations[1]" into "target_locations", the key to overwrite; the full form
    // with the index is still what the message must contain.
    const listKey = key.replace(/\[\d+\]$/, '');
    // Starting from `full`, the overwritten key is the only thing wrong with the record. Setting
    // it to undefined stands for a missing key.
    expect(() => CampaignModel.fromJson({ ...full, [listKey]: value })).toThrow(`"${key}" should be`);
  });

  it('fails the record on a name that is no text when it has no title', () => {
    // Needs `minimal`, because `full` has a title and `name` would then not be read at all.
    expect(() => CampaignModel.fromJson({ ...minimal, name: { first: 'x' } })).toThrow('"name" should be a text');
  });

  it('fails on an item that is not an object', () => {
    // The list holds a valid campaign but is itself no object. The name in the message is the
    // label that `fromJson` gives its reader.
    expect(() => CampaignModel.fromJson([minimal])).toThrow('"campaign" should be an object');
  });

  it('keeps its lists and dates unchangeable by its readers', () => {
    const campaign = CampaignModel.fromJson(full);
    // `createdAt` builds a new Date from the stored milliseconds at each read, so changing one
    // copy leaves the next read at 2026. A frozen model alone would not ensure this, as freezing
    // does not stop a Date's setters.
    campaign.createdAt.setFullYear(1999);
    expect(campaign.createdAt.getUTCFullYear()).toBe(2026);
    // Index 1 is the object with id 7, so this also checks that freezing reaches inside the list
    // and not just its outer level.
    expect(Object.isFrozen(campaign.targetLocations) && Object.isFrozen(campaign.interests[1])).toBe(true);
  });
});

describe('CampaignModel readers', () => {
  // `interestIdOf` maps anything that is not an integer to 0, and the filter then drops whatever
  // is below 1. In the second row "5" and the object with "6" go because they are texts, 4.5
  // because it is a fraction, and 9 alone remains.
  it.each([
    [[3, { id: 7 }, { name: 'x' }], [3, 7]],
    [[0, -2, { id: 0 }, '5', { id: '6' }, null, 4.5, 9], [9]],
    [[], []],
  ])('takes the interest ids of %j as %j', (interests, ids) => {
    expect(CampaignModel.fromJson({ ...minimal, interests }).interestIds).toEqual(ids);
  });

  // The counterpart of `interestIds`: nothing is dropped here, so six items give six results in
  // the same order, and -2 is kept. Blanks around 7 are ignored for the id but remain in the text.
  // An object without an id gives a null id and an empty text.
  it('reads the stored interests leniently: whole numbers and texts holding one as ids, anything else by its text', () => {
    const interests = [3, { id: ' 7 ' }, '-2', 'yoga', 4.5, { name: 'x' }];
    expect(CampaignModel.fromJson({ ...minimal, interests }).storedInterests).toEqual([
      { id: 3, text: '3' }, { id: 7, text: ' 7 ' }, { id: -2, text: '-2' }, { id: null, text: 'yoga' }, { id: null, text: '4.5' }, { id: null, text: '' },
    ]);
  });

  // Card and insights differ for "inactive" and "exhausted": one says resume, the other activate.
  // "Approved" offers no action yet allows extended reach. "constructor" is the name of a property
  // that plain objects inherit; the lookup uses a Map, so it finds nothing and offers nothing.
  it.each([
    ['active', 'pause', 'pause', true],
    ['PAUSED', 'resume', 'resume', true],
    ['Approved', null, null, true],
    ['inactive', 'resume', 'activate', false],
    ['exhausted', 'resume', 'activate', false],
    ['pending', null, null, false],
    ['completed', null, null, false],
    ['rejected', null, null, false],
    ['archived', null, null, false],
    ['constructor', null, null, false],
  ])('offers for status %s: card %s, insights %s, extended reach %s', (status, card, insights, extendedReach) => {
    const campaign = CampaignModel.fromJson({ ...minimal, status });
    // The status comes back in the case it was sent, although the offers were found through its
    // lower-case form.
    expect([campaign.status, campaign.cardAction, campaign.insightsAction, campaign.allowsExtendedReach]).toEqual([status, card, insights, extendedReach]);
  });

  it('compares the status without regard to case', () => {
    expect(CampaignModel.fromJson({ ...minimal, status: 'PAUSED' }).statusKey).toBe('paused');
  });
});

// Amounts are stored as the record gives them and converted when a getter is read. At this rate
// 370,000 shillings show as 100 dollars, and the default bid of 120 as about 0.03, while a
// "_converted" amount of 100 stays 100.
describe('CampaignModel amounts in the user\'s currency', () => {
  // The built-in rate: 3,700 UGX per US dollar.
  it.each([
    ['shilling amounts converted once', { budget_total: 370_000, spent: '37000', bid_amount: 160 }, { budget: 100, spent: 10, bidAmount: 160 / 3700 }],
    ['"budget" alone as shillings', { budget: '185000.00' }, { budget: 50 }],
    ['converted amounts as they are', { budget_total_converted: 100, budget_total: 1, spent_converted: '10.5', spent: 1, bid_amount_converted: 0.05, bid_amount: 1 }, { budget: 100, spent: 10.5, bidAmount: 0.05 }],
    ['the default cost per view as shillings', {}, { budget: 0, spent: 0, bidAmount: 120 / 3700 }],
    ['an unreadable converted budget as the shillings of the next key', { budget_total_converted: 'n/a', budget_total: 370_000 }, { budget: 100, storedBudget: { amount: 370_000, converted: false, base: 370_000 } }],
  ])('reads %s for a dollar advertiser', (_case, json, expected) => {
    // Has to be in force when the assertion reads the getters, not just while the record is
    // parsed, since `budget`, `spent` and `bidAmount` ask for the currency at each read.
    CurrencyHelper.followPreferredCurrency(() => 'USD');
    // Registered before the assertion so that it runs even if that fails; a leftover "USD" would
    // change the shilling amounts other tests expect.
    onTestFinished(() => CurrencyHelper.followPreferredCurrency(() => null));
    expect(CampaignModel.fromJson({ ...minimal, ...json })).toMatchObject(expected);
  });

  it('keeps the budget the backend stores in shillings beside the one it shows', () => {
    // Both keys are present on purpose: the converted 100 becomes `amount`, while `base` is looked
    // up separately among the shilling keys and finds 370,000. An edit that leaves the budget
    // alone can therefore send back the exact stored figure.
    const campaign = CampaignModel.fromJson({ ...minimal, budget_total_converted: 100, budget_total: 370_000 });
    expect(campaign.storedBudget).toEqual({ amount: 100, converted: true, base: 370_000 });
  });
});
