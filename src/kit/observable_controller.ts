import { actionBound, makeObservable, observableRef, type AnnotationsMap } from 'mobx';
import { Controller } from './controller';

const lifecycleHooks = new Set(['constructor', 'onInit', 'onReady', 'onClose']);

/**
 * makeAutoObservable for controllers (MobX refuses it for subclasses): own fields
 * become observable references (records and lists are replaced whole, never
 * mutated), methods become bound actions; lifecycle hooks and getters stay plain.
 * Entries in `overrides` win, and `false` leaves a member alone.
 */
export function makeControllerObservable<T extends Controller>(
  target: T,
  overrides: AnnotationsMap<T, never> & Record<string, unknown> = {},
): void {
  const annotations: Record<string, unknown> = {};
  for (const key of Object.keys(target)) annotations[key] = observableRef;
  for (let proto = Object.getPrototypeOf(target) as object | null; proto && proto !== Controller.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (lifecycleHooks.has(key) || key in annotations || typeof descriptor.value !== 'function') continue;
      annotations[key] = actionBound;
    }
  }
  Object.assign(annotations, overrides);
  for (const [key, annotation] of Object.entries(annotations)) if (annotation === false) delete annotations[key];
  makeObservable(target, annotations as AnnotationsMap<T, never>);
}
