/*
 * Builds the complete starting data of the fake backend and describes the accounts a tester can
 * sign in with. One function per person fills in what is particular to them, and shared helpers
 * add the defaults, the token, the transactions and the viewing figures. Postings, ads, campaigns
 * and a stored picture are built beside them, and seedState gathers everything into one state
 * object. Records refer to each other by plain numeric ids, so an id changed in one place has to
 * be changed wherever it is repeated. Times are counted back or forward from one fixed moment,
 * which keeps the data the same on every run.
 */
import { costPerViewUgx, deliveredSpendUgx, estimatedAudience } from './campaign_pricing';
import { ALL_INTERESTS, DEFAULT_RATES } from './catalogues';
import { esthersAgency, faithsAgency } from './seed_agencies';
import { seedConversations } from './seed_conversations';
import { seedCreatorPayments, seedEstherApplications } from './seed_creator_payments';
import { seedNotifications } from './seed_notifications';
import type {
  AccountRecord, AdBookRecord, AdRecord, CampaignBookRecord, CampaignRecord, FakeDbState, JsonObject, NotificationPreferenceRecord, OpportunityRecord, ProfileFields,
  StoredFileRecord, TransactionRecord, VerificationRecord, ViewerStatsRecord, WalletKind,
} from './fake_records';
import { STORAGE_ORIGIN } from './handlers/storage_handlers';

/**
 * Describes an account for people and tests; the data itself comes from the account functions
 * further down. Only the email and the token are read back in this module, so the other fields
 * have to be kept in step with the seeded records by hand.
 */
export interface DemoAccount {
  email: string;
  password: string;
  /** Valid from the start, so a test can begin signed in without the login screen. */
  token: string;
  /**
   * Equals the length of the account's interestIds list, for example 14 for brian. It is typed in,
   * not computed, so a change to that list needs a change here.
   */
  interestsCount: number;
  /**
   * Matches preferred_currency in the profile: USD for brian, and the UGX default of profile() for
   * the others.
   */
  currency: string;
  summary: string;
}

/**
 * account() gives this password to each seeded account, including joan, who is not in the list
 * below.
 */
export const DEMO_PASSWORD = 'Demo1234!';

/**
 * The email is the key: account() looks an entry up by it and takes the token from there. An entry
 * with no matching account in seedState describes somebody who cannot be found, and an account
 * with no entry here starts without a token.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    email: 'amina@rezirid.demo', password: DEMO_PASSWORD, token: 'demo-token-amina', interestsCount: 16, currency: 'UGX',
    summary: 'viewer and advertiser with wallet balances and 25 transactions; posted the four opportunities (three open, one filled), the drama casting with an applicant at every status; referred three friends',
  },
  {
    email: 'brian@rezirid.demo', password: DEMO_PASSWORD, token: 'demo-token-brian', interestsCount: 14, currency: 'USD',
    summary: 'viewer with 14 interests, below the 15 the app asks for',
  },
  {
    email: 'kato@rezirid.demo', password: DEMO_PASSWORD, token: 'demo-token-kato', interestsCount: 18, currency: 'UGX',
    summary: 'creator with an active subscription, a rank, earnings and one application',
  },
  {
    email: 'chloe@rezirid.demo', password: DEMO_PASSWORD, token: 'demo-token-chloe', interestsCount: 10, currency: 'UGX',
    summary: 'new viewer with 10 interests, who still has to pick at least 5 more',
  },
  {
    email: 'daniel@rezirid.demo', password: DEMO_PASSWORD, token: 'demo-token-daniel', interestsCount: 16, currency: 'UGX',
    summary: 'creator with a half-filled profile (one talent per category, a short bio, no portfolio) who has not paid the activation fee yet',
  },
  {
    email: 'esther@rezirid.demo', password: DEMO_PASSWORD, token: 'demo-token-esther', interestsCount: 16, currency: 'UGX',
    summary: 'verified top-rated creator with an active subscription and an approved next of kin that is locked for six months; selected for six postings, with a payment at each of the six escrow steps; runs an agency of five creators',
  },
  {
    email: 'faith@rezirid.demo', password: DEMO_PASSWORD, token: 'demo-token-faith', interestsCount: 16, currency: 'UGX',
    summary: 'creator who runs an agency whose five slots are all taken',
  },
];

/** Bumped whenever the seed changes, so saved demo data from an older seed is dropped. */
export const SEED_VERSION = 14;

/**
 * Date.UTC counts months from zero, so 11 is December and this is 20 December 2026, 09:00 UTC. The
 * seed's relative times start here and not at the real clock; with Date.now() ids and statuses
 * would stay the same but each fresh seed would carry other dates. Thirty hours before it, for
 * example, is 19 December, 03:00.
 */
const SEED_NOW = Date.UTC(2026, 11, 20, 9, 0, 0);
/** amina's casting, which kato, esther, daniel and joan applied to and which she has reviewed in part. */
const DRAMA_CASTING_ID = 2;
/**
 * In milliseconds, the unit of Date; spans of days are written as a number times 24 * HOUR.
 */
const HOUR = 3_600_000;

