import type { HttpHandler } from 'msw';
import { INTEREST_CATALOGUE } from '../catalogues';
import { ok, publicRoute, type BackendContext } from './handler_kit';

/** The interest catalogue, grouped by category. */
export function interestHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    publicRoute(ctx, 'GET', 'interests', () => ok({ categories: structuredClone(INTEREST_CATALOGUE) })),
  ];
}
