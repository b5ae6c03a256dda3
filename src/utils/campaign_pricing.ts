import { CurrencyHelper } from './currency_helper';
import { JsonReader } from './json_reader';

/** Every price and budget rule below is stated in this currency; budgets go to the backend in it. */
export const baseCurrency = 'UGX';

/** The ad types that the identity step offers as cards, in their order. */
export const cardAdTypes = ['text', 'image', 'audio', 'video'] as const;
export type CardAdType = (typeof cardAdTypes)[number];

/** UGX per completed view. Only the review step knows "email": it has no card. */
export const costPerView: Readonly<Record<CardAdType | 'email', number>> = Object.freeze({
  text: 120,
  image: 160,
  audio: 190,
  video: 220,
  email: 20,
});

/** What the review step charges per view for a type the table does not know. */
export const otherTypeCostPerView = 220;
/** The share of the cost per view that a successful call-to-action interaction adds. */
export const ctaBonusFactor = 0.1;
export const viewsPerMille = 1000;
/** UGX. */
export const minimumBudget = 10_000;
/** UGX, offered in this order. */
export const quickBudgetAmounts: readonly number[] = Object.freeze([50_000, 100_000, 250_000]);

/**
 * An amount of a campaign record as the backend sent it: already in the user's preferred
 * currency when the server converted it (a "…_converted" key), else in UGX.
 */
export interface StoredAmount {
  readonly amount: number;
  readonly converted: boolean;
}

/** A campaign's budget as stored: the amount its record gives, and the UGX figure the backend keeps ("budget_total", else "budget"). */
export interface StoredBudget extends StoredAmount {
  readonly base: number | null;
}

export interface QuickBudget {
  /** UGX. */
  readonly base: number;
  /** In the display currency. */
  readonly amount: number;
  readonly label: string;
  /** What a tap writes into the budget field: plain digits with exactly the shown decimals. */
  readonly fieldText: string;
}

/** The review step's three prices, in the display currency, with their texts. */
export interface ReviewPrices {
  readonly costPerView: number;
  readonly ctaBonus: number;
  readonly costPerMille: number;
  readonly costPerViewText: string;
  readonly ctaBonusText: string;
  readonly costPerMilleText: string;
  readonly effectiveCpmText: string;
}

const compactNumber = new Intl.NumberFormat('en-US', { notation: 'compact' });
const wholeNumber = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, roundingMode: 'trunc' });
const plainNumbers = new Map<number, Intl.NumberFormat>();

function isBase(display: string): boolean {
  return display.toUpperCase() === baseCurrency;
}

/** Shillings are shown whole; every other currency with `otherDecimals` at most. */
function shownDecimals(display: string, otherDecimals: number): number {
  return isBase(display) ? 0 : otherDecimals;
}

/** Digits only, no grouping, always `decimals` places, halves away from zero like the labels. */
function plainNumber(amount: number, decimals: number): string {
  let format = plainNumbers.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      useGrouping: false,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      roundingMode: 'halfExpand',
    });
    plainNumbers.set(decimals, format);
  }
  return format.format(amount);
}

/**
 * Rounds up at `decimals` places. The product is first cut to 15 significant digits so that a
 * figure that is whole up to floating-point noise (270.00000000000006) is not pushed up a step.
 */
function ceilTo(amount: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.ceil(Number((amount * scale).toPrecision(15))) / scale;
}

function money(display: string, amount: number, decimals: number): string {
  return CurrencyHelper.format(display, amount, { decimalDigits: decimals });
}

function toDisplay(amountInBase: number, display: string): number {
  return CurrencyHelper.convertFrom(baseCurrency, display, amountInBase);
}

function toBase(amount: number, display: string): number {
  return CurrencyHelper.convertFrom(display, baseCurrency, amount);
}

/** A price per view or per lead: whole shillings, or up to 4 decimals in any other currency, so a fraction of a cent still shows. */
function rateText(amount: number, display: string): string {
  return money(display, amount, shownDecimals(display, 4));
}

/** A typed amount: every "," removed, then a decimal number; null when it is none. */
function readAmount(text: string): number | null {
  return JsonReader.decimal(text.replaceAll(',', ''));
}

/** The minimum as shown in the display currency, rounded up so that typing the shown figure passes. */
function minimumAmount(display: string): number {
  return ceilTo(toDisplay(minimumBudget, display), shownDecimals(display, 2));
}

function minimumText(display: string): string {
  return money(display, minimumAmount(display), shownDecimals(display, 2));
}

function meetsMinimum(amount: number, display: string): boolean {
  // The UGX comparison decides; the shown minimum is accepted as well so that conversion noise can never refuse it.
  return toBase(amount, display) >= minimumBudget || amount >= minimumAmount(display);
}