/** The backend's time-stamp form: ISO 8601 with microseconds. */
export function wireTime(ms: number): string {
  // toISOString gives three decimals, and three zeros are added: 09:00:00.123Z becomes
  // 09:00:00.123000Z. The pattern has a single group, so '$1000Z' is read as group 1 followed by
  // 000Z, not as group 10. The extra digits carry no precision. A number that is not a valid date
  // makes toISOString throw a RangeError.
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Spread into each profile and never handed out itself, so switching a preference for one account
 * leaves the others alone. Creators repeat the spread because a preferences field passed to
 * profile() replaces the whole default object.
 */
const AD_PREFERENCES = { video_ads: true, audio_ads: true, image_ads: true, text_ads: true, email_ads: false, lock_screen_ads: false };

/**
 * Keeps the given order and drops ids that the interest catalogue does not contain; it does not
 * shorten the list to any number. The drop is silent, so removing an interest from the catalogue
 * can leave an account with fewer interests than its interestsCount says.
 */
function firstInterests(ids: readonly number[]): number[] {
  const known = new Set(ALL_INTERESTS.map((item) => item.id));
  return ids.filter((id) => known.has(id));
}

/**
 * The record's id is derived from the user's, 101 for user 1 and 108 for user 8, so it stays
 * unique as long as user ids do. The email and phone are copied from the profile when the seed is
 * built, and a missing phone stays null.
 */
function notificationPreferences(userId: number, email: string, phone: string | null): NotificationPreferenceRecord {
  return {
    id: 100 + userId, user_id: userId,
    push_enabled: true, email_enabled: true, sms_enabled: false, in_app_enabled: true,
    earnings_enabled: true, campaigns_enabled: true, withdrawals_enabled: true, investments_enabled: false,
    bookings_enabled: false, system_enabled: true, marketing_enabled: false,
    budget_milestones: false, conversion_goals: false, low_performance: false, high_performance: false, budget_depleted: false,
    quiet_hours_start: null, quiet_hours_end: null, frequency: 'immediate',
    email_address: email, phone_number: phone, push_token: null,
  };
}

/**
 * A transaction without the parts that depend on the user: its id, reference and time are added by
 * transactions().
 */
interface TransactionPattern {
  type: string;
  /**
   * A positive amount for money in and money out alike; the type tells the direction.
   */
  amountUgx: number;
  status: string;
  /**
   * Null for the deposits and the referral bonus. A deposit names the wallet it is meant for in
   * metadata.target_wallet instead.
   */
  wallet: WalletKind | null;
  description: string;
  /**
   * A pattern that leaves this out gives a record whose metadata is null, not undefined.
   */
  metadata?: Record<string, unknown>;
}

/**
 * The order decides who gets what, since an account takes patterns from the top and starts over
 * after the ninth. Brian's three are two ad rewards and a deposit, kato's six reach the pending
 * withdrawal, and amina's 25 are two full rounds plus the first seven. Moving a row therefore
 * changes the history of several accounts.
 */
const TRANSACTION_PATTERNS: readonly TransactionPattern[] = [
  { type: 'ad_earnings', amountUgx: 500, status: 'completed', wallet: 'earning', description: 'Reward for watching an ad' },
  { type: 'deposit', amountUgx: 100_000, status: 'successful', wallet: null, description: 'Campaign wallet top-up', metadata: { target_wallet: 'campaign' } },
  { type: 'ad_earnings', amountUgx: 750, status: 'completed', wallet: 'earning', description: 'Reward for watching an ad' },
  { type: 'referral_bonus', amountUgx: 2_000, status: 'completed', wallet: null, description: 'Referral bonus' },
  { type: 'share_purchase', amountUgx: 50_000, status: 'completed', wallet: 'investment', description: 'Purchase of 5 shares' },
  { type: 'withdrawal', amountUgx: 20_000, status: 'pending', wallet: 'earning', description: 'Withdrawal to MTN Mobile Money' },
  { type: 'dividend_payout', amountUgx: 3_500, status: 'completed', wallet: 'investment', description: 'Quarterly dividend' },
  { type: 'deposit', amountUgx: 60_000, status: 'failed', wallet: null, description: 'Investment wallet top-up', metadata: { target_wallet: 'investment' } },
  { type: 'withdrawal', amountUgx: 15_000, status: 'rejected', wallet: 'earning', description: 'Withdrawal to bank', metadata: { rejection_reason: 'Account name does not match' } },
];

/**
 * Returns the newest transaction first, each 11 hours older than the one before. For amina, with a
 * count of 25, the first is at the seed's present moment and the last 264 hours, or 11 days,
 * earlier. A count of zero gives an empty list.
 */
function transactions(userId: number, count: number): TransactionRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const pattern = TRANSACTION_PATTERNS[index % TRANSACTION_PATTERNS.length];
    // Satisfies the type checker about the array access and also covers an emptied pattern list:
    // index % 0 is NaN, which finds no element.
    if (!pattern) throw new Error('The seed has no transaction patterns');
    // Counts down so that the newest record has the highest id: amina's run from 1025 to 1001 and
    // brian's from 2003 to 2001. The ranges of neighbouring users stay apart as long as no account
    // has more than 1000 transactions.
    const id = userId * 1000 + count - index;
    // The metadata is copied because several records can come from one pattern; a shared object
    // would let a change to one show up in the others.
    return {
      id, type: pattern.type, amountUgx: pattern.amountUgx, status: pattern.status, wallet_type: pattern.wallet,
      description: pattern.description, reference: `RZ-${userId}-${id}`,
      created_at: wireTime(SEED_NOW - index * 11 * HOUR), metadata: pattern.metadata ? { ...pattern.metadata } : null,
    };
  });
}

/**
 * Assumes a daily limit of 20 ads at 500 UGX each. Kato's 7 ads today give 3,500 earned, 13 ads
 * left and 6,500 still to earn, out of 10,000 for the day. The total earned is passed in
 * separately, and the accounts use the same figure as their earning wallet. More than 20 ads today
 * would make the remaining figures negative.
 */
function stats(adsToday: number, totalAds: number, earnedUgx: number): ViewerStatsRecord {
  return {
    total_ads_watched: totalAds, daily_ads_watched: adsToday, total_daily_available: 20, available_ads_count: 20 - adsToday,
    amountsUgx: {
      daily_earnings: adsToday * 500, total_daily_potential_earnings: 20 * 500,
      total_earnings: earnedUgx, potential_earnings: (20 - adsToday) * 500,
    },
  };
}

