import { lazy, type ComponentType } from 'react';
import type { RouteName } from './navigator';

/**
 * Who may open a route: a signed-in user (the default), only a signed-out one (`guest`: the
 * sign-in pages), or anyone (`public`: the splash, onboarding).
 */
export type RouteAccess = 'signedIn' | 'guest' | 'public';

/** One screen's route, declared beside the screen and collected by the route table. */
export interface ScreenRoute {
  readonly name: RouteName;
  readonly screen: ComponentType;
  readonly access: RouteAccess;
}

/** A screen's route; signed-in users only unless `access` says otherwise. */
export function screenRoute(name: RouteName, screen: ComponentType, access: RouteAccess = 'signedIn'): ScreenRoute {
  return { name, screen, access };
}

/**
 * A screen loaded with its code on first use: `lazyScreen(() => import('./wallet_screen'), 'WalletScreen')`.
 */
export function lazyScreen<M>(load: () => Promise<M>, exportName: keyof M): ComponentType {
  return lazy(async () => ({ default: (await load())[exportName] as ComponentType }));
}
