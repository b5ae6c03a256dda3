import { ALL_INTERESTS, CURRENCY_TABLE, DEFAULT_CURRENCY } from './catalogues';
import { SEED_VERSION, seedState } from './demo_seed';
import type {
  AccountRecord, CodePurpose, CreatorPaymentRecord, FakeDbState, InterestRecord, JsonObject, OneTimeCodeRecord, PaymentReferenceRecord,
  ProviderCheckoutRecord, StoredFileRecord, UploadTicketRecord,
} from './fake_records';

export { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from './demo_seed';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

const MINUTE = 60_000;
const CODE_LIFETIME_MS = 10 * MINUTE;
const CODE_ATTEMPTS = 5;
const RESET_TOKEN_LIFETIME_MS = 60 * MINUTE;
const VERIFIED_LIFETIME_MS = 30 * MINUTE;

function sixDigits(): string {
  const [value = 0] = crypto.getRandomValues(new Uint32Array(1));
  return String(value % 1_000_000).padStart(6, '0');
}

/** E-mail addresses compare case-blind and trimmed, phone numbers without spaces or dashes. */
export function channelTarget(purpose: CodePurpose, value: string): string {
  return purpose === 'phone' ? value.replace(/[\s-]/g, '') : value.trim().toLowerCase();
}

function roundTo(amount: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(amount * factor) / factor;
}

/**
 * The backend's in-memory model: accounts with their tokens, wallets and creator data, the
 * marketplace, the ads with their plays, the campaigns and the notifications. All of it is one
 * plain JSON state, so the demo can save it across reloads and one reset brings back the seed.
 */
export class FakeDb {
  state: FakeDbState;

  constructor(state: FakeDbState = seedState()) {
    this.state = structuredClone(state);
  }

  /** Back to the seeded demo world. */
  reset(): void {
    this.state = seedState();
  }

  snapshot(): FakeDbState {
    return structuredClone(this.state);
  }

  /** Takes a saved state back; returns false (and keeps the current one) when it came from another seed. */
  restore(saved: unknown): boolean {
    if (!FakeDb.isCurrentState(saved)) return false;
    this.state = structuredClone(saved);
    return true;
  }

  private static isCurrentState(value: unknown): value is FakeDbState {
    return typeof value === 'object' && value !== null && (value as Partial<FakeDbState>).seedVersion === SEED_VERSION
      && Array.isArray((value as Partial<FakeDbState>).accounts);
  }

  get accounts(): readonly AccountRecord[] {
    return this.state.accounts;
  }

  findByEmail(email: string): AccountRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.state.accounts.find((account) => account.profile.email.toLowerCase() === wanted);
  }

  findByToken(token: string): AccountRecord | undefined {
    return this.state.accounts.find((account) => account.tokens.includes(token));
  }

  findById(id: number): AccountRecord | undefined {
    return this.state.accounts.find((account) => account.profile.id === id);
  }

  /** A new bearer token for the account (each sign-in gets its own). */
  issueToken(account: AccountRecord): string {
    const token = randomToken();
    account.tokens.push(token);
    return token;
  }

  revokeToken(token: string): void {
    for (const account of this.state.accounts) account.tokens = account.tokens.filter((held) => held !== token);
  }

  /** Any token the account holds, else a new one. */
  tokenFor(account: AccountRecord): string {
    return account.tokens[0] ?? this.issueToken(account);
  }

  nextId(): number {
    this.state.nextId += 1;
    return this.state.nextId;
  }

  interestsOf(account: AccountRecord): InterestRecord[] {
    return account.interestIds
      .map((id) => ALL_INTERESTS.find((item) => item.id === id))
      .filter((item): item is InterestRecord => item !== undefined)
      .map((item) => ({ ...item }));
  }

  /** The "user" payload of "user/profile" and "auth/login". */
  userPayload(account: AccountRecord): JsonObject {
    const interests = this.interestsOf(account);
    return {
      ...structuredClone(account.profile),
      interests_count: interests.length,
      interests,
      has_creator_profile: account.creatorProfile !== null,
    };
  }

  // ---- one-time codes, reset tokens and verified sign-up channels ----------------------

  private get codes(): OneTimeCodeRecord[] {
    return (this.state.oneTimeCodes ??= []);
  }

  private dropCode(record: OneTimeCodeRecord): void {
    this.state.oneTimeCodes = this.codes.filter((held) => held !== record);
  }

  private liveCode(target: string, purpose: CodePurpose): OneTimeCodeRecord | undefined {
    const key = channelTarget(purpose, target);
    return this.codes.find((record) => record.purpose === purpose && record.target === key);
  }

  /** Sends a fresh code to the target; the one sent before for the same purpose stops working. */
  issueCode(target: string, purpose: CodePurpose): void {
    const earlier = this.liveCode(target, purpose);
    if (earlier) this.dropCode(earlier);
    this.codes.push({
      purpose, target: channelTarget(purpose, target), code: sixDigits(),
      expiresAt: Date.now() + CODE_LIFETIME_MS, attemptsLeft: CODE_ATTEMPTS,
    });
  }

  /** The code last sent to the target for this purpose, while it has not been used up. */
  lastCodeFor(target: string, purpose: CodePurpose): string | undefined {
    return this.liveCode(target, purpose)?.code;
  }

  /** Lets the live code run out, as if its ten minutes had passed. */
  expireCode(target: string, purpose: CodePurpose): void {
    const record = this.liveCode(target, purpose);
    if (record) record.expiresAt = 0;
  }

  /** True, and the code is spent, when it is the live one; each wrong guess costs one of its five attempts. */
  useCode(target: string, purpose: CodePurpose, code: string): boolean {
    const record = this.liveCode(target, purpose);
    if (!record) return false;
    if (record.expiresAt > Date.now() && record.code === code) {
      this.dropCode(record);
      return true;
    }
    record.attemptsLeft -= 1;
    if (record.attemptsLeft <= 0 || record.expiresAt <= Date.now()) this.dropCode(record);
    return false;
  }

  issueResetToken(account: AccountRecord): string {
    const token = randomToken();
    this.state.resetTokens = [
      ...(this.state.resetTokens ?? []).filter((held) => held.userId !== account.profile.id),
      { token, userId: account.profile.id, expiresAt: Date.now() + RESET_TOKEN_LIFETIME_MS },
    ];
    return token;
  }

  /** The account of a live reset token, which is spent by asking. */
  takeResetToken(token: string): AccountRecord | undefined {
    const record = (this.state.resetTokens ?? []).find((held) => held.token === token && held.expiresAt > Date.now());
    this.state.resetTokens = (this.state.resetTokens ?? []).filter((held) => held.token !== token);
    return record ? this.findById(record.userId) : undefined;
  }

  markVerified(channel: 'email' | 'phone', target: string): void {
    this.clearVerified(channel, target);
    const record = { channel, target: channelTarget(channel, target), expiresAt: Date.now() + VERIFIED_LIFETIME_MS };
    (this.state.verifiedChannels ??= []).push(record);
  }

  isVerified(channel: 'email' | 'phone', target: string): boolean {
    const key = channelTarget(channel, target);
    return (this.state.verifiedChannels ?? [])
      .some((record) => record.channel === channel && record.target === key && record.expiresAt > Date.now());
  }

  clearVerified(channel: 'email' | 'phone', target: string): void {
    const key = channelTarget(channel, target);
    this.state.verifiedChannels = (this.state.verifiedChannels ?? [])
      .filter((record) => !(record.channel === channel && record.target === key));
  }

  // ---- opening and closing accounts ---------------------------------------------------

  addAccount(account: AccountRecord): void {
    this.state.accounts.push(account);
  }

  /** Takes the account out of use: its tokens stop working and nothing finds it any more. */
  deactivate(account: AccountRecord, reason: string | null): void {
    account.tokens = [];
    this.state.accounts = this.state.accounts.filter((held) => held !== account);
    (this.state.deactivatedAccounts ??= []).push({ account, reason, deactivated_at: new Date().toISOString() });
  }

  private everyAccount(): AccountRecord[] {
    return [...this.state.accounts, ...(this.state.deactivatedAccounts ?? []).map((entry) => entry.account)];
  }

  /** Whether an account, a deactivated one included, already has this address. */
  emailTaken(email: string): boolean {
    const key = channelTarget('email', email);
    return this.everyAccount().some((account) => account.profile.email.toLowerCase() === key);
  }

  /** Whether an account other than `exceptId`, a deactivated one included, already has this number. */
  phoneTaken(phone: string, exceptId?: number): boolean {
    const key = channelTarget('phone', phone);
    return this.everyAccount().some((account) => account.profile.id !== exceptId
      && account.profile.phone !== null && channelTarget('phone', account.profile.phone) === key);
  }

  referralCodeExists(code: string): boolean {
    return this.everyAccount().some((account) => account.profile.referral_code.toUpperCase() === code.toUpperCase());
  }

  // ---- signed uploads -------------------------------------------------------------------

  addUploadTicket(ticket: UploadTicketRecord): void {
    const live = (this.state.uploadTickets ?? []).filter((held) => held.expiresAt > Date.now());
    this.state.uploadTickets = [...live, ticket];
  }

  /** The unexpired ticket signed for this upload pathname. */
  uploadTicketAt(uploadPath: string): UploadTicketRecord | undefined {
    return (this.state.uploadTickets ?? []).find((held) => held.uploadPath === uploadPath && held.expiresAt > Date.now());
  }

  /** Keeps the file under its path, replacing an earlier upload to the same path. */
  storeFile(file: StoredFileRecord): void {
    this.state.storedFiles = [...(this.state.storedFiles ?? []).filter((held) => held.path !== file.path), file];
  }

  storedFile(path: string): StoredFileRecord | undefined {
    return (this.state.storedFiles ?? []).find((held) => held.path === path);
  }

  supportsCurrency(code: string): boolean {
    return code in CURRENCY_TABLE && code in this.state.rates;
  }

  /** Converts shillings into `currency` through the per-dollar rates, rounded to its decimals. */
  fromUgx(amountUgx: number, currency: string): number {
    const ugxRate = this.state.rates[DEFAULT_CURRENCY] ?? 3700;
    const targetRate = this.state.rates[currency] ?? 1;
    return roundTo((amountUgx / ugxRate) * targetRate, CURRENCY_TABLE[currency]?.decimal ?? 2);
  }

  /** How many units of `currency` one shilling is worth (unrounded). */
  rateFromUgx(currency: string): number {
    return (this.state.rates[currency] ?? 1) / (this.state.rates[DEFAULT_CURRENCY] ?? 3700);
  }

  // ---- payments in: the backend's references and the payment provider's checkouts ----

  /** The transaction references the backend issued, oldest first. */
  get paymentReferences(): PaymentReferenceRecord[] {
    return (this.state.paymentReferences ??= []);
  }

  /** What the payment provider knows: one checkout per transaction reference. */
  get creatorPayments(): CreatorPaymentRecord[] {
    return (this.state.creatorPayments ??= []);
  }

  get providerCheckouts(): ProviderCheckoutRecord[] {
    return (this.state.providerCheckouts ??= []);
  }

  paymentReference(reference: string): PaymentReferenceRecord | undefined {
    return this.paymentReferences.find((held) => held.reference === reference);
  }

  providerCheckout(txRef: string): ProviderCheckoutRecord | undefined {
    return this.providerCheckouts.find((held) => held.txRef === txRef);
  }

  /** Converts an amount in `currency` into shillings (unrounded beyond whole cents). */
  toUgx(amount: number, currency: string): number {
    return roundTo(amount / this.rateFromUgx(currency), 2);
  }
}
