/*
 * Checks on a faked clock that a splash mounted later resumes the animations of the first one.
 * Both renders share the module's start time, so their order matters.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SplashView } from './splash_view';

describe('SplashView', () => {
  it('marks its first appearance once, and a later splash carries on its animations from there', () => {
    // A mark left behind would supply the start time in place of the faked clock.
    performance.clearMarks();
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const first = render(<SplashView />);
    const boot = first.container.querySelector<HTMLElement>('.splash-view');
    expect(boot?.style.getPropertyValue('--splash-elapsed')).toBe('0ms');
    first.unmount();
    now = 1750;

    const route = render(<SplashView />);
    // Mounted at 1750 after a start at 1000, so the offset is minus 750 ms.
    expect(route.container.querySelector<HTMLElement>('.splash-view')?.style.getPropertyValue('--splash-elapsed')).toBe('-750ms');
    expect(performance.getEntriesByName('splash-visible', 'mark')).toHaveLength(1);
  });
});
