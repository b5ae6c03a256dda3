/*
 * Exercises the registry through small controllers: that a class keeps one instance, when its
 * hooks run, and which instances leave with a route. `Counter` writes its hooks to a list, so a
 * case can assert both their order and that none ran twice. Each case builds its own `Registry`,
 * and where frames or the top route matter, the case supplies them by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class Counter extends Controller {
  static created = 0;
  readonly events: string[] = [];
  constructor() {
    super();
    Counter.created++;
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}
class Other extends Controller {}

describe('Registry', () => {
  it('keeps the first instance of a class and runs onInit once, at registration', () => {
    const registry = new Registry();
    const first = registry.put(Counter);
    const second = registry.put(Counter);
    expect(second).toBe(first);
    expect(first.events).toEqual(['init']);
  });

  it('throws a clear error when nothing is registered', () => {
    expect(() => new Registry().find(Other)).toThrow(/Other is not registered/);
  });

  it('runs onReady once after the first frame, and after the next frame for later registrations', () => {
    const registry = new Registry();
    const frames: (() => void)[] = [];
    // Holds the callbacks instead of running them, so the next frame comes only when the case says
    // so.
    registry.setFrameScheduler((fn) => frames.push(fn));
    const early = registry.put(Counter);
    expect(early.events).toEqual(['init']);
    registry.markFirstFrame();
    // A repeat call returns early, so `ready` is recorded once.
    registry.markFirstFrame();
    expect(early.events).toEqual(['init', 'ready']);

    const late = registry.put(Other);
    // The spy goes in before the frame runs; the queued callback looks up `onReady` only then.
    const ready = vi.spyOn(late, 'onReady');
    expect(ready).not.toHaveBeenCalled();
    frames.forEach((fn) => fn());
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('closes only the instances the closing route owns; permanent and start-up ones stay', () => {
    const registry = new Registry();
    let top: string | null = null;
    registry.setScopeSource(() => top);
    const startUp = registry.put(Other);
    top = 'route#1';
    // `permanent` sets the scope to null even with a route on top.
    const permanent = registry.put(Counter, { permanent: true });
    class Scoped extends Controller {}
    class OwnedByLower extends Controller {}
    const scoped = registry.put(Scoped);
    // An explicit scope wins over the source, so this one stays when `route#1` closes.
    registry.put(OwnedByLower, { scope: 'route#0' });

    registry.closeScope('route#1');
    expect(registry.maybeFind(Scoped)).toBeNull();
    expect(registry.find(Counter)).toBe(permanent);
    expect(registry.find(Other)).toBe(startUp);
    expect(registry.isRegistered(OwnedByLower)).toBe(true);
    expect(scoped).toBeInstanceOf(Scoped);
  });

  it('creates a fresh instance when a class is registered again after its scope closed', () => {
    const registry = new Registry();
    const first = registry.put(Counter, { scope: 'a#1' });
    registry.closeScope('a#1');
    expect(first.events).toContain('close');
    expect(registry.put(Counter, { scope: 'a#2' })).not.toBe(first);
  });
});
