/*
 * Checks an ad's whole path: from the backend's JSON into a frozen record, back to JSON, and into
 * changed copies. It also covers previews built from campaign fields without JSON, ownership by
 * user id, and the address media is fetched from. The reading cases start from a bare id when a
 * fallback matters and from the full ad when one wrong key must be what fails.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '../account/user_model';
import { AdModel } from './ad_model';

/**
 * Each key holds a value different from its fallback, so a key that fromJson stopped reading would
 * show up as a mismatch. The refusal cases also rely on this record being valid before they break
 * one key.
 */
const fullAd = {
  id: 41,
  title: 'Fresh juice',
  business_name: 'Juicy Ltd',
  description: 'Cold and fresh',
  type: 'video',
  media_url: 'https://cdn.test/ad.mp4',
  bid_amount: 0.05,
  earnings_local: 150,
  duration: 30,
  already_watched: true,
  targeting_reason: 'Food lovers',
  call_to_action: 'whatsapp',
  whatsapp_number: '+256700000001',
  callback_number: '+256700000002',
  learn_more_url: 'https://juicy.test',
  email_address: 'hi@juicy.test',
  currency: 'UGX',
  cta_link: 'https://juicy.test/buy',
  text_content: 'Try it today',
  user_id: 9,
  background_color: '#FF8800',
};

/**
 * The currency falls back to USD here, while a preview without one gets UGX. A missing user_id
 * stays null and does not become 0, which isOwnedBy relies on to tell an ad of no advertiser.
 */
const minimalFields = {
  id: 7, title: 'Sponsored Ad', businessName: null, description: '', type: 'image', mediaUrl: null,
  bidAmount: 0, earningsLocal: 0, duration: 10, alreadyWatched: false, targetingReason: null, callToAction: null,
  whatsappNumber: null, callbackNumber: null, learnMoreUrl: null, emailAddress: null, currency: 'USD',
  ctaLink: null, textContent: null, userId: null, backgroundColor: null,
};

describe('AdModel.fromJson', () => {
  it('gives every fallback to an ad with only an id', () => {
    expect(AdModel.fromJson({ id: 7 })).toMatchObject(minimalFields);
  });

  it('reads every key of a full ad', () => {
    expect(AdModel.fromJson(fullAd)).toMatchObject({
      id: 41, title: 'Fresh juice', businessName: 'Juicy Ltd', description: 'Cold and fresh', type: 'video',
      mediaUrl: 'https://cdn.test/ad.mp4', bidAmount: 0.05, earningsLocal: 150, duration: 30, alreadyWatched: true,
      targetingReason: 'Food lovers', callToAction: 'whatsapp', whatsappNumber: '+256700000001',
      callbackNumber: '+256700000002', learnMoreUrl: 'https://juicy.test', emailAddress: 'hi@juicy.test',
      currency: 'UGX', ctaLink: 'https://juicy.test/buy', textContent: 'Try it today', userId: 9, backgroundColor: '#FF8800',
    });
  });

  // Fallbacks replace null and missing values but not an empty text, so a title of '' stays ''.
  // Amounts go through their text form: ' 0.2 ' reads as 0.2, while 'free' and true give 0 without
  // failing the ad.
  it.each([
    ['the text content as description when it is null', { description: null, text_content: 'Hello' }, { description: 'Hello', textContent: 'Hello' }],
    ['the description over the text content', { description: 'Card', text_content: 'Body' }, { description: 'Card', textContent: 'Body' }],
    ['the fallbacks of null texts', { title: null, type: null, currency: null }, { title: 'Sponsored Ad', type: 'image', currency: 'USD' }],
    ['an empty title as given', { title: '' }, { title: '' }],
    ['an amount given as a number', { earnings_local: 250 }, { earningsLocal: 250 }],
    ['an amount given as a numeric text', { earnings_local: '250.5', bid_amount: ' 0.2 ' }, { earningsLocal: 250.5, bidAmount: 0.2 }],
    ['an amount that is no number as 0', { earnings_local: 'free', bid_amount: true }, { earningsLocal: 0, bidAmount: 0 }],
    ['a null amount as 0', { earnings_local: null }, { earningsLocal: 0 }],
    ['whole numbers written with a decimal point as integers', { id: 7.0, duration: 30.0, user_id: 9.0 }, { id: 7, duration: 30, userId: 9 }],
    ['a null duration as 10 seconds', { duration: null }, { duration: 10 }],
  ])('reads %s', (_case, json, expected) => {
    // toMatchObject compares just the fields a case names, so the other fallbacks are left to the
    // minimal ad's test.
    expect(AdModel.fromJson({ id: 7, ...json })).toMatchObject(expected);
  });

  // Unlike the amounts, these keys are strict: a duration of '30' is refused although bid_amount
  // accepts numeric text, and already_watched must be a real boolean, so 1 is refused.
  it.each([
    ['duration', '30'],
    ['duration', 30.5],
    ['already_watched', 1],
    ['id', '7'],
    ['user_id', 'me'],
    ['title', 5],
    ['description', ['a']],
    ['text_content', 3],
    ['type', { kind: 'video' }],
    ['currency', 1],
    ['background_color', 0xff8800],
    ['call_to_action', false],
  ])('fails the record when "%s" is %j', (key, value) => {
    // The opening quote belongs to the expected message: a complaint about "user_id" cannot
    // satisfy the "id" case.
    expect(() => AdModel.fromJson({ ...fullAd, [key]: value })).toThrow(`"${key}" should be`);
  });

  it('fails on an item that is not an object', () => {
    expect(() => AdModel.fromJson('ad')).toThrow('"ad" should be an object');
  });
});

