/*
 * Keeps the share register and works out prices, portfolios, charts and purchases from it. The
 * price depends on how many shares are sold, counted as the others' total plus the lots in the
 * book, so a purchase can move the price for everyone just by adding its lot. Quotes and purchases
 * both go through slices(), which splits an order over the price tiers. The book holds UGX; quotes
 * and account figures are converted through the db as results are built, while the chart stays in
 * UGX.
 */
import type { FakeDb } from './fake_db';
import type { AccountRecord, JsonObject, ShareBookRecord, ShareLotRecord } from './fake_records';

/** The operator's pricing: every 100 shares sold raise the price of the next ones by UGX 1,160. */
const BASE_PRICE_UGX = 5020;
const STEP_UGX = 1160;
const BLOCK = 100;
/** What the backend accepts in one order. */
export const MAX_ORDER = 10_000;
/** Investors' monthly dividend per share, in UGX, at the current platform activity. */
const MONTHLY_DIVIDEND_PER_SHARE_UGX = 210;
const DAY_MS = 86_400_000;

/**
 * The part of an order that falls into one price tier: tiers count from 1, and a slice holds at
 * most BLOCK shares, all at the same price.
 */
export interface TierSlice {
  tier: number;
  shares: number;
  priceUgx: number;
  costUgx: number;
}

/**
 * The two lots add 35 shares to the others' 415, so the market opens at 450 sold and a price of
 * 5020 + 4 * 1160 = 9660. The last entry of monthlySold stands for the current month. Its entries
 * add up to 355, below othersSold, which keeps the chart's count of earlier sales positive.
 */
function seedBook(now: number): ShareBookRecord {
  return {
    othersSold: 415,
    othersInvestors: 57,
    activeCampaigns: 18,
    monthlySold: [18, 25, 22, 31, 27, 35, 40, 33, 29, 38, 36, 21],
    lots: [
      { userId: 1, shares: 20, costUgx: 20 * BASE_PRICE_UGX, reference: 'SHR-1-seed-1', created_at: new Date(now - 100 * DAY_MS).toISOString() },
      { userId: 1, shares: 15, costUgx: 15 * (BASE_PRICE_UGX + 2 * STEP_UGX), reference: 'SHR-1-seed-2', created_at: new Date(now - 40 * DAY_MS).toISOString() },
    ],
    dividends: [
      { userId: 1, amountUgx: 3200, paid_at: monthDay(now, -2, 5) },
      { userId: 1, amountUgx: 4100, paid_at: monthDay(now, -1, 5) },
    ],
  };
}

/** The ISO date of `day` in the month `offset` months from the one holding `now` (UTC). */
function monthDay(now: number, offset: number, day: number): string {
  const date = new Date(now);
  // Date.UTC carries months outside 0 to 11 into the neighbouring year, so offset -2 in January
  // gives November of the year before.
  return new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + offset, day)).toISOString().slice(0, 10);
}

/**
 * The last millisecond of the month, found as the start of the following month less one; adding 1
 * to the result gives the next month's first moment.
 */
function endOfMonth(now: number, offset: number): number {
  const date = new Date(now);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + offset + 1, 1) - 1;
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** The share register and its prices; every amount is worked out here, never taken from the app. */
export class ShareMarket {
  constructor(private readonly db: FakeDb) {}

  private get book(): ShareBookRecord {
    // Seeds once and stores the book in the db's state, so later lots are kept there and the
    // seed's dates stay relative to the first use.
    return (this.db.state.shareBook ??= seedBook(Date.now()));
  }

  private lotsOf(account: AccountRecord): ShareLotRecord[] {
    return this.book.lots.filter((lot) => lot.userId === account.profile.id);
  }

  /**
   * Counts the lots of all accounts, not just the caller's.
   */
  get sold(): number {
    return this.book.othersSold + sum(this.book.lots.map((lot) => lot.shares));
  }

  /**
   * The price of the next share once this many are sold: 99 sold still gives 5020, 100 gives 6180.
   */
  private static priceAt(sold: number): number {
    return BASE_PRICE_UGX + Math.floor(sold / BLOCK) * STEP_UGX;
  }

