/*
 * Drives the foreground tracker with a fake App plugin and checks that listeners hear changes
 * only, not repeated states.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppForeground } from './capacitor_app_foreground';

type StateListener = (state: { isActive: boolean }) => void;

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object.
 */
const app = vi.hoisted(() => ({
  listeners: [] as StateListener[],
  addListener(_event: 'appStateChange', listener: StateListener) {
    this.listeners.push(listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  },
}));
vi.mock('@capacitor/app', () => ({ App: app }));

describe('CapacitorAppForeground', () => {
  it('follows the activity\'s state as the App plugin reports it', () => {
    const foreground = new CapacitorAppForeground();
    const told: boolean[] = [];
    foreground.listen((now) => told.push(now));
    // The second false repeats the first, so only false and true are told.
    for (const isActive of [false, false, true]) app.listeners.forEach((listener) => listener({ isActive }));
    expect([told, foreground.isForeground()]).toEqual([[false, true], true]);
  });
});
