/*
 * Holds the fixed reference data of the fake backend: interests, talent categories, currencies and
 * exchange rates. The interest and category tables are built once at module load by small helpers
 * that derive slugs from names through `slugOf`, so renaming an entry also changes its slug.
 * Currency details and rates are separate tables joined by currency code. The constants are shared
 * by whoever imports them, and `readonly` is checked by the compiler alone, so nothing is frozen
 * at run time.
 */
import type { CreatorCategoryRecord, CurrencyRecord, InterestCategoryRecord, InterestRecord } from './fake_records';

/**
 * The slug follows from the name, while the id is given by hand. Ids run from 1 to 30 across the
 * categories without starting again, so an interest can be found by id alone.
 */
function interest(id: number, name: string, icon: string): InterestRecord {
  return { id, name, slug: slugOf(name), icon };
}

function slugOf(name: string): string {
  // The ampersand is replaced first, because the next step would turn it into a dash: "Home &
  // Decor" becomes "home-and-decor". Each run of other characters collapses into one dash, so
  // removing a single dash at either end is enough. Letters outside a to z count as separators
  // too, and names that differ only in punctuation would share a slug.
  return name.toLowerCase().replace(/&/g, 'and').replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** The interest catalogue of GET "interests": 6 categories, 30 interests. */
export const INTEREST_CATALOGUE: readonly InterestCategoryRecord[] = [
  {
    id: 1, name: 'Technology', slug: 'technology', icon: 'laptop',
    interests: [
      interest(1, 'Smartphones', 'smartphone'), interest(2, 'Gaming', 'sports_esports'),
      interest(3, 'Software', 'code'), interest(4, 'Gadgets', 'devices'), interest(5, 'Mobile Money', 'payments'),
    ],
  },
  {
    id: 2, name: 'Lifestyle', slug: 'lifestyle', icon: 'spa',
    interests: [
      interest(6, 'Fashion', 'checkroom'), interest(7, 'Beauty', 'face'), interest(8, 'Fitness', 'fitness_center'),
      interest(9, 'Travel', 'flight'), interest(10, 'Home & Decor', 'chair'),
    ],
  },
  {
    id: 3, name: 'Food & Drink', slug: 'food-and-drink', icon: 'restaurant',
    interests: [
      interest(11, 'Restaurants', 'restaurant'), interest(12, 'Cooking', 'soup_kitchen'), interest(13, 'Coffee', 'coffee'),
      interest(14, 'Street Food', 'fastfood'), interest(15, 'Healthy Eating', 'eco'),
    ],
  },
  {
    id: 4, name: 'Entertainment', slug: 'entertainment', icon: 'movie',
    interests: [
      interest(16, 'Music', 'music_note'), interest(17, 'Movies', 'movie'), interest(18, 'Comedy', 'theater_comedy'),
      interest(19, 'Events', 'event'), interest(20, 'Podcasts', 'podcasts'),
    ],
  },
  {
    id: 5, name: 'Money & Business', slug: 'money-and-business', icon: 'business_center',
    interests: [
      interest(21, 'Investing', 'trending_up'), interest(22, 'Entrepreneurship', 'storefront'),
      interest(23, 'Agriculture', 'agriculture'), interest(24, 'Real Estate', 'apartment'), interest(25, 'Banking', 'account_balance'),
    ],
  },
  {
    id: 6, name: 'Sports', slug: 'sports', icon: 'sports_soccer',
    interests: [
      interest(26, 'Football', 'sports_soccer'), interest(27, 'Basketball', 'sports_basketball'),
      interest(28, 'Athletics', 'directions_run'), interest(29, 'Boxing', 'sports_mma'), interest(30, 'Rugby', 'sports_rugby'),
    ],
  },
];

/**
 * Flattened in catalogue order. The entries are the same objects as in the categories, not copies,
 * so a change to one would show in both.
 */
export const ALL_INTERESTS: readonly InterestRecord[] = INTEREST_CATALOGUE.flatMap((category) => category.interests);

/** Talents are slugged like their categories, with underscores ("voice_actor"), as the app's own catalogue names them. */
function category(id: number, name: string, slug: string, children: readonly [number, string][]): CreatorCategoryRecord {
  // "Event Host / MC" first becomes "event-host-mc" and then "event_host_mc". The category's own
  // slug is passed in because it can't be derived this way: "FILM & TV" would give "film-and-tv",
  // not "film_tv". Talent ids start with the category's id, such as 103 under 1, but the link
  // itself is the nesting under `children`.
  return { id, name, slug, children: children.map(([childId, childName]) => ({ id: childId, name: childName, slug: slugOf(childName).replace(/-/g, '_') })) };
}

/** The talent catalogue of GET "creators/categories" and GET "categories". */
export const CREATOR_CATEGORIES: readonly CreatorCategoryRecord[] = [
  category(1, 'FILM & TV', 'film_tv', [[101, 'Actor'], [102, 'Actress'], [103, 'Voice Actor'], [104, 'Film Director'], [105, 'Video Editor']]),
  category(2, 'MUSIC', 'music', [[201, 'Music Artist'], [202, 'Vocalist'], [203, 'Rapper'], [204, 'Songwriter'], [205, 'Music Producer']]),
  category(3, 'CONTENT CREATION', 'content_creation', [[301, 'Social Media Influencer'], [302, 'YouTube Creator'], [303, 'TikTok Creator'], [304, 'Comedy Creator']]),
  category(4, 'PHOTOGRAPHY & VIDEOGRAPHY', 'photography_videography', [[401, 'Photographer'], [402, 'Videographer'], [403, 'Drone Operator']]),
  category(5, 'DESIGN & DIGITAL CREATION', 'design_digital', [[501, 'Graphic Designer'], [502, 'Animator'], [503, 'Illustrator']]),
  category(6, 'MEDIA & PRESENTATION', 'media_presentation', [[601, 'TV Presenter'], [602, 'Event Host / MC'], [603, 'Podcaster']]),
  category(7, 'MODELING & PERFORMANCE', 'modeling_performance', [[701, 'Fashion Model'], [702, 'Dancer'], [703, 'Comedian']]),
];

/** Currencies the backend offers, with their details as "common/currencies" sends them. */
export const CURRENCY_TABLE: Readonly<Record<string, CurrencyRecord>> = {
  UGX: { symbol: 'USh', name: 'Ugandan Shilling', decimal: 0 },
  USD: { symbol: '$', name: 'US Dollar', decimal: 2 },
  KES: { symbol: 'KSh', name: 'Kenyan Shilling', decimal: 2 },
  TZS: { symbol: 'TSh', name: 'Tanzanian Shilling', decimal: 0 },
  RWF: { symbol: 'FRw', name: 'Rwandan Franc', decimal: 0 },
  NGN: { symbol: '₦', name: 'Nigerian Naira', decimal: 2 },
  GHS: { symbol: 'GH₵', name: 'Ghanaian Cedi', decimal: 2 },
  ZAR: { symbol: 'R', name: 'South African Rand', decimal: 2 },
};

/**
 * Has to be a key of both `CURRENCY_TABLE` and `DEFAULT_RATES`, which list the same codes. Rates
 * are per dollar, so an amount is divided by its own currency's rate and multiplied by the
 * target's: 5550 UGX / 3700 = 1.5 USD, and 1.5 × 129.5 = 194.25 KES. A new currency needs an entry
 * in each table.
 */
export const DEFAULT_CURRENCY = 'UGX';

/** Units of each currency per US dollar. */
export const DEFAULT_RATES: Readonly<Record<string, number>> = {
  USD: 1,
  UGX: 3700,
  KES: 129.5,
  TZS: 2600,
  RWF: 1350,
  NGN: 1550,
  GHS: 15.5,
  ZAR: 18.5,
};
