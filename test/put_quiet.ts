import { runInAction } from 'mobx';
import type { Controller } from '../src/kit/controller';
import { registry } from '../src/kit/registry';

/** Fields of a controller a test may preset: its own data, not its methods. */
export type ControllerFields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/**
 * Registers a controller whose start-up work (`onInit`, `onReady`) does nothing, with the
 * given fields set, so a test controls exactly what the screen or controller under test sees.
 */
export function putQuiet<T extends Controller>(Type: new () => T, fields: ControllerFields<T> = {}, options: { permanent?: boolean } = {}): T {
  return registry.put(Type, {
    ...options,
    create: () => {
      const instance = new Type();
      instance.onInit = () => undefined;
      instance.onReady = () => undefined;
      runInAction(() => Object.assign(instance, fields));
      return instance;
    },
  });
}
