import { http, HttpResponse, type HttpHandler } from 'msw';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, JsonObject, PaymentReferenceRecord } from '../fake_records';
import { failure, validationFailure } from './handler_kit';

/** The two marketplace fees of a creator, each in its own currency. */
const CREATOR_FEES: Readonly<Record<string, { amount: number; currency: string }>> = {
  activation: { amount: 25_000, currency: 'UGX' },
  subscription: { amount: 1.5, currency: 'USD' },
};

/** How far a converted fee may stray from the price, for rates rounded on either side. */
const FEE_TOLERANCE = 0.01;

/** Where the provider's page goes once a creator fee checkout ends: the operator's own page. */
export const CREATOR_FEE_DONE_PATH = '/creator-fee/complete';

export function isCreatorFee(targetWallet: string): boolean {
  return targetWallet in CREATOR_FEES;
}

/** Why a creator fee cannot be charged as asked, or null when it can (and for any other payment). */
export function creatorFeeRefusal(db: FakeDb, account: AccountRecord, targetWallet: string, amount: number, currency: string): Response | null {
  const fee = CREATOR_FEES[targetWallet];
  if (!fee) return null;
  if (!account.creatorProfile) return failure(404, 'Creator profile not found');
  const priceUgx = db.toUgx(fee.amount, fee.currency);
  if (Math.abs(db.toUgx(amount, currency) - priceUgx) > priceUgx * FEE_TOLERANCE) {
    return validationFailure({ amount: [`The amount does not match the ${targetWallet} fee.`] });
  }
  return null;
}

/** A creator fee is verified under its own type; a type that names another payment is refused. */
export function creatorFeeTypeRefusal(record: PaymentReferenceRecord, body: JsonObject): Response | null {
  if (!isCreatorFee(record.targetWallet) || body.type === undefined) return null;
  return body.type === record.targetWallet ? null : validationFailure({ type: ['The type does not match this transaction.'] });
}

/** A confirmed activation fee or subscription makes the creator's subscription active. */
export function settleCreatorFee(account: AccountRecord, record: PaymentReferenceRecord): void {
  if (isCreatorFee(record.targetWallet) && account.creatorProfile) account.creatorProfile.subscription_status = 'active';
}

/** The operator's page the creator fee checkout ends on; the app closes its browser on arrival. */
export function creatorFeeHandlers(): HttpHandler[] {
  return [
    http.get(`*${CREATOR_FEE_DONE_PATH}`, () => new HttpResponse(
      '<!doctype html><html><head><meta charset="utf-8"><title>Payment finished</title></head>'
        + '<body style="font-family:sans-serif;padding:24px"><p>Payment finished. You can return to the app.</p></body></html>',
      { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
    )),
  ];
}