  /** The order laid over the price tiers it spans, starting at the shares sold so far. */
  slices(shares: number): TierSlice[] {
    const slices: TierSlice[] = [];
    let position = this.sold;
    let left = shares;
    while (left > 0) {
      // Takes no more than what is left of the current block; on an exact boundary that is a full
      // block. With 450 sold, an order of 120 becomes 50 shares at 9660 in tier 5 and 70 at 10,820
      // in tier 6. An order of zero yields no slices.
      const take = Math.min(left, BLOCK - (position % BLOCK));
      const priceUgx = ShareMarket.priceAt(position);
      slices.push({ tier: Math.floor(position / BLOCK) + 1, shares: take, priceUgx, costUgx: take * priceUgx });
      position += take;
      left -= take;
    }
    return slices;
  }

  /**
   * The exact cost in UGX, without conversion; this is what buyFromWallet charges. With 450 sold,
   * 60 shares cost 50 * 9660 + 10 * 10,820 = 591,200.
   */
  costUgx(shares: number): number {
    return sum(this.slices(shares).map((slice) => slice.costUgx));
  }

  /** The order's price in `currency`: each tier converted, the total their sum. */
  quote(shares: number, currency: string): JsonObject {
    const breakdown = this.slices(shares).map((slice) => {
      const price = this.db.fromUgx(slice.priceUgx, currency);
      return { tier: slice.tier, shares: slice.shares, price, cost: round(price * slice.shares, 2) };
    });
    // Adds up the rounded row costs rather than converting the UGX total, so the breakdown shown
    // matches its total. The average below divides by shares, so an order needs at least one.
    const totalCost = round(sum(breakdown.map((row) => row.cost)), 2);
    return { total_shares: shares, total_cost: totalCost, average_price: round(totalCost / shares, 4), currency, breakdown };
  }

  settings(currency: string): JsonObject {
    const sold = this.sold;
    const priceUgx = ShareMarket.priceAt(sold);
    const nextPriceUgx = priceUgx + STEP_UGX;
    // An account with several lots counts as one investor.
    const investors = new Set(this.book.lots.map((lot) => lot.userId)).size;
    return {
      current_price: this.db.fromUgx(priceUgx, currency), current_price_ugx: priceUgx,
      total_shares_sold: sold, price_tier: Math.floor(sold / BLOCK) + 1, next_tier_at: (Math.floor(sold / BLOCK) + 1) * BLOCK,
      next_price: this.db.fromUgx(nextPriceUgx, currency), next_price_ugx: nextPriceUgx,
      total_investors: this.book.othersInvestors + investors, active_campaigns: this.book.activeCampaigns, currency,
    };
  }

  /**
   * Values the whole holding at the current price, not at tiered prices. For the seeded lots that
   * is 35 * 9660 = 338,100 UGX against 210,500 paid. An account without shares gets zeros instead
   * of a division by zero.
   */
  portfolio(account: AccountRecord, currency: string): JsonObject {
    const lots = this.lotsOf(account);
    const shares = sum(lots.map((lot) => lot.shares));
    const investedUgx = sum(lots.map((lot) => lot.costUgx));
    const priceUgx = ShareMarket.priceAt(this.sold);
    const averageUgx = shares > 0 ? investedUgx / shares : 0;
    const invested = this.db.fromUgx(investedUgx, currency);
    const value = this.db.fromUgx(shares * priceUgx, currency);
    const profit = round(value - invested, 2);
    return {
      total_shares: shares, total_invested: invested, current_value: value, profit_loss: profit,
      profit_loss_percentage: invested > 0 ? round((profit / invested) * 100, 2) : 0,
      ownership_percentage: round((shares / this.sold) * 100, 4),
      gain_per_share: shares > 0 ? this.db.fromUgx(priceUgx - averageUgx, currency) : 0,
      average_purchase_price: this.db.fromUgx(averageUgx, currency),
      current_price: this.db.fromUgx(priceUgx, currency), current_price_ugx: priceUgx, currency,
    };
  }

