/*
 * Checks which order records are accepted, which fall back to defaults and which throw. Missing or
 * null optional fields take defaults, but a wrongly typed id, platform, duration or status fails
 * the whole order. Only the total is forgiving: an unreadable amount becomes null and the order
 * survives.
 */
import { describe, expect, it } from 'vitest';
import { ExtendedReachOrder } from './extended_reach_order';

const full = { id: 4, campaign_id: 12, platforms: ['facebook', 'tiktok'], duration_weeks: 3, total_amount: '600000', status: 'queued' };

describe('ExtendedReachOrder.fromJson', () => {
  it.each([
    ['a full order', full, { id: 4, campaignId: 12, platforms: ['facebook', 'tiktok'], durationWeeks: 3, totalAmount: 600000, status: 'queued' }],
    ['a minimal order', { id: 4, campaign_id: 12 }, { id: 4, campaignId: 12, platforms: [], durationWeeks: 0, totalAmount: null, status: 'pending' }],
    ['nulls as the defaults', { ...full, platforms: null, duration_weeks: null, total_amount: null, status: null }, { platforms: [], durationWeeks: 0, totalAmount: null, status: 'pending' }],
    ['whole numbers written with a decimal point', { ...full, id: 4.0, campaign_id: 12.0, duration_weeks: 3.0 }, { id: 4, campaignId: 12, durationWeeks: 3 }],
  ])('reads %s', (_case, json, expected) => {
    expect(ExtendedReachOrder.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [600000, 600000],
    ['600000', 600000],
    ['600000.00', 600000],
    [600000.0, 600000],
    ['600000.5', null],
    [-600000, null],
    ['1e300', null],
    ['600,000', null],
    ['', null],
    [true, null],
  ])('reads the total %j as %j', (total, read) => {
    // Text and number follow one rule: "600000.00" is whole and reads as 600000, while "600000.5",
    // a negative or a grouped "600,000" gives null.
    expect(ExtendedReachOrder.fromJson({ ...full, total_amount: total }).totalAmount).toBe(read);
  });

  it.each([
    ['id', undefined],
    ['id', '4'],
    ['campaign_id', undefined],
    ['campaign_id', 12.5],
    ['platforms', 'facebook'],
    ['platforms[1]', ['facebook', 2]],
    ['duration_weeks', '3'],
    ['duration_weeks', -1],
    ['status', 1],
  ])('fails the order when "%s" is %j', (key, value) => {
    // Turns "platforms[1]" into "platforms" to override the right field, while the expected
    // message still names the failing element.
    const listKey = key.replace(/\[\d+\]$/, '');
    expect(() => ExtendedReachOrder.fromJson({ ...full, [listKey]: value })).toThrow(`"${key}" should be`);
  });

  it('keeps its platforms unchangeable', () => {
    // The order's own freeze is shallow, so the list has to be frozen separately.
    expect(Object.isFrozen(ExtendedReachOrder.fromJson(full).platforms)).toBe(true);
  });
});
