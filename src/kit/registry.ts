import { Controller } from './controller';

/** A class the registry can create with no arguments. */
export type ControllerClass<T extends Controller> = abstract new () => T;
type Concrete<T extends Controller> = new () => T;

interface Registration {
  instance: Controller;
  permanent: boolean;
  /** Key of the route that owns the instance; null for start-up registrations. */
  scope: string | null;
}

export interface PutOptions<T extends Controller> {
  permanent?: boolean;
  /** Owner route key; defaults to the scope source (the route on top). */
  scope?: string | null;
  /** Builds the instance when it is not registered yet (defaults to `new Type()`). */
  create?: () => T;
}

/**
 * Services by class. The first registration of a class wins; `find` throws when
 * nothing is registered. Non-permanent instances registered while a route is on
 * screen belong to that route and are closed when it leaves the stack.
 */
export class Registry {
  private readonly entries = new Map<ControllerClass<Controller>, Registration>();
  private firstFrameDrawn = false;
  private readonly awaitingReady: Controller[] = [];
  private readonly firstFrameWaiters: (() => void)[] = [];
  private currentScope: () => string | null = () => null;
  private scheduleFrame: (fn: () => void) => void = (fn) => {
    globalThis.setTimeout(fn, 0);
  };

  /** Where registrations made outside a screen belong (the navigator's top route). */
  setScopeSource(source: () => string | null): void {
    this.currentScope = source;
  }

  setFrameScheduler(schedule: (fn: () => void) => void): void {
    this.scheduleFrame = schedule;
  }

  put<T extends Controller>(Type: ControllerClass<T>, options: PutOptions<T> = {}): T {
    const existing = this.entries.get(Type);
    if (existing) return existing.instance as T;
    const instance = options.create ? options.create() : new (Type as Concrete<T>)();
    const scope = options.permanent ? null : options.scope !== undefined ? options.scope : this.currentScope();
    this.entries.set(Type, { instance, permanent: options.permanent ?? false, scope });
    instance.onInit();
    this.queueReady(instance);
    return instance;
  }

  async putAsync<T extends Controller>(Type: ControllerClass<T>, create: () => Promise<T>, options: Omit<PutOptions<T>, 'create'> = {}): Promise<T> {
    const existing = this.entries.get(Type);
    if (existing) return existing.instance as T;
    const instance = await create();
    return this.put(Type, { ...options, create: () => instance });
  }

  find<T extends Controller>(Type: ControllerClass<T>): T {
    const entry = this.entries.get(Type);
    if (!entry) throw new Error(`${Type.name} is not registered. Register it with put() first.`);
    return entry.instance as T;
  }

  maybeFind<T extends Controller>(Type: ControllerClass<T>): T | null {
    return (this.entries.get(Type)?.instance as T | undefined) ?? null;
  }

  /** Every registered instance, in registration order. */
  instances(): Controller[] {
    return [...this.entries.values()].map((entry) => entry.instance);
  }

  isRegistered(Type: ControllerClass<Controller>): boolean {
    return this.entries.has(Type);
  }

  /** Removes an instance (also a permanent one, when `force`), running its `onClose`. */
  delete(Type: ControllerClass<Controller>, force = false): boolean {
    const entry = this.entries.get(Type);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(Type);
    entry.instance.onClose();
    return true;
  }

  /** Closes every instance that the given route owns, newest first. */
  closeScope(routeKey: string): void {
    const owned = [...this.entries].filter(([, e]) => e.scope === routeKey && !e.permanent);
    for (const [Type] of owned.reverse()) this.delete(Type);
  }

  /** The app calls this once its first frame is on screen. */
  markFirstFrame(): void {
    if (this.firstFrameDrawn) return;
    this.firstFrameDrawn = true;
    const waiting = this.awaitingReady.splice(0);
    for (const instance of waiting) instance.onReady();
    for (const resolve of this.firstFrameWaiters.splice(0)) resolve();
  }

  /** Resolves once the first frame is on screen. */
  whenFirstFrame(): Promise<void> {
    if (this.firstFrameDrawn) return Promise.resolve();
    return new Promise((resolve) => this.firstFrameWaiters.push(resolve));
  }

  /** Closes and forgets everything, so no timer or watcher outlives a test (tests only). */
  reset(): void {
    const instances = this.instances();
    this.entries.clear();
    for (const instance of instances.reverse()) instance.onClose();
    this.awaitingReady.length = 0;
    this.firstFrameDrawn = false;
  }

  private queueReady(instance: Controller): void {
    if (!this.firstFrameDrawn) {
      this.awaitingReady.push(instance);
      return;
    }
    this.scheduleFrame(() => {
      if (this.holds(instance)) instance.onReady();
    });
  }

  private holds(instance: Controller): boolean {
    for (const entry of this.entries.values()) if (entry.instance === instance) return true;
    return false;
  }
}

export const registry = new Registry();

export function find<T extends Controller>(Type: ControllerClass<T>): T {
  return registry.find(Type);
}