/**
 * The given fields are spread last, so they win over the defaults, and a field passed as undefined
 * would erase one. The referral code is the first word of the name in capitals plus 2026, so Amina
 * Nakato gets AMINA2026; two people with the same first name would get the same code unless one is
 * passed in.
 */
function profile(fields: Partial<ProfileFields> & Pick<ProfileFields, 'id' | 'name' | 'email'>): ProfileFields {
  return {
    phone: null, profile_image: null, gender: null, birthday: null, country: 'Uganda', city: 'Kampala',
    referral_code: `${(fields.name.split(' ')[0] ?? '').toUpperCase()}2026`, bio: null, kyc_level: 1, address: null,
    latitude: null, longitude: null, preferred_currency: 'UGX', preferences: { ...AD_PREFERENCES },
    user_type: 'regular', is_agency: false, agency_name: null, max_linked_creators: 20, ...fields,
  };
}

/**
 * account() copies it for each person, so a verification that changes later does not change this
 * constant.
 */
const NOT_APPLIED: VerificationRecord = { status: 'not_applied', rejection_reason: null };

/**
 * Asks for the five parts that differ between people and fills in the rest: no creator profile,
 * rank, earnings, agency or applications, and a verified phone. Anything the caller passes
 * replaces the default as a whole, as brian's phoneVerified and esther's verification do.
 */
function account(fields: Pick<AccountRecord, 'profile' | 'interestIds' | 'wallet' | 'transactions' | 'stats'> & Partial<AccountRecord>): AccountRecord {
  // Exact match on the email, capitals included. Joan's address is not in DEMO_ACCOUNTS, so her
  // token list starts empty.
  const demo = DEMO_ACCOUNTS.find((entry) => entry.email === fields.profile.email);
  return {
    password: DEMO_PASSWORD, tokens: demo ? [demo.token] : [], phoneVerified: true,
    notificationPreferences: notificationPreferences(fields.profile.id, fields.profile.email, fields.profile.phone),
    creatorProfile: null, rank: null, earnings: null, verification: { ...NOT_APPLIED }, agency: null,
    applications: [], ...fields,
  };
}

/**
 * The id 1 is repeated elsewhere: as the first argument of transactions(), as the owner of
 * postings 1 to 4 and in SEED_ADVERTISER_ID. The earning wallet and the total in stats() are the
 * same 125,400 UGX and should be changed together.
 */
function amina(): AccountRecord {
  return account({
    profile: profile({
      id: 1, name: 'Amina Nakato', email: 'amina@rezirid.demo', phone: '+256772123456', gender: 'female',
      birthday: '1994-05-12', bio: 'Small business owner in Kampala.', kyc_level: 2, address: 'Plot 12, Kampala Road',
      latitude: 0.3136, longitude: 32.5811,
    }),
    interestIds: firstInterests([1, 2, 5, 6, 8, 9, 11, 13, 16, 17, 19, 21, 22, 23, 26, 28]),
    wallet: { earning: 125_400, campaign: 350_000, investment: 80_000, pending: 12_000 },
    transactions: transactions(1, 25),
    stats: stats(4, 212, 125_400),
    // Two friends who invested (10% of their dividends comes to 12,500 UGX) and one who has not yet.
    referrals: [
      { id: 6001, name: 'Grace Achieng', joined_at: wireTime(SEED_NOW - 40 * 24 * HOUR), has_invested: true, dividendsPaidUgx: 80_000 },
      { id: 6002, name: 'Peter Okello', joined_at: wireTime(SEED_NOW - 25 * 24 * HOUR), has_invested: true, dividendsPaidUgx: 45_000 },
      { id: 6003, name: 'Sarah Nabirye', joined_at: wireTime(SEED_NOW - 5 * 24 * HOUR), has_invested: false, dividendsPaidUgx: 0 },
    ],
  });
}

function brian(): AccountRecord {
  // His preferred currency is dollars, but the wallet and the stats hold UGX like everyone's:
  // 18,500 appears in both. He is the one account whose phone is not verified.
  return account({
    profile: profile({
      id: 2, name: 'Brian Otieno', email: 'brian@rezirid.demo', phone: '+254712345678', gender: 'male',
      birthday: '1998-11-02', country: 'Kenya', city: 'Nairobi', preferred_currency: 'USD',
    }),
    interestIds: firstInterests([1, 2, 3, 4, 8, 9, 16, 17, 18, 20, 21, 22, 26, 27]),
    wallet: { earning: 18_500, campaign: 0, investment: 37_000, pending: 0 },
    transactions: transactions(2, 3),
    stats: stats(0, 9, 18_500),
    phoneVerified: false,
  });
}

/**
 * Used twice, for the stored file and in the file_url of kato's portfolio item, so the picture's
 * address and the place it is kept cannot drift apart.
 */
const STUDIO_SESSION_PATH = 'portfolio/3/studio-session.svg';

/** kato's one portfolio picture, kept in the storage like an uploaded one. */
function studioSession(): StoredFileRecord {
  // The pieces are joined without line breaks into one document.
  const svg = [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#354B5E"/><stop offset="1" stop-color="#F8A227"/></linearGradient></defs>',
    '<rect width="600" height="600" fill="url(#g)"/><circle cx="300" cy="250" r="90" fill="none" stroke="#fff" stroke-width="14"/>',
    '<rect x="286" y="340" width="28" height="120" rx="14" fill="#fff"/>',
    '<text x="300" y="530" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">Studio session</text></svg>',
  ].join('');
  // The size is a count of characters, which equals the count of bytes only while the markup stays
  // plain ASCII. btoa also throws on characters above code 255, so a title in another script would
  // need encoding to bytes first.
  return { userId: 3, path: STUDIO_SESSION_PATH, contentType: 'image/svg+xml', size: svg.length, data: btoa(svg), uploaded_at: wireTime(SEED_NOW - 200 * 24 * HOUR) };
}

