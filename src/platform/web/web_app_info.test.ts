/*
 * Checks how WebAppInfo works out the system's version, by putting a made-up navigator in place of
 * the global one and asking a fresh instance. The user agent cases have no client hints, so the
 * text pattern alone decides them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAppInfo } from './web_app_info';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebAppInfo.osVersion', () => {
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', '14'],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15', '17.4.1'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', '10.0'],
    ['an unknown system', 'SomeBot/1.0', ''],
  ])('reads the version of %s from the user agent', async (_case, userAgent, version) => {
    vi.stubGlobal('navigator', { userAgent });
    expect(await new WebAppInfo().osVersion()).toBe(version);
  });

  // Both rows share a user agent naming Android 10, so 15.0.0 can only have come from the hints
  // and 10 only from the fallback after the rejected promise is caught.
  it.each([
    ['the client hints when they answer', () => Promise.resolve({ platformVersion: '15.0.0' }), '15.0.0'],
    ['the user agent when the hints are refused', () => Promise.reject(new Error('denied')), '10'],
  ])('prefers %s', async (_case, getHighEntropyValues, version) => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 10; K)', userAgentData: { getHighEntropyValues } });
    expect(await new WebAppInfo().osVersion()).toBe(version);
  });
});
