/*
 * Exercises one onboarding session without a screen: the slide worked out from scroll numbers, the
 * stored "seen" mark and the handover between glides. Storage is an in-memory platform, installed
 * before the session writes to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { OnboardingSession } from './onboarding_session';

describe('OnboardingSession', () => {
  it('follows the scroller, keeps its place while the scroller has no width, and knows the last slide', () => {
    const session = OnboardingSession.of(3);
    session.scrolled(500, 400);
    // 500 / 400 is 1.25, which rounds to page 1; the view spans 500 to 900, so slides 1 and 2 both
    // show.
    expect([session.page, session.inView, session.onLastSlide]).toEqual([1, { first: 1, last: 2 }, false]);
    session.scrolled(0, 0);
    expect([session.page, session.inView]).toEqual([1, { first: 1, last: 2 }]);
    session.scrolled(800, 400);
    expect(session.onLastSlide).toBe(true);
  });

  it('writes the "seen" mark once while a write runs, and reports a failed write', async () => {
    const ports = createMemoryPlatform();
    installPlatform(ports);
    const session = OnboardingSession.of(3);
    const first = session.finish();
    // The first call is deliberately not awaited: its flag is already set, so this one returns
    // false without writing.
    expect(await session.finish()).toBe(false);
    expect(await first).toBe(true);
    expect(ports.preferences.entries.get('has_seen_onboarding')).toBe(true);

    vi.spyOn(ports.preferences, 'setBool').mockRejectedValue(new Error('disk full'));
    expect(await session.finish()).toBe(false);
    expect(session.isFinishing).toBe(false);
  });

  it('stops a glide when another starts and when it closes', () => {
    const session = OnboardingSession.of(3);
    const stops = [vi.fn(), vi.fn()];
    session.glide(() => stops[0]!);
    session.glide(() => stops[1]!);
    // Exactly one call matters, as a stop is replaced once used and must not run again on close.
    expect(stops[0]).toHaveBeenCalledTimes(1);
    session.onClose();
    expect(stops[1]).toHaveBeenCalledTimes(1);
  });
});