function kato(): AccountRecord {
  // Several figures have to agree when edited. The five rank values, 18 + 20 + 12 + 8 + 4, add up
  // to the score of 62, and their weights add up to 100. The six months add up to the declared
  // 1,250,000, and 3 completed jobs out of 12 applications give the success rate of 25. Creator
  // profile 501 is what payments refer to; user id 3 is a different number for the same person.
  return account({
    profile: profile({
      id: 3, name: 'Kato Ssempala', email: 'kato@rezirid.demo', phone: '+256701987654', gender: 'male',
      birthday: '1999-02-20', bio: 'Singer, songwriter and YouTuber.', user_type: 'creative',
      preferences: { ...AD_PREFERENCES, creator_profile_setup: true },
    }),
    interestIds: firstInterests([2, 3, 6, 7, 9, 11, 13, 14, 16, 17, 18, 19, 20, 22, 26, 27, 28, 29]),
    wallet: { earning: 240_000, campaign: 0, investment: 0, pending: 30_000 },
    transactions: transactions(3, 6),
    stats: stats(7, 340, 240_000),
    creatorProfile: {
      id: 501, display_name: 'Kato Creates', profile_photo: null, categoryIds: [2, 3], subCategoryIds: [202, 204, 302],
      city: 'Kampala', country: 'Uganda', city_id: null, country_id: 231, experience_level: 'intermediate',
      bio: 'Afro-pop vocalist and songwriter; 40k subscribers on YouTube.', languages: ['English', 'Luganda'],
      availability_status: true,
      portfolio_items: [
        { id: 9001, file_url: `${STORAGE_ORIGIN}/${STUDIO_SESSION_PATH}`, file_type: 'image', thumbnail_url: null, title: 'Studio session', is_approved: true },
      ],
      created_at: wireTime(SEED_NOW - 200 * 24 * HOUR), is_verified: false, subscription_status: 'active',
    },
    rank: {
      tier: 'active', tier_label: 'Active', tier_color: '#2196F3', score: 62,
      breakdown: {
        completions: { value: 18, weight: 35 }, ratings: { value: 20, weight: 25 }, response_time: { value: 12, weight: 15 },
        profile_completeness: { value: 8, weight: 15 }, subscription: { value: 4, weight: 10 },
      },
      last_calculated_at: wireTime(SEED_NOW - 3 * HOUR),
    },
    earnings: {
      applications_sent: 12, shortlists_received: 5, jobs_completed: 3, self_declared_earnings: 1_250_000, success_rate: 25,
      monthly_stats: [
        { month: 'Jul', earnings: 150_000 }, { month: 'Aug', earnings: 0 }, { month: 'Sep', earnings: 300_000 },
        { month: 'Oct', earnings: 220_000 }, { month: 'Nov', earnings: 400_000 }, { month: 'Dec', earnings: 180_000 },
      ],
      motivational_message: 'Great work! Three more jobs to reach the next tier.',
    },
    applications: [
      { id: 7001, opportunity_id: DRAMA_CASTING_ID, message: 'I sing and act in Luganda and English.', status: 'shortlisted', created_at: wireTime(SEED_NOW - 30 * HOUR) },
    ],
  });
}

/**
 * Has no money, transactions or viewing history, so this account shows the empty form of those
 * parts. What is absent here, such as a creator profile, is filled in as null by account().
 */
function chloe(): AccountRecord {
  return account({
    profile: profile({
      id: 4, name: 'Chloe Namuli', email: 'chloe@rezirid.demo', phone: '+256783456789', gender: 'female',
      birthday: '2001-08-30', city: 'Jinja',
    }),
    interestIds: firstInterests([1, 6, 7, 9, 11, 13, 16, 17, 19, 26]),
    wallet: { earning: 0, campaign: 0, investment: 0, pending: 0 },
    transactions: [],
    stats: stats(0, 0, 0),
  });
}

/** A creator whose profile is saved and whose fees are still unpaid, so nothing creative is unlocked yet. */
function daniel(): AccountRecord {
  // The subscription_status of null sets him apart from the other creators, who have 'active'. His
  // rank and earnings are null by default, so a creator profile does not imply that either exists.
  // The application carries an empty string, not null, as its message.
  return account({
    profile: profile({
      id: 5, name: 'Daniel Mugisha', email: 'daniel@rezirid.demo', phone: '+256752334455', gender: 'male',
      birthday: '1997-06-14', city: 'Mbarara', user_type: 'creative',
      preferences: { ...AD_PREFERENCES, creator_profile_setup: true },
    }),
    interestIds: firstInterests([1, 2, 3, 5, 6, 7, 9, 11, 13, 16, 17, 18, 20, 22, 26, 28]),
    wallet: { earning: 0, campaign: 0, investment: 0, pending: 0 },
    transactions: [],
    stats: stats(0, 0, 0),
    creatorProfile: {
      id: 502, display_name: 'Daniel Frames', profile_photo: null, categoryIds: [1, 4], subCategoryIds: [105, 401],
      city: 'Mbarara', country: 'Uganda', city_id: null, country_id: 231, experience_level: 'beginner',
      bio: 'Photographer and short-video editor.', languages: ['English', 'Runyankole'],
      availability_status: true, portfolio_items: [],
      created_at: wireTime(SEED_NOW - 2 * HOUR), is_verified: false, subscription_status: null,
    },
    // Sent while an earlier subscription ran; the advertiser has since closed it, and it came without a message.
    applications: [{ id: 7003, opportunity_id: DRAMA_CASTING_ID, message: '', status: 'closed', created_at: wireTime(SEED_NOW - 50 * HOUR) }],
  });
}

