/*
 * Answers payout requests by running each body through three steps: the fields are checked and
 * normalised, the amount is held against limits and balance, and the payout is recorded. The first
 * two steps hand back a refusal that ends the request, so a wallet changes only after both have
 * passed. Wallet balances are kept in UGX while the request may name another currency, so amounts
 * are converted at the points where the two meet.
 */
import type { HttpHandler } from 'msw';
import type { FakeDb } from '../fake_db';
import type { AccountRecord, JsonObject } from '../fake_records';
import { authedRoute, ok, readJsonObject, requireFields, validationFailure, type BackendContext } from './handler_kit';

/** The withdrawable wallets and their limits in UGX, the same the wallet answer reports. */
const LIMITS_UGX: Record<WithdrawalRequest['wallet'], { min: number; max: number }> = {
  earning: { min: 5_000, max: 5_000_000 },
  investment: { min: 10_000, max: 10_000_000 },
};
/**
 * Accepted codes, compared case-sensitively. `MPS` expects a phone number as the account number;
 * the other code expects plain digits.
 */
const BANK_CODES = ['MPS', 'Stanbic'];

/**
 * A value that is not a string becomes '', so a number sent as the bank code fails the list check
 * below instead of throwing on `trim`.
 */
function textField(body: JsonObject, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
}

interface WithdrawalRequest {
  amount: number;
  currency: string;
  wallet: 'earning' | 'investment';
  accountNumber: string;
  bankCode: string;
}

/**
 * Exactly one of the two keys is present, and the handler tells the cases apart with `'refusal' in
 * checked`.
 */
type Checked = { request: WithdrawalRequest } | { refusal: Response };

/**
 * Stops at the first broken rule after the required-field check. The values it returns are
 * trimmed, the currency is in upper case, and the wallet is narrowed to the two allowed names.
 */
function checkFields(db: FakeDb, body: JsonObject): Checked {
  const missing = requireFields(body, ['amount', 'currency', 'source_wallet', 'account_number', 'bank_code']);
  if (missing) return { refusal: validationFailure(missing) };
  const { amount } = body;
  // Written as `!(amount > 0)` so that NaN is refused as well. A numeric string such as "5000" is
  // refused too, since nothing here converts it.
  if (typeof amount !== 'number' || !(amount > 0)) return { refusal: validationFailure({ amount: ['The amount must be greater than 0.'] }) };
  const currency = textField(body, 'currency').toUpperCase();
  if (!db.supportsCurrency(currency)) return { refusal: validationFailure({ currency: ['The selected currency is invalid.'] }) };
  const wallet = textField(body, 'source_wallet');
  if (wallet !== 'earning' && wallet !== 'investment') {
    return { refusal: validationFailure({ source_wallet: ['Withdrawals are only allowed from the earnings or investment wallet.'] }) };
  }
  const bankCode = textField(body, 'bank_code');
  if (!BANK_CODES.includes(bankCode)) return { refusal: validationFailure({ bank_code: ['The selected bank code is invalid.'] }) };
  const accountNumber = textField(body, 'account_number');
  // A plus sign and 9 to 15 digits: "+256772999000" passes with 12 digits, "0772999000" fails for
  // want of the plus.
  if (bankCode === 'MPS' && !/^\+\d{9,15}$/.test(accountNumber)) {
    return { refusal: validationFailure({ account_number: ['The phone number must include the country code.'] }) };
  }
  if (bankCode !== 'MPS' && !/^\d{6,20}$/.test(accountNumber)) {
    return { refusal: validationFailure({ account_number: ['The account number is invalid.'] }) };
  }
  return { request: { amount, currency, wallet, accountNumber, bankCode } };
}

/** Limits are checked in the currency the request names, as the wallet answer shows them in it. */
function checkFunds(db: FakeDb, account: AccountRecord, request: WithdrawalRequest): Response | null {
  const limit = LIMITS_UGX[request.wallet];
  // The limits are converted rather than the amount, so the refusal can quote them in the currency
  // the user typed. Both ends are inclusive: exactly `min` or `max` passes.
  const min = db.fromUgx(limit.min, request.currency);
  const max = db.fromUgx(limit.max, request.currency);
  if (request.amount < min) return validationFailure({ amount: [`The minimum withdrawal is ${request.currency} ${min}.`] });
  if (request.amount > max) return validationFailure({ amount: [`The maximum withdrawal is ${request.currency} ${max}.`] });
  // The balance is in UGX, so here the amount is converted instead.
  if (db.toUgx(request.amount, request.currency) > account.wallet[request.wallet]) {
    return validationFailure({ amount: ['Insufficient balance in the selected wallet.'] });
  }
  return null;
}

/** Files the payout for an administrator: the amount leaves the wallet and is held as pending until then. */
function file(db: FakeDb, account: AccountRecord, request: WithdrawalRequest): Response {
  // The same conversion `checkFunds` compared with the balance, so the subtraction below cannot
  // take the wallet under zero.
  const amountUgx = db.toUgx(request.amount, request.currency);
  account.wallet[request.wallet] -= amountUgx;
  account.wallet.pending += amountUgx;
  // The transaction carries the UGX amount that was moved, and the metadata keeps the amount and
  // currency as requested.
  account.transactions.push({
    id: db.nextId(), type: 'withdrawal', amountUgx, status: 'pending', wallet_type: request.wallet,
    description: request.bankCode === 'MPS' ? 'Mobile money withdrawal' : 'Bank withdrawal',
    reference: `RZW-${account.profile.id}-${Date.now()}`, created_at: new Date().toISOString(),
    metadata: {
      account_number: request.accountNumber, bank_code: request.bankCode,
      requested_amount: request.amount, requested_currency: request.currency,
    },
  });
  return ok({ message: 'Withdrawal request submitted! Pending admin approval.' });
}

/** Payout requests from the earnings and investment wallets, queued for approval. */
export function withdrawalHandlers(ctx: BackendContext): HttpHandler[] {
  const { db } = ctx;
  return [
    authedRoute(ctx, 'POST', 'payments/withdraw', async ({ account, request }) => {
      const checked = checkFields(db, await readJsonObject(request));
      if ('refusal' in checked) return checked.refusal;
      // `checkFunds` gives null when nothing is wrong, which lets `??` go on to `file`. There is
      // no `await` between the two, so a second request cannot spend the same balance in between.
      return checkFunds(db, account, checked.request) ?? file(db, account, checked.request);
    }),
  ];
}
