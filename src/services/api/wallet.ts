import type { Page } from '../../kit/resource';
import { UserStats } from '../../models/account/user_stats';
import { WalletBalances } from '../../models/wallet/wallet_balances';
import { WalletTransaction } from '../../models/wallet/wallet_transaction';
import { JsonReader, JsonTypeError } from '../../utils/json_reader';
import { backend } from '../backend';
import { isUnsuccessfulAnswer } from '../server_refusal';

const transactionsPageSize = 20;

export type WithdrawalSource = 'earning' | 'investment';

export interface WithdrawalRequest {
  readonly amount: number;
  readonly currency: string;
  readonly sourceWallet: WithdrawalSource;
  readonly accountNumber: string;
  readonly bankCode: string;
}

/** How a payout request ended: filed (with the backend's words), not filed, or failed on the way. */
export type WithdrawalOutcome =
  | { readonly kind: 'filed'; readonly message: string | null }
  | { readonly kind: 'notFiled' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The balances in `currency`; what the answer leaves out keeps the value of `previous`. */
export async function fetchWalletBalances(currency: string, previous: WalletBalances): Promise<WalletBalances> {
  return WalletBalances.fromJson(await backend.get('wallet', { query: { currency } }), previous);
}

/** The viewer statistics under "stats" (else "data"); an answer with neither keeps `previous`. */
export async function fetchUserStats(previous: UserStats): Promise<UserStats> {
  const answer = new JsonReader(await backend.get('user/stats'));
  const record = answer.has('stats') ? answer.raw('stats') : answer.raw('data');
  return record === null || record === undefined ? previous : UserStats.fromJson(record, previous);
}

/** One page of the history in `currency`, of one type or, with none, of every type. */
export async function fetchTransactions(page: number, currency: string, type: string | undefined): Promise<Page<WalletTransaction>> {
  const answer = new JsonReader(await backend.get('user/transactions', { query: { page, limit: transactionsPageSize, currency, type } }));
  const transactions = answer.mapOrNull('transactions');
  if (!Array.isArray(transactions?.data)) throw new JsonTypeError('transactions.data', 'a list', transactions?.data);
  const records = answer.nested('transactions', transactions);
  const items = records.records('data', (record) => WalletTransaction.fromReader(record, currency), { dropUnreadable: true });
  return { items, hasMore: items.length >= transactionsPageSize };
}

/** Files a payout request. Never fails: an answer that only withheld its "success" says nothing the user could act on. */
export async function requestWithdrawal(request: WithdrawalRequest): Promise<WithdrawalOutcome> {
  const { amount, currency, sourceWallet, accountNumber, bankCode } = request;
  const body = { amount, currency, source_wallet: sourceWallet, account_number: accountNumber, bank_code: bankCode };
  try {
    const answer = new JsonReader(await backend.post('payments/withdraw', { body }));
    return { kind: 'filed', message: answer.text('message') };
  } catch (error) {
    return isUnsuccessfulAnswer(error) ? { kind: 'notFiled' } : { kind: 'failed', error };
  }
}
