/*
 * Checks the flags against the page's localStorage, which is emptied before each test, and then
 * against a storage that throws. The first part covers key separation, persistence across
 * instances and removal; the second shows that refused storage never reaches the caller as a
 * rejection.
 */
import { setLogSink } from '../../utils/logger';
import { WebPreferenceStore } from './web_preference_store';

describe('WebPreferenceStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps flags apart from other scripts on the origin', async () => {
    // This bare key lacks the store's prefix, so the lookup below must miss it and answer null
    // instead of true.
    localStorage.setItem('has_seen_onboarding', 'true');
    const preferences = new WebPreferenceStore();
    expect(await preferences.getBool('has_seen_onboarding')).toBeNull();

    await preferences.setBool('has_seen_onboarding', false);
    // A new instance proves the value came from storage, and false must come back as false, not as
    // the null of an unset flag.
    expect(await new WebPreferenceStore().getBool('has_seen_onboarding')).toBe(false);
    await preferences.remove('has_seen_onboarding');
    expect(await preferences.getBool('has_seen_onboarding')).toBeNull();
  });

  it('carries on without storage when the browser refuses it', async () => {
    const refuse = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // localStorage inherits its methods from Storage.prototype, so the spies sit there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    const warnings: string[] = [];
    setLogSink((level, line) => {
      if (level === 'warning') warnings.push(line);
    });
    const preferences = new WebPreferenceStore();

    await expect(preferences.setBool('has_seen_onboarding', true)).resolves.toBeUndefined();
    expect(await preferences.getBool('has_seen_onboarding')).toBeNull();
    // Two calls failed but only the write warns; a failed read silently counts as unset.
    expect(warnings).toHaveLength(1);
  });
});
