import { ALL_INTERESTS, CURRENCY_TABLE, DEFAULT_CURRENCY } from './catalogues';
import { SEED_VERSION, seedState } from './demo_seed';
import type { AccountRecord, FakeDbState, InterestRecord, JsonObject } from './fake_records';

export { DEMO_ACCOUNTS, DEMO_PASSWORD, type DemoAccount } from './demo_seed';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function roundTo(amount: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(amount * factor) / factor;
}

/**
 * The backend's in-memory model: accounts with their tokens, wallets and creator data, and
 * the marketplace. All of it is one plain JSON state, so the demo can save it across reloads.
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
}
