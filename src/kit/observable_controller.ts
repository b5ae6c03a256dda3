import { actionBound, isObservable, makeObservable, observableRef, type AnnotationsMap } from 'mobx';
import { Controller } from './controller';

const lifecycleHooks = new Set(['constructor', 'onInit', 'onReady', 'onClose']);

/**
 * makeAutoObservable for controllers (MobX refuses it for subclasses): own public fields
 * become observable references (records and lists are replaced whole, never mutated),
 * methods become bound actions; lifecycle hooks and getters stay plain. Fields that hold
 * something observable already (a `Resource`) are left as they are, and state that no
 * screen reads is kept in `#private` fields, which MobX never sees.
 */
export function makeControllerObservable(target: Controller): void {
  const annotations: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(target)) {
    if (!isObservable(value) && typeof value !== 'function') annotations[key] = observableRef;
  }
  for (let proto = Object.getPrototypeOf(target) as object | null; proto && proto !== Controller.prototype; proto = Object.getPrototypeOf(proto) as object | null) {
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (lifecycleHooks.has(key) || key in annotations || typeof descriptor.value !== 'function') continue;
      annotations[key] = actionBound;
    }
  }
  makeObservable(target, annotations as AnnotationsMap<Controller, never>);
}
