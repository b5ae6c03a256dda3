import { createElement, lazy, type ComponentType } from 'react';
import type { PreloadableScreen, RouteName } from './navigator';

/**
 * Who may open a route: a signed-in user (the default), only a signed-out one (`guest`: the
 * sign-in pages), or anyone (`public`: the splash, onboarding).
 */
export type RouteAccess = 'signedIn' | 'guest' | 'public';

/** One screen's route, declared beside the screen and collected by the route table. */
export interface ScreenRoute {
  readonly name: RouteName;
  readonly screen: PreloadableScreen;
  readonly access: RouteAccess;
}

/** A screen's route; signed-in users only unless `access` says otherwise. */
export function screenRoute(name: RouteName, screen: PreloadableScreen, access: RouteAccess = 'signedIn'): ScreenRoute {
  return { name, screen, access };
}

/**
 * A screen whose code loads on first use, or before it through `preload`. Once loaded it
 * draws in the same frame it is opened in, where React's own lazy component would first show
 * nothing while it settles. A load that failed is tried again the next time.
 */
export function lazyComponent(load: () => Promise<ComponentType>): PreloadableScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const preload = (): Promise<ComponentType> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Pending = lazy(async () => ({ default: await preload() }));
  const Screen = () => createElement(loaded ?? Pending);
  return Object.assign(Screen, {
    preload: async () => {
      await preload();
    },
  });
}

/**
 * A screen loaded with its code on first use: `lazyScreen(() => import('./wallet_screen'), 'WalletScreen')`.
 */
export function lazyScreen<M>(load: () => Promise<M>, exportName: keyof M): PreloadableScreen {
  return lazyComponent(async () => (await load())[exportName] as ComponentType);
}
