/*
 * Checks the reading of a saved link, whose campaign may be absent but whose own keys must be
 * present with the right types, even those the model does not keep. Each refusal breaks one key of
 * the shared valid lead.
 */
import { describe, expect, it } from 'vitest';
import { SavedLeadModel } from './saved_lead_model';

const lead = {
  id: 5,
  campaign_id: 41,
  engagement_type: 'learn_more',
  status: 'saved',
  created_at: '2024-05-01T10:30:00.000000Z',
  campaign: { title: 'Fresh juice', learn_more_url: 'https://juicy.test', media_url: 'https://cdn.test/a.jpg' },
};

describe('SavedLeadModel.fromJson', () => {
  it.each([
    ['a full link', lead, { title: 'Fresh juice', learnMoreUrl: 'https://juicy.test', mediaUrl: 'https://cdn.test/a.jpg' }],
    ['a link without its campaign', { ...lead, campaign: undefined }, { title: null, learnMoreUrl: null, mediaUrl: null }],
    ['a link with a null campaign', { ...lead, campaign: null }, { title: null, learnMoreUrl: null, mediaUrl: null }],
    ['a campaign with only a title', { ...lead, campaign: { title: 'Juice', learn_more_url: null } }, { title: 'Juice', learnMoreUrl: null, mediaUrl: null }],
    ['a whole id written with a decimal point', { ...lead, id: 5.0, campaign_id: 41.0 }, { title: 'Fresh juice' }],
  ])('reads %s', (_case, json, expected) => {
    const saved = SavedLeadModel.fromJson(json);
    expect(saved).toMatchObject(expected);
    // The media here is either an absolute web address, which passes through unchanged, or null,
    // which stays null.
    expect(saved.mediaAddress).toBe(saved.mediaUrl);
    expect(saved.createdAt.toISOString()).toBe('2024-05-01T10:30:00.000Z');
  });

  // An undefined value stands for a missing key. A campaign may be missing or null, but a text or
  // a list in its place is refused.
  it.each([
    ['id', undefined],
    ['id', '5'],
    ['campaign_id', null],
    ['campaign_id', 41.5],
    ['engagement_type', undefined],
    ['engagement_type', 3],
    ['status', undefined],
    ['status', true],
    ['created_at', undefined],
    ['created_at', 'yesterday'],
    ['created_at', 1714559400],
    ['campaign', 'Fresh juice'],
    ['campaign', [{ title: 'Fresh juice' }]],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => SavedLeadModel.fromJson({ ...lead, [key]: value })).toThrow(`"${key}" should be`);
  });

  it.each(['title', 'learn_more_url', 'media_url'])('fails when the campaign\'s "%s" is not a text', (key) => {
    // The nested reader puts its parent's name in the path, so the message says "campaign.title"
    // and not just "title".
    expect(() => SavedLeadModel.fromJson({ ...lead, campaign: { ...lead.campaign, [key]: 1 } })).toThrow(`"campaign.${key}" should be a text`);
  });

  it('keeps its date safe from changes by a reader', () => {
    const saved = SavedLeadModel.fromJson(lead);
    // Freezing the model would not stop a Date's setters, so the getter builds a new Date from the
    // stored time on each call. The year 2000 lands on a discarded copy.
    saved.createdAt.setFullYear(2000);
    expect(saved.createdAt.getUTCFullYear()).toBe(2024);
  });
});
