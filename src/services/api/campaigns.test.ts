/*
 * Checks how a campaign draft is turned into the request body, calling `campaignBody` directly
 * with no backend involved. One complete draft is the base, and most cases go through `bodyOf`,
 * which overrides just the fields they are about. Only the first test compares the entire body;
 * the others match the keys they name, so a new key in the request needs adding there.
 */
import { describe, expect, it } from 'vitest';
import { IndustryModel } from '../../models/campaigns/industry_model';
import { campaignBody, type CampaignDraft } from './campaigns';

/** A draft that passes every step: a text ad for Kampala at 15 km. */
const filled: CampaignDraft = {
  title: 'Fresh mangoes', businessName: 'Mango Hub', adType: 'text', description: 'Sweet and ripe',
  selectedIndustry: IndustryModel.fromJson({ id: '2', name: 'Fashion' }), selectedSubcategory: { id: '21', name: 'Shoes' },
  ageRange: [18, 65], targetGender: 'all', selectedInterests: [], nationwide: false, targetCountry: 'Uganda',
  targetLocations: ['Kampala, Uganda'], latitude: 0.3476, longitude: 32.5825, locationRadius: 15,
  isContinuous: true, startDate: null, endDate: null, storedStartTime: null, storedEndTime: null, estimatedAudience: null,
  callToAction: 'visit_website', ctaValue: 'mangohub.ug', deviceTypes: ['ios', 'android'], backgroundColor: null,
};

/**
 * The merge is shallow: a `targetLocations` given in `changes` replaces the Kampala list and is
 * not added to it.
 */
const bodyOf = (changes: Partial<CampaignDraft> = {}) => campaignBody({ ...filled, ...changes }, '', 1);

describe('the campaign request', () => {
  it('carries every field the backend reads, ids as integers, the budget as given and null where the draft says nothing', () => {
    // `toStrictEqual` tells a null from an undefined or absent key, so each unset field must
    // really be sent as null. The draft's ids "2" and "21" leave as numbers, and its country
    // "Uganda" becomes null because the campaign is not nationwide.
    expect(campaignBody(filled, '', 1_500_000)).toStrictEqual({
      name: 'Fresh mangoes', title: 'Fresh mangoes', business_name: 'Mango Hub', industry_category_id: 2, industry_subcategory_id: 21,
      type: 'text', media_url: '', text_content: 'Sweet and ripe', budget: 1_500_000, currency: 'UGX',
      target_age_min: 18, target_age_max: 65, target_gender: 'all', interests: [], target_country: null,
      target_locations: ['Kampala, Uganda'], latitude: 0.3476, longitude: 32.5825, location_radius: 15,
      schedule_type: 'always', start_date: null, end_date: null, enable_lock_screen: false, enable_after_call: false,
      estimated_audience: null, call_to_action: 'visit_website', learn_more_url: 'https://mangohub.ug',
      device_types: ['ios', 'android'], whatsapp_number: null, callback_number: null, background_color: null,
    });
  });

  // The draft keeps its old places when the user changes the reach, so the body has to drop what
  // does not apply: nationwide clears Kampala and its coordinates, and a radius of 0 goes as null.
  // A radius of 15.7 is cut to 15, where rounding would give 16.
  it.each<[string, Partial<CampaignDraft>, object]>([
    ['nationwide', { nationwide: true, locationRadius: 0 },
      { target_country: 'Uganda', target_locations: [], latitude: null, longitude: null, location_radius: null }],
    ['specific areas', { locationRadius: 0, targetLocations: ['Kampala, Uganda', 'Entebbe'], latitude: 0.05, longitude: 32.46 },
      { target_country: null, target_locations: ['Kampala, Uganda', 'Entebbe'], latitude: 0.05, longitude: 32.46, location_radius: null }],
    ['a local radius', { locationRadius: 15.7 },
      { target_country: null, target_locations: ['Kampala, Uganda'], latitude: 0.3476, longitude: 32.5825, location_radius: 15 }],
  ])('sends the places of %s', (_case, changes, expected) => {
    expect(bodyOf(changes)).toMatchObject(expected);
  });

  it.each([
    ['visit_website', 'shop.ug ', { learn_more_url: 'https://shop.ug', callback_number: null, whatsapp_number: null }],
    ['visit_website', 'http://shop.ug', { learn_more_url: 'http://shop.ug' }],
    ['visit_website', '', { learn_more_url: '' }],
    ['call_now', '+256700111222', { learn_more_url: null, callback_number: '+256700111222', whatsapp_number: null }],
    ['whatsapp', '+256700111222', { learn_more_url: null, callback_number: null, whatsapp_number: '+256700111222' }],
  ])('puts a %s value "%s" where it belongs', (callToAction, ctaValue, expected) => {
    expect(bodyOf({ callToAction, ctaValue })).toMatchObject(expected);
  });

  it('sends dates as local time only for a scheduled campaign, and rounds ages halves away from zero', () => {
    // Month index 2 is March. The dates are built in local time and expected without a zone
    // suffix, so the result is the same in whichever time zone the test runs. The ages 17.5 and
    // 64.4 come out as 18 and 64.
    const dated = { startDate: new Date(2025, 2, 1, 9, 30), endDate: new Date(2025, 2, 3, 9, 30), ageRange: [17.5, 64.4] as const };
    // `filled` is continuous, so dates left in the draft must not reach the request.
    expect(bodyOf(dated)).toMatchObject({ schedule_type: 'always', start_date: null, end_date: null, target_age_min: 18, target_age_max: 64 });
    expect(bodyOf({ ...dated, isContinuous: false })).toMatchObject({ schedule_type: 'scheduled', start_date: '2025-03-01T09:30:00.000', end_date: '2025-03-03T09:30:00.000' });
  });
});
