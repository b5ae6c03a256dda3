import type { HttpHandler } from 'msw';
import { creatorProfileNotFound } from './creator_handlers';
import { authedRoute, ok, readJsonObject, validationFailure, type BackendContext } from './handler_kit';

/** A positive number of shillings, sent as a number or as its digits; anything else is null. */
function positiveAmount(value: unknown): number | null {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** A creator's marketplace figures and the earnings they declare from outside it; a user who is no creator has none (404). */
export function earningsHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    authedRoute(ctx, 'GET', 'earnings', ({ account }) =>
      account.earnings ? ok({ data: structuredClone(account.earnings) }) : creatorProfileNotFound()),

    authedRoute(ctx, 'POST', 'earnings/self-declared', async ({ request, account }) => {
      const earnings = account.earnings;
      if (!earnings) return creatorProfileNotFound();
      const amount = positiveAmount((await readJsonObject(request)).amount);
      if (amount === null) return validationFailure({ amount: ['The amount must be greater than 0.'] });
      earnings.self_declared_earnings += amount;
      return ok({ message: 'Earnings updated', data: { self_declared_earnings: earnings.self_declared_earnings } });
    }),
  ];
}
