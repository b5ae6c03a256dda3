import { createContext, useContext, useState } from 'react';
import type { Controller } from './controller';
import { registry, type ControllerClass, type PutOptions } from './registry';
import type { StackEntry } from './navigator';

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

/** The argument object of the route this screen was opened with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteEntryContext)?.args as T | undefined;
}