/** A creator with every badge: verified, top rated, subscribed; her next of kin is approved and locked; she runs an agency. */
function esther(): AccountRecord {
  // As with kato, the rank values add up to the score: 33 + 24 + 14 + 12 + 8 = 91. Application
  // 7002 is written here, and the others come from seedEstherApplications, which is handed the
  // clock and the time format so that its dates count from the same moment. The next of kin can be
  // edited again 180 days after that moment, on 18 June 2027.
  return account({
    profile: profile({
      id: 6, name: 'Esther Akello', email: 'esther@rezirid.demo', phone: '+256778901234', gender: 'female',
      birthday: '1995-03-08', city: 'Gulu', bio: 'Actress and voice-over artist.', user_type: 'creative',
      preferences: { ...AD_PREFERENCES, creator_profile_setup: true }, is_agency: true, agency_name: 'Akello Talent House',
    }),
    interestIds: firstInterests([1, 2, 3, 6, 7, 9, 11, 13, 16, 17, 18, 19, 20, 22, 26, 28]),
    wallet: { earning: 410_000, campaign: 0, investment: 0, pending: 0 },
    transactions: transactions(6, 4),
    stats: stats(2, 150, 410_000),
    verification: { status: 'approved', rejection_reason: null },
    agency: esthersAgency(),
    creatorProfile: {
      id: 503, display_name: 'Esther on Screen', profile_photo: null, categoryIds: [3], subCategoryIds: [302],
      city: 'Gulu', country: 'Uganda', city_id: null, country_id: 231, experience_level: 'professional',
      bio: 'Stage and screen actress; Acholi and English voice-overs.', languages: ['English', 'Acholi'],
      availability_status: true, portfolio_items: [],
      created_at: wireTime(SEED_NOW - 400 * 24 * HOUR), is_verified: true, subscription_status: 'active',
    },
    rank: {
      tier: 'top-rated', tier_label: 'Top Rated', tier_color: '#9C27B0', score: 91,
      breakdown: {
        completions: { value: 33, weight: 35 }, ratings: { value: 24, weight: 25 }, response_time: { value: 14, weight: 15 },
        profile_completeness: { value: 12, weight: 15 }, subscription: { value: 8, weight: 10 },
      },
      last_calculated_at: wireTime(SEED_NOW - 2 * HOUR),
    },
    applications: [
      {
        id: 7002, opportunity_id: DRAMA_CASTING_ID, message: 'I have played leads on stage in Gulu and Kampala, and I act in Luganda.',
        status: 'applied', created_at: wireTime(SEED_NOW - 26 * HOUR),
      },
      ...seedEstherApplications(wireTime, SEED_NOW),
    ],
    nextOfKin: {
      id: 8001, full_name: 'Grace Akello', relationship: 'Sibling', phone: '+256772000111', email: 'grace.akello@example.com',
      national_id: null, country: 'Uganda', nationality: 'Uganda', status: 'approved', rejection_reason: null,
      next_editable_at: wireTime(SEED_NOW + 180 * 24 * HOUR),
    },
  });
}

/** A creator outside the demo accounts, whom amina selected for her drama casting. */
function joan(): AccountRecord {
  // Reachable through amina's casting and not by a prepared token. She has no phone or bio, so
  // both stay null in her profile, and the phone is null in her notification preferences too.
  // Application 7004 is the one the seed itself marks as selected for that casting.
  return account({
    profile: profile({
      id: 8, name: 'Joan Atim', email: 'joan.atim@example.com', gender: 'female', birthday: '1996-09-21', city: 'Lira', user_type: 'creative',
      preferences: { ...AD_PREFERENCES, creator_profile_setup: true },
    }),
    interestIds: firstInterests([1, 3, 6, 9, 11, 13, 16, 17, 19, 20, 22, 26, 28, 29, 30]),
    wallet: { earning: 0, campaign: 0, investment: 0, pending: 0 },
    transactions: [],
    stats: stats(0, 0, 0),
    creatorProfile: {
      id: 505, display_name: 'Joan Atim Acts', profile_photo: null, categoryIds: [1], subCategoryIds: [102],
      city: 'Lira', country: 'Uganda', city_id: null, country_id: 231, experience_level: 'professional',
      bio: 'Film and television actress.', languages: ['English', 'Luganda', 'Lango'], availability_status: true, portfolio_items: [],
      created_at: wireTime(SEED_NOW - 300 * 24 * HOUR), is_verified: false, subscription_status: 'active',
    },
    applications: [
      { id: 7004, opportunity_id: DRAMA_CASTING_ID, message: 'Ten years on screen, four of them in Luganda dramas.', status: 'selected', created_at: wireTime(SEED_NOW - 40 * HOUR) },
    ],
  });
}

/** A creator in Jinja who runs a small agency with no slot left. */
function faith(): AccountRecord {
  // The limit of 5 linked creators replaces the default of 20 and has to match the number of
  // creators in faithsAgency() for the agency to count as full.
  return account({
    profile: profile({
      id: 7, name: 'Faith Nansubuga', email: 'faith@rezirid.demo', phone: '+256704556677', gender: 'female',
      birthday: '1993-10-01', city: 'Jinja', user_type: 'creative', preferences: { ...AD_PREFERENCES, creator_profile_setup: true },
      is_agency: true, agency_name: 'Nile Stars Collective', max_linked_creators: 5,
    }),
    interestIds: firstInterests([1, 2, 3, 5, 6, 7, 9, 11, 13, 16, 17, 18, 20, 22, 26, 28]),
    wallet: { earning: 0, campaign: 0, investment: 0, pending: 0 },
    transactions: [],
    stats: stats(0, 0, 0),
    agency: faithsAgency(),
    creatorProfile: {
      id: 504, display_name: 'Faith Talent', profile_photo: null, categoryIds: [3], subCategoryIds: [302],
      city: 'Jinja', country: 'Uganda', city_id: null, country_id: 231, experience_level: 'professional',
      bio: 'Talent manager and actress.', languages: ['English', 'Lusoga'],
      availability_status: true, portfolio_items: [],
      created_at: wireTime(SEED_NOW - 90 * 24 * HOUR), is_verified: false, subscription_status: 'active',
    },
  });
}

