/*
 * Checks which members of a two-level controller subclass MobX takes over, then that a reaction
 * follows changes made through its methods.
 */
import { autorun, isAction, isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { makeControllerObservable } from './observable_controller';
import { Resource } from './resource';

class Base extends Controller {
  count = 0;
  increment() {
    this.count++;
  }
}
class Derived extends Base {
  items: string[] = [];
  readonly profile = new Resource<string>();
  #hidden = 'x';
  constructor() {
    super();
    // Called after `super()` and the field initialisers, so `count`, `items` and `profile` are
    // already own properties that the function can go through.
    makeControllerObservable(this);
  }
  get hidden() {
    return this.#hidden;
  }
  add(item: string) {
    this.items = [...this.items, item];
  }
  override onInit() {
    this.count = -1;
  }
}

describe('makeControllerObservable', () => {
  it('makes fields observable and inherited and own methods bound actions, leaving hooks, resources and private fields alone', () => {
    const controller = new Derived();
    expect(isObservableProp(controller, 'count')).toBe(true);
    expect(isObservableProp(controller, 'items')).toBe(true);
    expect(isObservableProp(controller, 'profile')).toBe(false);
    expect(controller.hidden).toBe('x');
    expect(isAction(controller.increment)).toBe(true);
    expect(isAction(controller.onInit)).toBe(false);

    const seen: number[] = [];
    autorun(() => seen.push(controller.count + controller.items.length));
    // Called without the object, bound actions still keep their `this`: the sum goes from 0 to 1
    // through `count`, then to 2 with one item.
    const { increment, add } = controller;
    increment();
    add('a');
    expect(seen).toEqual([0, 1, 2]);
  });
});