/** The review step's lookup: lower-cased, "email" included, any other type at the video price. */
function reviewCostPerView(adType: string): number {
  const key = adType.toLowerCase();
  return Object.hasOwn(costPerView, key) ? costPerView[key as keyof typeof costPerView] : otherTypeCostPerView;
}

/** An amount as the budget field holds it: grouped, without symbol, whole shillings or at most 2 decimals. */
function fieldText(amount: number, display: string): string {
  return CurrencyHelper.formatAmount(display, shownDecimals(display, 2), amount);
}

export const CampaignPricing = {
  toDisplay,
  toBase,
  readAmount,
  minimumAmount,
  minimumText,
  reviewCostPerView,

  /** The price on an ad-type card, in the display currency. */
  cardPriceText(adType: CardAdType, display: string): string {
    return money(display, toDisplay(costPerView[adType], display), shownDecimals(display, 2));
  },

  /** The budget field's check: the message to show, or null when the budget passes. */
  checkBudget(text: string, display: string): string | null {
    const cleaned = text.replaceAll(',', '');
    if (cleaned === '') return 'Budget is required';
    const amount = readAmount(cleaned);
    if (amount === null) return 'Invalid number';
    return meetsMinimum(amount, display) ? null : `Min ${minimumText(display)} required`;
  },

  quickBudgets(display: string): QuickBudget[] {
    const decimals = shownDecimals(display, 2);
    return quickBudgetAmounts.map((base) => {
      const amount = toDisplay(base, display);
      // Written into the field as typing would write it: grouped.
      return { base, amount, label: money(display, amount, decimals), fieldText: fieldText(amount, display) };
    });
  },

  reviewPrices(adType: string, display: string): ReviewPrices {
    const perView = toDisplay(reviewCostPerView(adType), display);
    const ctaBonus = perView * ctaBonusFactor;
    const perMille = perView * viewsPerMille;
    return {
      costPerView: perView,
      ctaBonus,
      costPerMille: perMille,
      costPerViewText: rateText(perView, display),
      ctaBonusText: rateText(ctaBonus, display),
      costPerMilleText: money(display, perMille, shownDecimals(display, 2)),
      effectiveCpmText: money(display, perMille, 2),
    };
  },

  /**
   * The views a budget in the display currency buys at the review step's price. A rate of zero
   * leaves no price to divide by: that estimates 0 views rather than an infinite reach.
   */
  estimatedViews(budget: number, adType: string, display: string): number {
    const perView = toDisplay(reviewCostPerView(adType), display);
    if (!(perView > 0)) return 0;
    const views = budget / perView;
    return Number.isFinite(views) && views > 0 ? views : 0;
  },

  /** The reach card's figure: "417", "12K", "1.5M". */
  compactViewsText(views: number): string {
    return compactNumber.format(views);
  },

  /** The "Estimated Reach" row: whole views, cut toward zero, grouped. */
  viewsRowText(views: number): string {
    return `${wholeNumber.format(views)} views`;
  },

  /** The "Budget Cap (Spending Limit)" row: the typed budget, already in the display currency. */
  budgetCapText(budget: number, display: string): string {
    return money(display, budget, 2);
  },

  /**
   * A campaign record's amount in the display currency: the one conversion every screen that
   * shows or compares it goes through. A converted amount is already the user's and is taken
   * as it is; a UGX amount is converted once.
   */
  shownAmount(stored: StoredAmount, display: string): number {
    return stored.converted ? stored.amount : toDisplay(stored.amount, display);
  },

  rateText,

  /** The budget field's text when editing a campaign. */
  editBudgetText(stored: StoredAmount, display: string): string {
    return fieldText(CampaignPricing.shownAmount(stored, display), display);
  },

  /**
   * The budget field's text after the display currency changed from `from` to `to`: the same
   * value in the new currency. A budget that met the minimum still does after the rounding.
   * A text that is no amount is left as it is for the check to report.
   */
  convertTypedBudget(text: string, from: string, to: string): string {
    const amount = readAmount(text);
    if (amount === null || from.toUpperCase() === to.toUpperCase()) return text;
    const converted = CurrencyHelper.convertFrom(from, to, amount);
    const rounded = Number(plainNumber(converted, shownDecimals(to, 2)));
    const kept = meetsMinimum(amount, from) ? Math.max(rounded, minimumAmount(to)) : rounded;
    return fieldText(kept, to);
  },

  /** The "budget" the backend receives, in UGX and unrounded; a text that is no amount counts as 10,000 in the display currency. */
  submittedBudget(text: string, display: string): number {
    return toBase(readAmount(text) ?? minimumBudget, display);
  },
};