describe('AdModel.toJson', () => {
  it('writes the 21 keys, with the fallbacks and nulls', () => {
    // toStrictEqual also tells an undefined key from an absent one, so each empty field must be
    // written as an explicit null.
    expect(AdModel.fromJson({ id: 7 }).toJson()).toStrictEqual({
      id: 7, title: 'Sponsored Ad', business_name: null, description: '', type: 'image',
      media_url: null, bid_amount: 0, earnings_local: 0, duration: 10, already_watched: false,
      targeting_reason: null, call_to_action: null, whatsapp_number: null, callback_number: null,
      learn_more_url: null, email_address: null, currency: 'USD', cta_link: null,
      text_content: null, user_id: null, background_color: null,
    });
  });

  it.each([
    ['a full ad', fullAd],
    ['an ad described by its text content', { id: 3, type: 'text', text_content: 'Body' }],
  ])('reads back what it writes for %s', (_case, json) => {
    const ad = AdModel.fromJson(json);
    // For the text ad, the first read copies 'Body' into the description, and toJson writes it
    // under both keys. The second read then takes the description directly and arrives at the same
    // record.
    expect(AdModel.fromJson(ad.toJson())).toEqual(ad);
  });

  it('writes numeric-text amounts as numbers', () => {
    expect(AdModel.fromJson({ bid_amount: '0.2', earnings_local: '250.5' }).toJson()).toMatchObject({ bid_amount: 0.2, earnings_local: 250.5 });
  });
});

describe('AdModel.copyWith', () => {
  it('marks an ad watched and leaves the rest, and the original, unchanged', () => {
    // The full ad is already watched, so it is reset first; otherwise the copy would change
    // nothing.
    const ad = AdModel.fromJson({ ...fullAd, already_watched: false });
    const watched = ad.copyWith({ alreadyWatched: true });
    // Comparing through toJson covers the 21 written keys at once, so a field lost in copying
    // would be noticed.
    expect(watched.toJson()).toEqual({ ...ad.toJson(), already_watched: true });
    expect(ad.alreadyWatched).toBe(false);
    // copyWith builds through the constructor, which freezes the copy as it did the original.
    expect(Object.isFrozen(watched)).toBe(true);
  });
});

describe('AdModel.preview', () => {
  // Holds the fields a preview requires except the currency, which each test supplies.
  const campaign = {
    id: 12, title: 'My shop', businessName: 'Shop', description: 'Open now', type: 'image', mediaUrl: 'https://cdn.test/a.jpg',
    callToAction: 'call_now', whatsappNumber: null, callbackNumber: '+256700000003', learnMoreUrl: null, backgroundColor: null,
  };

  it('carries nothing that could be claimed', () => {
    // preview spreads the given fields before its fixed values, so the zero reward, the 10 seconds
    // and the unwatched state win over anything passed in.
    expect(AdModel.preview({ ...campaign, currency: 'KES' })).toMatchObject({
      ...campaign, bidAmount: 0, earningsLocal: 0, duration: 10, alreadyWatched: false, currency: 'KES',
      targetingReason: null, ctaLink: null, textContent: null, emailAddress: null, userId: null,
    });
  });

  it('is priced in UGX when the user has no preferred currency', () => {
    expect(AdModel.preview({ ...campaign, currency: null }).currency).toBe('UGX');
  });

  it('is the owner\'s preview when it carries the user\'s id and text', () => {
    // The optional fields behave the other way round: their nulls come before the spread, so a
    // given user id, text or email replaces them.
    const preview = AdModel.preview({ ...campaign, currency: 'UGX', userId: 9, textContent: 'Body', emailAddress: 'me@shop.test' });
    expect(preview).toMatchObject({ userId: 9, textContent: 'Body', emailAddress: 'me@shop.test' });
  });
});

describe('AdModel.isOwnedBy', () => {
  const user = UserModel.fromJson({ id: 9, name: 'Amina' });
  // As const keeps each row a tuple, so the viewer and the expected result keep their own types.
  // With no advertiser the null check answers false first; with nobody signed in, undefined is
  // compared with 9 and differs.
  it.each([
    ['the advertiser', { user_id: 9 }, user, true],
    ['another user', { user_id: 2 }, user, false],
    ['an ad of no advertiser', {}, user, false],
    ['nobody signed in', { user_id: 9 }, null, false],
  ] as const)('is owned by %s: %s', (_case, fields, viewer, owned) => {
    expect(AdModel.fromJson({ id: 1, ...fields }).isOwnedBy(viewer)).toBe(owned);
  });
});

describe('AdModel.mediaAddress', () => {
  // A name that merely begins with "http" is still a storage path and goes under the API's storage
  // folder. A script address gives null, so it is not offered as something to fetch.
  it.each([
    ['a storage path', 'campaigns/501.jpg', 'http://api.rezirid.test/storage/campaigns/501.jpg'],
    ['a storage path that starts with "http"', 'https_banner.jpg', 'http://api.rezirid.test/storage/https_banner.jpg'],
    ['a script', 'javascript:alert(1)', null],
    ['no media', null, null],
  ])('places %s at a web address', (_case, mediaUrl, address) => {
    expect(AdModel.fromJson({ id: 1, media_url: mediaUrl }).mediaAddress).toBe(address);
  });
});
