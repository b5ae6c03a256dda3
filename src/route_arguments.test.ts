/*
 * Pins how untyped account-page arguments turn into typed records, with a default for each missing
 * member.
 */
import { describe, expect, it } from 'vitest';
import { RouteArguments } from './route_arguments';

describe('RouteArguments', () => {
  it('reads the account pages\' maps with their defaults', () => {
    expect(RouteArguments.otpVerify(undefined)).toEqual({ email: '', type: 'reset' });
    expect(RouteArguments.otpVerify({ email: 'a@b.c' })).toEqual({ email: 'a@b.c', type: 'reset' });
    const signupData = { name: 'A', password: 'secret' };
    expect(RouteArguments.emailOtp({ email: 'a@b.c', signupData })).toEqual({ email: 'a@b.c', signupData });
    // The email is left out of the expected object, and toEqual fails on an extra key, so this
    // shows it is dropped.
    expect(RouteArguments.phoneOtp({ phone: '+256', email: 'dropped' })).toEqual({ phone: '+256', signupData: {} });
    expect(RouteArguments.resetPassword({ token: 't', email: 'dropped' })).toEqual({ token: 't' });
  });
});
