/*
 * Checks that notification settings fall back to their defaults, survive a read and a write
 * unchanged, and fail on values of the wrong type. One table of keys and defaults drives the first
 * two cases.
 */
import { describe, expect, it } from 'vitest';
import { NotificationPreference } from './notification_preference';

/**
 * Pairs each JSON key with the value expected when the answer leaves it out; a new setting needs a
 * row here, or the strict comparisons fail.
 */
const defaults: [string, boolean | string | null][] = [
  ['push_enabled', true], ['email_enabled', true], ['sms_enabled', false], ['in_app_enabled', true],
  ['earnings_enabled', true], ['campaigns_enabled', true], ['withdrawals_enabled', true], ['investments_enabled', false],
  ['bookings_enabled', false], ['system_enabled', true], ['marketing_enabled', false], ['budget_milestones', false],
  ['conversion_goals', false], ['low_performance', false], ['high_performance', false], ['budget_depleted', false],
  ['quiet_hours_start', null], ['quiet_hours_end', null], ['frequency', 'immediate'], ['email_address', null],
  ['phone_number', null], ['push_token', null],
];

describe('NotificationPreference', () => {
  it('gives the defaults and writes the 22 settings, without the ids', () => {
    const json = NotificationPreference.fromJson({ id: 1, user_id: 2 }).toJson();
    expect(json).toStrictEqual(Object.fromEntries(defaults));
  });

  it('reads back every value it writes', () => {
    // Flips each switch and gives each text a value made from its own key, such as "frequency
    // value", so no setting can pass by falling back to its default and two crossed texts would
    // show.
    const changed = defaults.map(([key, value]) => [key, typeof value === 'boolean' ? !value : `${key} value`]);
    const json = NotificationPreference.fromJson({ id: 1, user_id: 2, ...Object.fromEntries(changed) }).toJson();
    expect(json).toStrictEqual(Object.fromEntries(changed));
  });

  it.each([
    [{ user_id: 2 }, '"id" should be an integer, got nothing'],
    [{ id: 1 }, '"user_id" should be an integer, got nothing'],
    [{ id: '1', user_id: 2 }, '"id" should be an integer, got a string'],
    [{ id: 1, user_id: 2, sms_enabled: 'yes' }, '"sms_enabled" should be true or false'],
    [{ id: 1, user_id: 2, frequency: 1 }, '"frequency" should be a text'],
  ])('fails on %j', (json, message) => {
    expect(() => NotificationPreference.fromJson(json)).toThrow(message);
  });
});