/**
 * Spread first into each posting, so anything the posting names itself wins. Country 231 is the id
 * that the creator profiles pair with Uganda; a posting elsewhere has to override it, since the
 * location text has no effect on it.
 */
const OPPORTUNITY_DEFAULTS = {
  age_range: null, gender: null, shooting_dates: null, audience_requirements: null, role_type: null, city_id: null,
  country_id: 231, brand_name: null, is_paid: true, requiredSubCategoryId: null, experienceLevel: null,
} as const;

/** Advertisers outside the demo accounts, who post in the neighbouring countries. */
const OUTSIDE_POSTER_ID = 9002;
/**
 * These three ids replace the default country in the postings from outside Uganda.
 */
const KENYA_ID = 116;
const NIGERIA_ID = 161;
const TANZANIA_ID = 219;

/**
 * Users of this list meet more than one form of the same field: most deadlines are full time
 * stamps but posting 6 has a bare date, and gender is 'any', 'FEMALE' or null. Posting 5 closes at
 * 20:59 UTC on 26 February, which is 23:59 in Nairobi. The application counts are typed in; the 4
 * of the drama casting stands for applications 7001 to 7004 and needs changing along with them.
 */
function opportunities(): OpportunityRecord[] {
  return [
    {
      ...OPPORTUNITY_DEFAULTS, ownerUserId: 1, id: 1, type: 'creative_hire', title: 'Launch video for SunFresh Juice',
      description: 'A 30-second product video for social media, shot in Kampala.', location: 'Kampala, Uganda',
      deadline: wireTime(Date.UTC(2027, 0, 31, 17)), status: 'active', applications_count: 4,
      deliverables: 'One 30-second video, two 15-second cut-downs', contact_method: 'in_app',
      budget_range: 'UGX 500,000 - 1,000,000', brand_name: 'SunFresh', requiredCategoryId: 4,
      created_at: wireTime(SEED_NOW - 72 * HOUR),
    },
    {
      ...OPPORTUNITY_DEFAULTS, ownerUserId: 1, id: DRAMA_CASTING_ID, type: 'casting_call', title: 'Lead role in a Luganda drama series',
      description: 'Casting a lead for a 10-episode drama.', location: 'Entebbe, Uganda',
      deadline: wireTime(Date.UTC(2027, 1, 5, 17)), status: 'open', applications_count: 4, age_range: '20-30',
      gender: 'any', role_type: 'Lead', shooting_dates: ['2027-02-10', '2027-02-15', '2027-02-20'],
      deliverables: null, contact_method: 'in_app', budget_range: 'UGX 1,000,000 - 3,000,000', requiredCategoryId: 1,
      created_at: wireTime(SEED_NOW - 120 * HOUR),
    },
    {
      ...OPPORTUNITY_DEFAULTS, ownerUserId: 1, id: 3, type: 'brand_collaboration', title: 'Instagram series for Kampala Eats',
      description: 'Three reels reviewing restaurants on Kampala Eats.', location: 'Kampala, Uganda',
      deadline: wireTime(Date.UTC(2027, 0, 15, 17)), status: 'active', applications_count: 2,
      audience_requirements: 'At least 5,000 followers in Uganda', deliverables: 'Three reels and six stories',
      contact_method: 'in_app', budget_range: 'UGX 300,000 - 600,000', brand_name: 'Kampala Eats', requiredCategoryId: 3,
      created_at: wireTime(SEED_NOW - 48 * HOUR),
    },
    {
      ...OPPORTUNITY_DEFAULTS, ownerUserId: 1, id: 4, type: 'creative_hire', title: 'Jingle for Nakato Juices',
      description: 'A 20-second radio jingle; the role has been filled.', location: 'Kampala, Uganda',
      deadline: wireTime(Date.UTC(2026, 11, 20, 17)), status: 'filled', applications_count: 6,
      deliverables: 'One 20-second jingle', contact_method: 'in_app', budget_range: 'UGX 200,000 - 400,000',
      brand_name: 'Nakato Juices', requiredCategoryId: 2, created_at: wireTime(SEED_NOW - 240 * HOUR),
    },
    {
      ...OPPORTUNITY_DEFAULTS, ownerUserId: OUTSIDE_POSTER_ID, id: 5, type: 'casting_call', title: 'Dancers for a Nairobi music video',
      description: 'Four dancers for an Afrobeats video shot over one weekend.', location: 'Nairobi, Kenya', country_id: KENYA_ID,
      deadline: wireTime(Date.UTC(2027, 1, 26, 20, 59)), status: 'open', applications_count: 3, age_range: '18-28', gender: 'FEMALE',
      role_type: 'Dancer', is_paid: false, shooting_dates: ['2027-03-06', '2027-03-07'], deliverables: 'Two rehearsals\n\nOne shoot day',
      contact_method: 'WhatsApp +254 700 000 111', budget_range: null, requiredCategoryId: 7, requiredSubCategoryId: 702,
      experienceLevel: 'intermediate', created_at: wireTime(SEED_NOW - 20 * HOUR),
    },
    {
      ...OPPORTUNITY_DEFAULTS, ownerUserId: OUTSIDE_POSTER_ID, id: 6, type: 'brand_collaboration', title: 'TikTok challenge for Zest Cola',
      description: 'Start a dance challenge for the new lemon flavour.', location: 'Lagos, Nigeria', country_id: NIGERIA_ID,
      deadline: '2027-01-20', status: 'active', applications_count: 11, audience_requirements: '10,000 followers on TikTok',
      deliverables: 'One challenge video\nThree duets', contact_method: 'Email partners@zestcola.example', budget_range: 'NGN 400,000 - 800,000',
      brand_name: 'Zest Cola', requiredCategoryId: 3, requiredSubCategoryId: 303, experienceLevel: 'professional',
      created_at: wireTime(SEED_NOW - 10 * HOUR),
    },
    {
      ...OPPORTUNITY_DEFAULTS, ownerUserId: OUTSIDE_POSTER_ID, id: 7, type: 'creative_hire', title: 'Product photos for a Zanzibar spice brand',
      description: 'Twenty product shots on a white background and five styled ones.', location: 'Dar es Salaam, Tanzania',
      country_id: TANZANIA_ID, deadline: wireTime(Date.UTC(2026, 11, 23, 12)), status: 'active', applications_count: 5,
      deliverables: '25 edited photos', contact_method: 'Call +255 700 000 222', budget_range: null, brand_name: 'Pemba Spice Co.',
      requiredCategoryId: 4, requiredSubCategoryId: 401, experienceLevel: 'beginner', created_at: wireTime(SEED_NOW - 150 * HOUR),
    },
  ];
}

