import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { Controller } from '../src/kit/controller';
import type { RouteArgs, RouteName, StackEntry } from '../src/kit/navigation/navigator';
import { RouteEntryContext } from '../src/kit/navigation/route_scope';
import { putQuiet, type ControllerFields } from './put_quiet';

/** A controller for the screen: its class and the fields it starts with. */
export type QuietController<T extends Controller = Controller> = readonly [new () => T, ControllerFields<T>?];

export interface RenderScreenOptions<N extends RouteName> {
  /** The route the screen is shown on, with its arguments. */
  route?: N;
  args?: RouteArgs[N];
  /** Registered quietly before the screen renders. */
  controllers?: readonly QuietController[];
}

/** Renders a screen as its route would: inside its stack entry, with its arguments and controllers. */
export function renderScreen<N extends RouteName>(screen: ReactElement, options: RenderScreenOptions<N> = {}): RenderResult {
  for (const [Type, fields] of options.controllers ?? []) putQuiet(Type, fields);
  const name = options.route ?? 'TestScreen';
  const entry: StackEntry = { key: `${name}#test`, name, args: options.args, element: screen };
  return render(<RouteEntryContext.Provider value={entry}>{screen}</RouteEntryContext.Provider>);
}
