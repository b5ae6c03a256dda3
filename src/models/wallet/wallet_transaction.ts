import { JsonReader, parseIsoDateTime, type JsonMap } from '../../utils/json_reader';

/** The wallet a transaction type lands in when the record names none. */
const defaultWalletOfType: Readonly<Record<string, string>> = {
  ad_earnings: 'earning',
  referral_bonus: 'earning',
  share_purchase: 'investment',
  dividend_payout: 'investment',
};

/**
 * An ISO 8601 date or date-time; a date or a time without a zone is the phone's local
 * calendar, so "2026-03-07" is the 7th wherever the phone is. Null when it is none.
 */
function transactionTime(value: unknown): Date | null {
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/**
 * One line of the wallet history. The backend writes these loosely (amounts as numbers or
 * text, any letter case in the status), so every key is read leniently.
 */
export class WalletTransaction {
  private constructor(
    readonly id: string,
    readonly type: string,
    readonly amount: number,
    /** The currency the amount is in: the record's own, else the one its page was asked in. */
    readonly currency: string,
    /** Null when the record has no readable date (it then counts as made now). */
    readonly createdAt: Date | null,
    /** Lower-cased. */
    readonly status: string,
    /** "earning", "campaign", "investment", another kind, or null when nothing names one. */
    readonly walletKind: string | null,
    readonly rejectionReason: string | null,
  ) {}

  /** A record of a page that was asked for in `requestedCurrency`. */
  static fromJson(json: JsonMap, requestedCurrency: string): WalletTransaction {
    return WalletTransaction.fromReader(new JsonReader(json, 'transaction'), requestedCurrency);
  }

  /** Same as `fromJson`, for an entry of a page. */
  static fromReader(reader: JsonReader, requestedCurrency: string): WalletTransaction {
    const type = reader.text('type', 'unknown');
    const status = reader.text('status', 'unknown').toLowerCase();
    const metadata = new JsonReader(reader.mapOrNull('metadata') ?? {}, 'transaction.metadata');
    const walletKind = reader.text('wallet_type') ?? metadata.text('wallet_type') ?? metadata.text('target_wallet') ?? defaultWalletOfType[type] ?? null;
    const rejectionReason = status === 'rejected' ? metadata.text('rejection_reason') : null;
    return new WalletTransaction(
      reader.text('id', ''),
      type,
      reader.lenientDouble('amount', 0),
      reader.text('currency', requestedCurrency),
      transactionTime(reader.raw('created_at')),
      status,
      walletKind,
      rejectionReason,
    );
  }
}