// ---- ads, their plays and saved links ------------------------------------------------

/** amina (user 1) advertises; the other advertisers stand outside the demo accounts. */
const SEED_ADVERTISER_ID = 1;
/**
 * Belongs to no seeded account, whose ids run from 1 to 8, so looking this user up among them
 * finds nobody.
 */
const OUTSIDE_ADVERTISER_ID = 9001;

/**
 * The owner and the reward in UGX are kept beside the record, not inside it, and the owner is
 * repeated there as user_id. The fields come last, so an ad can replace the common values, as Boda
 * Rides does with a duration of 30 in place of 15.
 */
function seededAd(id: number, userId: number, rewardUgx: number, fields: Record<string, unknown>): AdRecord {
  return {
    userId,
    rewardUgx,
    record: { id, user_id: userId, bid_amount: '500.00', duration: 15, call_to_action: 'learn_more', targeting_reason: 'Matches your interests', ...fields },
  };
}

/**
 * A second video ad that a test scenario puts first in the feed. Its address differs from Boda
 * Rides' by its query alone (the storage serves the same file), so the cache keeps both apart.
 */
export function leadingVideoAd(): AdRecord {
  // Not part of seedAdBook, so the ordinary feed does not contain it. Its id follows on from 803
  // and must not be reused there.
  return seededAd(804, OUTSIDE_ADVERTISER_ID, 400, {
    title: 'Fresh Fish Jinja', business_name: 'Jinja Fish Co', type: 'video', media_url: 'ads/801.mp4?edition=fish', duration: 20,
    description: 'Tilapia from the lake, this morning', call_to_action: 'none',
  });
}

/**
 * The next ids have to stay above the ones used: play 1 and lead 1 are taken, so both start at 2.
 * The lead's campaign_id and the play's adId refer to ads in this list by number, and the lead
 * repeats the ad's title and media address, which need changing together. Ad 803 pays nothing and
 * has text in place of a media address.
 */
function seedAdBook(): AdBookRecord {
  return {
    ads: [
      seededAd(501, SEED_ADVERTISER_ID, 250, {
        title: "Amina's active campaign", business_name: 'Nakato Juices', type: 'image', media_url: 'campaigns/501.jpg',
        description: 'Fresh juice, delivered cold', learn_more_url: 'https://nakato-juices.example/menu',
      }),
      seededAd(801, OUTSIDE_ADVERTISER_ID, 500, {
        title: 'Boda Rides', business_name: 'Boda Rides Ltd', type: 'video', media_url: 'ads/801.mp4', duration: 30,
        description: 'Ride across Kampala for less', call_to_action: 'whatsapp', whatsapp_number: '+256700000801',
      }),
      seededAd(802, OUTSIDE_ADVERTISER_ID, 300, {
        title: 'Radio Simba Morning Show', business_name: 'Radio Simba', type: 'audio', media_url: 'ads/802.mp3',
        description: 'Wake up with Kampala', call_to_action: 'call_now', callback_number: '+256700000802',
      }),
      seededAd(803, OUTSIDE_ADVERTISER_ID, 0, {
        title: 'Savings tip', business_name: 'Pearl Bank', type: 'text', text_content: 'Put aside a little every day.',
        background_color: '#354B5E', learn_more_url: 'https://pearl-bank.example/save',
      }),
    ],
    // kato (user 3) watched the radio ad already, so their feed has a "Seen" list.
    plays: [{ playId: 1, viewerId: 3, adId: 802, claimed: true }],
    leads: [{
      viewerId: SEED_ADVERTISER_ID,
      record: {
        id: 1, campaign_id: 801, engagement_type: 'learn_more', status: 'new', created_at: '2026-12-10T12:00:00Z',
        campaign: { title: 'Boda Rides', learn_more_url: 'https://boda-rides.example', media_url: 'ads/801.mp4' },
      },
    }],
    nextPlayId: 2,
    nextLeadId: 2,
  };
}

// ---- campaigns ------------------------------------------------------------------------

/** The seeded advertiser has one campaign in each status. */
const SEED_CAMPAIGN_STATUSES = ['active', 'approved', 'paused', 'inactive', 'exhausted', 'pending', 'rejected'] as const;
/**
 * Shared by all the seeded campaigns, so sorting them by creation time alone leaves their order
 * open.
 */