  transparency(account: AccountRecord, currency: string): JsonObject {
    const now = Date.now();
    const lots = this.lotsOf(account);
    const shares = sum(lots.map((lot) => lot.shares));
    const dividends = this.book.dividends.filter((dividend) => dividend.userId === account.profile.id);
    const monthlyUgx = shares * MONTHLY_DIVIDEND_PER_SHARE_UGX;
    const today = new Date(now);
    // Day 0 of the next month is the last day of this one, so its date is the month's length.
    const daysInMonth = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth() + 1, 0)).getUTCDate();
    // ISO timestamps in UTC sort by time as plain strings, so the first and last entries are the
    // earliest and latest purchases.
    const dates = lots.map((lot) => lot.created_at).sort();
    return {
      first_purchase_date: dates[0] ?? null,
      last_purchase_date: dates.at(-1) ?? null,
      total_dividends: this.db.fromUgx(sum(dividends.map((dividend) => dividend.amountUgx)), currency),
      distributions_count: dividends.length,
      current_month_earnings: this.db.fromUgx((monthlyUgx * today.getUTCDate()) / daysInMonth, currency),
      real_monthly_estimate: this.db.fromUgx(monthlyUgx, currency),
      real_annual_estimate: this.db.fromUgx(monthlyUgx * 12 * 1.08, currency),
      next_payout_date: shares > 0 ? monthDay(now, today.getUTCDate() < 5 ? 0 : 1, 5) : null,
      currency,
    };
  }

  /** One point per month, oldest first, ending with the current month; values in UGX. */
  chart(account: AccountRecord, months: number): JsonObject[] {
    const now = Date.now();
    const { monthlySold, lots, othersSold } = this.book;
    const own = this.lotsOf(account);
    const label = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
    return Array.from({ length: months }, (_, index) => {
      const offset = index - (months - 1);
      const end = endOfMonth(now, offset);
      const start = endOfMonth(now, offset - 1) + 1;
      // Aligns the seeded months to the right, so the final point reads the last entry.
      const seeded = monthlySold[monthlySold.length - months + index] ?? 0;
      // Sales of the months after this point, taken off othersSold to get back to the count at
      // that time. With three months, the first point removes 36 + 21 and leaves 358 of the 415.
      const laterSeeded = sum(monthlySold.slice(monthlySold.length - months + index + 1));
      const soldByThen = othersSold - laterSeeded + sum(lots.filter((lot) => Date.parse(lot.created_at) <= end).map((lot) => lot.shares));
      const heldByThen = sum(own.filter((lot) => Date.parse(lot.created_at) <= end).map((lot) => lot.shares));
      const boughtInMonth = sum(lots.filter((lot) => Date.parse(lot.created_at) >= start && Date.parse(lot.created_at) <= end).map((lot) => lot.shares));
      return {
        month: label.format(end),
        investment_value: heldByThen * ShareMarket.priceAt(soldByThen),
        system_monthly_shares: seeded + boughtInMonth,
      };
    });
  }

  /** Buys from the investment wallet at the current tiers; null when the wallet cannot pay for them. */
  buyFromWallet(account: AccountRecord, shares: number, reference: string): ShareLotRecord | null {
    // Must be worked out before the lot is pushed, because the lot itself raises the sold count
    // and with it the price.
    const costUgx = this.costUgx(shares);
    // The half-cent allowance keeps floating-point residue from refusing an exact balance; the
    // rounding below brings such a shortfall to zero. A refusal returns before anything is
    // changed.
    if (account.wallet.investment + 0.005 < costUgx) return null;
    account.wallet.investment = round(account.wallet.investment - costUgx, 2);
    const lot: ShareLotRecord = { userId: account.profile.id, shares, costUgx, reference, created_at: new Date().toISOString() };
    // From here on the shares count as sold: 60 bought at 450 make 510, and the next share costs
    // 10,820.
    this.book.lots.push(lot);
    account.transactions.push({
      id: this.db.nextId(), type: 'share_purchase', amountUgx: costUgx, status: 'completed', wallet_type: 'investment',
      description: `Purchase of ${shares} shares`, reference, created_at: lot.created_at, metadata: { shares },
    });
    return lot;
  }
}
