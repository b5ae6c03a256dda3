import { JsonReader, type JsonMap } from '../utils/json_reader';

/** The wallet a transaction type lands in when the record names none. */
const defaultWalletOfType: Readonly<Record<string, string>> = {
  ad_earnings: 'earning',
  referral_bonus: 'earning',
  share_purchase: 'investment',
  dividend_payout: 'investment',
};

/**
 * One line of the wallet history. The backend writes these loosely (amounts as numbers or
 * text, any letter case in the status), so every key is read leniently.
 */
export class WalletTransaction {
  private constructor(
    readonly id: string,
    readonly type: string,
    readonly amount: number,
    /** The ISO 8601 text as sent: whether it names a zone decides the date shown. */
    readonly createdAt: string | null,
    /** Lower-cased. */
    readonly status: string,
    /** "earning", "campaign", "investment", another kind, or null when nothing names one. */
    readonly walletKind: string | null,
    readonly rejectionReason: string | null,
  ) {}

  static fromJson(json: JsonMap): WalletTransaction {
    const reader = new JsonReader(json, 'transaction');
    const type = reader.text('type', 'unknown');
    const status = reader.text('status', 'unknown').toLowerCase();
    const metadata = new JsonReader(reader.mapOrNull('metadata') ?? {}, 'transaction.metadata');
    const walletKind = reader.text('wallet_type') ?? metadata.text('wallet_type') ?? metadata.text('target_wallet') ?? defaultWalletOfType[type] ?? null;
    const rejectionReason = status === 'rejected' ? metadata.text('rejection_reason') : null;
    const createdAt = reader.raw('created_at');
    return new WalletTransaction(
      reader.text('id', ''),
      type,
      reader.lenientDouble('amount', 0),
      typeof createdAt === 'string' ? createdAt : null,
      status,
      walletKind,
      rejectionReason,
    );
  }
}
