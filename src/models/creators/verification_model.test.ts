/*
 * Checks how a raw verification record turns into a model: the status text, the four requirement
 * flags and the figures derived from them. One table holds records that must read and compares a
 * few fields of each; the other holds records with one wrongly typed value, which must throw.
 */
import { describe, expect, it } from 'vitest';
import { VerificationModel } from './verification_model';

/**
 * Spread into a row that overrides a single flag, so the null alone takes the count from 4 to 3
 * and the progress to 3 / 4 * 100 = 75.
 */
const allMet = { profile_complete: true, portfolio_approved: true, subscription_active: true, phone_verified: true };

describe('VerificationModel.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof VerificationModel, unknown>>]>([
    ['nothing: not applied, nothing met', {}, { status: 'notApplied', metCount: 0, progressPercent: 0, rejectionReason: null }],
    ['pending in any letter case', { status: 'PeNdInG' }, { status: 'pending' }],
    ['approved', { status: 'approved' }, { status: 'approved' }],
    ['rejected with its reason', { status: 'Rejected', rejection_reason: 'Blurry portfolio' }, { status: 'rejected', rejectionReason: 'Blurry portfolio' }],
    ['not_applied', { status: 'not_applied' }, { status: 'notApplied' }],
    ['an empty or unknown status as not applied', { status: '' }, { status: 'notApplied' }],
    ['a name of the prototype as not applied', { status: 'constructor' }, { status: 'notApplied' }],
    ['null flags as unmet', { ...allMet, phone_verified: null }, { phoneVerified: false, metCount: 3, progressPercent: 75, meetsAllRequirements: false }],
    ['all four met', allMet, { metCount: 4, progressPercent: 100, meetsAllRequirements: true }],
    ['one met', { subscription_active: true }, { subscriptionActive: true, progressPercent: 25 }],
  ])('reads %s', (_case, json, expected) => {
    // toMatchObject compares just the fields a row lists, so a row can stay silent about the rest.
    expect(VerificationModel.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    [{ phone_verified: 'yes' }, 'phone_verified'],
    [{ profile_complete: 1 }, 'profile_complete'],
    [{ status: 2 }, 'status'],
    [{ rejection_reason: false }, 'rejection_reason'],
  ])('refuses %j', (json, key) => {
    // A string given to toThrow matches as a substring: the message has to name the offending key,
    // its wording is free.
    expect(() => VerificationModel.fromJson(json)).toThrow(key);
  });
});
