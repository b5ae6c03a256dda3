import type { HttpHandler } from 'msw';
import { authedRoute, ok, type BackendContext } from './handler_kit';

/** Conversations between advertisers and creators. */
export function messagingHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'conversations', ({ account }) => ok({ conversations: structuredClone(account.conversations) })),
  ];
}
