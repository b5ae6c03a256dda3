import { createContext, useContext, useState } from 'react';
import type { Controller } from '../controller';
import { registry, type ControllerClass, type PutOptions } from '../registry';
import type { RouteArgs, RouteName, StackEntry } from './navigator';

/** The stack entry whose screen is rendering: registrations made there belong to it. */
export const RouteEntryContext = createContext<StackEntry | null>(null);

/**
 * Registers (or finds) a controller on behalf of the screen that renders, so the
 * instance is removed when that screen's route leaves the stack.
 */
export function usePut<T extends Controller>(Type: ControllerClass<T>, options: Omit<PutOptions<T>, 'scope'> = {}): T {
  const entry = useContext(RouteEntryContext);
  const [instance] = useState(() => registry.put(Type, { ...options, scope: entry?.key ?? null }));
  return instance;
}

/** A registered controller, for a screen to read (registered by start-up or by a screen below). */
export function useController<T extends Controller>(Type: ControllerClass<T>): T {
  const [instance] = useState(() => registry.find(Type));
  return instance;
}

/** The argument object of the route this screen was opened with; the screen names its route. */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgs[N] {
  const entry = useContext(RouteEntryContext);
  if (entry?.name !== name) throw new Error(`useRouteArgs("${name}") is used outside that route (on ${entry?.name ?? 'no route'})`);
  return entry.args as RouteArgs[N];
}
