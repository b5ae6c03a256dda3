import { action, makeObservable, observable, observableShallow } from 'mobx';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { registry, type Registry } from '../registry';

/**
 * The argument type of every named route, by name (`undefined` for a route that takes
 * none). Each route definition, beside its screen, adds its route by augmenting this
 * interface, so that `toNamed` and `useRouteArgs` are checked by the compiler.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route definitions
export interface RouteArgs {}

export type RouteName = Extract<keyof RouteArgs, string>;

/** The argument list of `toNamed` for a route: none, optional or required as its type says. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgs[N] ? [args?: RouteArgs[N]] : [args: RouteArgs[N]];

/** Answers the route to go to instead, or null to let the navigation through. */
export type Guard = (route: RouteName) => RouteName | null;

/** A screen, and for one whose code loads on first use, the way to load it ahead. */
export type PreloadableScreen = ComponentType & { readonly preload?: () => Promise<void> };

export interface RouteDefinition {
  name: RouteName;
  screen: PreloadableScreen;
  guard?: Guard;
}

export interface StackEntry {
  readonly key: string;
  readonly name: string;
  /** The navigation's argument object; held in memory only, never in history or storage. */
  readonly args: unknown;
  readonly element: ReactElement;
}

const maxRedirects = 10;

/**
 * Named routes over an in-memory stack. Every named navigation runs the target's
 * guard, and a route that a guard substitutes runs its own guard in turn.
 * Entries beneath the top stay mounted (state and scroll kept) and hidden.
 */
export class Navigator {
  stack: StackEntry[] = [];
  /** Set when one screen must stay the only one for the rest of the run. */
  locked = false;
  private readonly routes = new Map<RouteName, RouteDefinition>();
  private nextKey = 1;
  private overlayBack: () => boolean = () => false;
  /** Pages that answer the system back themselves while on top, by entry key. */
  private readonly backInterceptors = new Map<string, () => void>();
  /** How many outlets draw the stack: code is loaded ahead only for screens that will be drawn. */
  private outlets = 0;

  constructor(private readonly services: Registry = registry) {
    makeObservable<Navigator, 'replaceStack'>(this, {
      stack: observableShallow,
      locked: observable,
      replaceStack: action,
      lockTo: action,
    });
    services.setScopeSource(() => this.currentEntry?.key ?? null);
  }

  setRoutes(definitions: readonly RouteDefinition[]): void {
    this.routes.clear();
    for (const definition of definitions) this.routes.set(definition.name, definition);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name as RouteName);
  }

  /** Lets the feedback layer close its top overlay before a back press pops a page. */
  setOverlayBackHandler(handler: () => boolean): void {
    this.overlayBack = handler;
  }

  get currentEntry(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the route on top (the update screen's lock carries its own name). */
  get currentRoute(): string | null {
    return this.currentEntry?.name ?? null;
  }

  toNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    if (this.locked) return;
    this.replaceStack(this.stack.length, this.namedEntry(name, args[0]));
  }

  /** Replaces the top route. */
  offNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    if (this.locked) return;
    this.replaceStack(Math.max(this.stack.length - 1, 0), this.namedEntry(name, args[0]));
  }

  /** Replaces the whole stack; the old routes' scopes close before the new route builds. */
  offAllNamed<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    if (this.locked) return;
    this.replaceStack(0, this.namedEntry(name, args[0]));
  }

  /** Makes this screen the only one, for good. */
  lockTo<P extends object>(screen: ComponentType<P>, props: P, name = screen.displayName ?? screen.name): void {
    this.replaceStack(0, this.entry(name, props, createElement(screen, props)));
    this.locked = true;
  }

  /** An outlet draws the stack from now on; the returned function tells that it stopped. */
  attachOutlet(): () => void {
    this.outlets++;
    return () => {
      this.outlets--;
    };
  }

  /**
   * Loads the code of the screen of `name`, so that a navigation to it draws it at once; with
   * no outlet drawing the stack there is nothing to draw and nothing is loaded. Its guard is
   * not asked: it may judge by a state that the caller is about to change (a sign-in prepares
   * the home before it counts as signed in). Never rejects: a screen that cannot load says so
   * when it is opened.
   */
  async prepare(name: RouteName): Promise<void> {
    if (this.outlets === 0) return;
    try {
      await this.routes.get(name)?.screen.preload?.();
    } catch {
      // The page's error boundary shows the failure, with its "Retry".
    }
  }

  /** Pops the top page; false when it is the last one. */
  back(): boolean {
    if (this.stack.length <= 1 || this.locked) return false;
    this.replaceStack(this.stack.length - 1);
    return true;
  }

  /**
   * Lets the page of `entryKey` answer the system back itself while it is on top, so it can ask
   * before it is left (and then leave with `back`). Returns the release.
   */
  interceptBack(entryKey: string, onBack: () => void): () => void {
    this.backInterceptors.set(entryKey, onBack);
    return () => {
      if (this.backInterceptors.get(entryKey) === onBack) this.backInterceptors.delete(entryKey);
    };
  }

  /** The system back action: top overlay first, then the page (or its own answer); false at the root. */
  handleBack(): boolean {
    if (this.overlayBack()) return true;
    const onBack = this.locked ? undefined : this.backInterceptors.get(this.currentEntry?.key ?? '');
    if (onBack === undefined) return this.back();
    onBack();
    return true;
  }

  private namedEntry(name: RouteName, args: unknown): StackEntry {
    const definition = this.resolve(name);
    const passedArgs = definition.name === name ? args : undefined;
    return this.entry(definition.name, passedArgs, createElement(definition.screen));
  }

  private resolve(name: RouteName): RouteDefinition {
    let target = name;
    for (let hops = 0; hops <= maxRedirects; hops++) {
      const definition = this.routes.get(target);
      if (!definition) throw new Error(`Unknown route "${target}"`);
      const redirect = definition.guard?.(target) ?? null;
      if (redirect === null || redirect === target) return definition;
      target = redirect;
    }
    throw new Error(`Route guards loop while opening "${name}"`);
  }

  private entry(name: string, args: unknown, element: ReactElement): StackEntry {
    return { key: `${name}#${this.nextKey++}`, name, args, element };
  }

  /** Keeps the first `keep` entries, closes the scopes of the rest (top first), then adds `added`. */
  private replaceStack(keep: number, added?: StackEntry): void {
    const leaving = this.stack.slice(keep).reverse();
    for (const entry of leaving) this.services.closeScope(entry.key);
    this.stack = added ? [...this.stack.slice(0, keep), added] : this.stack.slice(0, keep);
  }
}

export const appNavigator = new Navigator();