const SEED_CAMPAIGN_CREATED = '2026-12-01T09:00:00Z';
/** Campaigns that have not been shown to anyone yet: waiting for review, refused, or approved and not yet started. */
const UNDELIVERED_STATUSES: readonly string[] = ['approved', 'pending', 'rejected'];
const REJECTION_REASON = 'The image shows a price the advertiser cannot offer';

/** A campaign's priced figures, which agree with each other: its spend is what its views and leads cost at its type's price. */
function deliveredFigures(type: string, budgetUgx: number, views: number, leads: number): JsonObject {
  // The bid and the spend use this same price, so a change in pricing moves both. The audience is
  // estimated from the budget and the type, not from the views. The money amounts become strings
  // with two decimals, while the counts stay numbers.
  const price = costPerViewUgx(type);
  return {
    bid_amount: price.toFixed(2), impressions: views, clicks: leads, spent: deliveredSpendUgx(views, leads, price).toFixed(2),
    estimated_audience: estimatedAudience(budgetUgx, type),
  };
}

function seededCampaign(index: number, status: string): CampaignRecord {
  // The position in the status list gives the id: active is 501, paused 503 and rejected 507. New
  // statuses belong at the end, because ad 501 and promotion order 71 count on 501 being the
  // active one.
  const id = 501 + index;
  // The exhausted one asks for more than the campaign wallet holds, so its activation is refused.
  const budget = status === 'exhausted' ? 400_000 : 200_000;
  // Scales the figures so that the delivered campaigns differ: active has 120 views and 9 leads,
  // paused 360 and 27, exhausted 600 and 45. An undelivered campaign gets zero for both, and so
  // has no views to charge for.
  const delivered = UNDELIVERED_STATUSES.includes(status) ? 0 : index + 1;
  return {
    userId: SEED_ADVERTISER_ID,
    record: {
      id, title: `Amina's ${status} campaign`, type: 'image', status, media_url: `campaigns/${id}.jpg`,
      description: 'Fresh juice, delivered cold', business_name: 'Nakato Juices', budget: budget.toFixed(2),
      ...deliveredFigures('image', budget, 120 * delivered, 9 * delivered), created_at: SEED_CAMPAIGN_CREATED,
      ...(status === 'rejected' ? { status_reason: REJECTION_REASON } : {}),
    },
  };
}

/** brian (user 2) pays in dollars: his campaign's budget is kept in UGX, and answered converted too. */
function dollarAdvertisersCampaign(): CampaignRecord {
  // The budget appears twice, as the string in budget_total and as the number given to
  // deliveredFigures, and the two must match or the estimated audience belongs to another budget.
  // The field is budget_total here, where amina's campaigns have budget. Its id of 590 is clear of
  // their range of 501 to 507.
  return {
    userId: 2,
    record: {
      id: 590, title: 'Nairobi Sneaker Drop', type: 'image', status: 'active', media_url: 'campaigns/501.jpg',
      description: 'Limited sneakers, this weekend only', business_name: 'Kicks KE', budget_total: '370000.00',
      ...deliveredFigures('image', 370_000, 230, 14), target_country: 'Kenya', created_at: SEED_CAMPAIGN_CREATED,
      text_content: 'Limited sneakers, this weekend only', call_to_action: 'visit_website', learn_more_url: 'https://kicks.example/drop',
      industry_category_id: 2, industry_subcategory_id: 21, target_locations: [], location_radius: 0, schedule_type: 'always',
      target_age_min: 18, target_age_max: 35, target_gender: 'all', device_types: ['android', 'ios'],
    },
  };
}

function seedCampaignBook(): CampaignBookRecord {
  // nextId must stay above the highest campaign id, 590 at present. The order belongs to campaign
  // 501 and has spent 50,000 of its 200,000 UGX; its delivered figures sit beside the record with
  // the spend as a number, while the record holds its total as a string.
  return {
    campaigns: [...SEED_CAMPAIGN_STATUSES.map((status, index) => seededCampaign(index, status)), dollarAdvertisersCampaign()],
    orders: [{
      userId: SEED_ADVERTISER_ID,
      record: { id: 71, campaign_id: 501, platforms: ['facebook'], duration_weeks: 2, total_amount: '200000.00', status: 'running' },
      delivered: { impressions: 5400, reach: 4100, clicks: 130, conversions: 6, spentUgx: 50_000 },
    }],
    nextId: 600,
  };
}

/** A fresh copy of the demo world. */
function sentAt(hoursAgo: number): string {
  // Passed to the notification and conversation seeds, so their ages count from SEED_NOW as well.
  // For example, 30 hours ago becomes 2026-12-19T03:00:00.000000Z.
  return wireTime(SEED_NOW - hoursAgo * HOUR);
}

/**
 * The builders run again on each call, so records built here are new objects and changes made to
 * one returned state do not reach the next. An account function has no effect until it is listed
 * under accounts. The general nextId starts at 100,000, far above the ids written in this module,
 * so new records do not collide with them.
 */
export function seedState(): FakeDbState {
  return {
    seedVersion: SEED_VERSION,
    rates: { ...DEFAULT_RATES },
    accounts: [amina(), brian(), kato(), chloe(), daniel(), esther(), faith(), joan()],
    opportunities: opportunities(),
    nextId: 100_000,
    adBook: seedAdBook(),
    campaignBook: seedCampaignBook(),
    notifications: seedNotifications(sentAt),
    conversations: seedConversations(sentAt),
    storedFiles: [studioSession()],
    creatorPayments: seedCreatorPayments(wireTime, SEED_NOW),
  };
}
