/**
 * The records the fake backend keeps. Keys in snake_case are sent on the wire as they are;
 * camelCase keys are the backend's own bookkeeping and never leave it. Money is kept in
 * Ugandan shillings and converted to the requested currency on the way out.
 */

export type JsonObject = Record<string, unknown>;

export interface InterestRecord {
  id: number;
  name: string;
  slug: string;
  icon: string;
}

export interface InterestCategoryRecord extends InterestRecord {
  interests: InterestRecord[];
}

export interface SubCategoryRecord {
  id: number;
  name: string;
  slug: string;
}

export interface CreatorCategoryRecord {
  id: number;
  name: string;
  slug: string;
  children: SubCategoryRecord[];
}

export interface CurrencyRecord {
  symbol: string;
  name: string;
  decimal: number;
}

export type WalletKind = 'earning' | 'campaign' | 'investment';

/** Balances in UGX. */
export interface WalletBalances {
  earning: number;
  campaign: number;
  investment: number;
  pending: number;
}

/** The user record's own fields; interests and the creator flag are derived when sent. */
export interface ProfileFields {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  profile_image: string | null;
  gender: string | null;
  birthday: string | null;
  country: string | null;
  city: string | null;
  referral_code: string;
  bio: string | null;
  kyc_level: number;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  preferred_currency: string;
  preferences: Record<string, boolean>;
  user_type: 'regular' | 'creative';
  is_agency: boolean;
  agency_name: string | null;
  max_linked_creators: number;
}

export interface NotificationPreferenceRecord {
  id: number;
  user_id: number;
  push_enabled: boolean;
  email_enabled: boolean;
  sms_enabled: boolean;
  in_app_enabled: boolean;
  earnings_enabled: boolean;
  campaigns_enabled: boolean;
  withdrawals_enabled: boolean;
  investments_enabled: boolean;
  bookings_enabled: boolean;
  system_enabled: boolean;
  marketing_enabled: boolean;
  budget_milestones: boolean;
  conversion_goals: boolean;
  low_performance: boolean;
  high_performance: boolean;
  budget_depleted: boolean;
  quiet_hours_start: string | null;
  quiet_hours_end: string | null;
  frequency: string;
  email_address: string | null;
  phone_number: string | null;
  push_token: string | null;
}

/** A wallet transaction; `amountUgx` goes out as "amount" in the requested currency. */
export interface TransactionRecord {
  id: number;
  type: string;
  amountUgx: number;
  status: string;
  wallet_type: WalletKind | null;
  description: string;
  reference: string;
  created_at: string;
  metadata: JsonObject | null;
}

export interface ViewerStatsRecord {
  total_ads_watched: number;
  daily_ads_watched: number;
  total_daily_available: number;
  available_ads_count: number;
  /** The four money figures, in UGX. */
  amountsUgx: {
    daily_earnings: number;
    total_daily_potential_earnings: number;
    total_earnings: number;
    potential_earnings: number;
  };
}

export interface PortfolioItemRecord {
  id: number;
  file_url: string;
  file_type: string;
  thumbnail_url: string | null;
  title: string | null;
  is_approved: boolean;
}

export interface CreatorProfileRecord {
  id: number;
  display_name: string;
  profile_photo: string | null;
  categoryIds: number[];
  subCategoryIds: number[];
  city: string;
  country: string;
  city_id: number | null;
  country_id: number | null;
  experience_level: 'beginner' | 'intermediate' | 'professional';
  bio: string | null;
  languages: string[];
  availability_status: boolean;
  portfolio_items: PortfolioItemRecord[];
  created_at: string;
  is_verified: boolean;
  subscription_status: string | null;
}

export interface RankRecord {
  tier: string;
  tier_label: string;
  tier_color: string;
  score: number;
  breakdown: Record<string, { value: number; weight: number }>;
  last_calculated_at: string;
}

export interface EarningsRecord {
  applications_sent: number;
  shortlists_received: number;
  jobs_completed: number;
  self_declared_earnings: number;
  success_rate: number;
  monthly_stats: { month: string; earnings: number }[];
  motivational_message: string;
}

/** The user's one next of kin, with the operator's review of it. */
export interface NextOfKinRecord {
  id: number;
  full_name: string;
  relationship: string;
  phone: string;
  email: string;
  national_id: string | null;
  country: string;
  nationality: string;
  status: 'pending' | 'approved' | 'rejected';
  rejection_reason: string | null;
  /** Set on approval: until then an approved entry stays as it is; without one, only support can change it. */
  next_editable_at: string | null;
}

export interface VerificationRecord {
  status: 'not_applied' | 'pending' | 'approved' | 'rejected';
  rejection_reason: string | null;
}

export interface LinkedCreatorRecord {
  id: number;
  display_name: string;
  profile_photo: string | null;
  rank_score: number;
  rank_tier: string;
  is_verified: boolean;
  user: { id: number; name: string };
}

export interface AgencyRecord {
  /** The legal or account name; `agency_name` is the one shown to creators. */
  name: string;
  agency_name: string;
  email: string | null;
  phone: string | null;
  logo: string | null;
  description: string | null;
  max_creators: number;
  linked_creators: LinkedCreatorRecord[];
}

export interface OpportunityRecord {
  ownerUserId: number;
  id: number;
  type: 'creative_hire' | 'casting_call' | 'brand_collaboration';
  title: string;
  description: string;
  location: string;
  deadline: string;
  status: string;
  applications_count: number;
  age_range: string | null;
  gender: string | null;
  /** Usually a list of day texts, as the posting form sends them. */
  shooting_dates: unknown;
  audience_requirements: string | null;
  deliverables: string | null;
  contact_method: string | null;
  budget_range: string | null;
  role_type: string | null;
  is_paid: boolean;
  brand_name: string | null;
  city_id: number | null;
  country_id: number | null;
  requiredCategoryId: number | null;
  requiredSubCategoryId: number | null;
  /** The level the feed's "experience" filter asks for; none suits every level. */
  experienceLevel: 'beginner' | 'intermediate' | 'professional' | null;
  created_at: string;
}

export interface ApplicationRecord {
  id: number;
  opportunity_id: number;
  message: string;
  status: 'applied' | 'shortlisted' | 'selected' | 'closed';
  created_at: string;
}

export type CreatorPaymentStatusRecord =
  | 'pending_payment' | 'payment_received' | 'work_in_progress' | 'awaiting_confirmation' | 'approved_for_release' | 'paid_out';

/** An escrowed payment for one selected application, from the advertiser who posted the opportunity. */
export interface CreatorPaymentRecord {
  id: number;
  applicationId: number;
  opportunityId: number;
  creatorUserId: number;
  creatorProfileId: number;
  clientUserId: number;
  clientName: string;
  amount: number;
  currency: string;
  status: CreatorPaymentStatusRecord;
  /** When each later step was reached, by the timeline's keys. */
  timeline: Record<string, string | null>;
  client_notes: string;
  transaction_reference: string;
  /** When the backend takes its own next step (the escrow funded, the release approved, the payout), if one is due. */
  backendStepAt: string | null;
  /** The client's stars for the creator, once given. */
  clientRating: number | null;
  created_at: string;
  updated_at: string;
}

/** One message of a conversation. */
export interface MessageRecord {
  id: number;
  senderUserId: number;
  message: string | null;
  file_url: string | null;
  file_type: string | null;
  file_name: string | null;
  created_at: string;
  /** When the other participant opened it. */
  read_at: string | null;
}

/** A conversation between an advertiser and the creator of one profile; a pair has one at most. */
export interface ConversationRecord {
  id: number;
  advertiserUserId: number;
  creatorUserId: number;
  creatorProfileId: number;
  is_locked: boolean;
  unlocked_at: string | null;
  /** The posting it is about, when it is about one. */
  opportunity: JsonObject | null;
  /** Oldest first. */
  messages: MessageRecord[];
}

/** A friend who signed up with the account's referral code. */
export interface ReferralRecord {
  id: number;
  name: string;
  joined_at: string;
  /** Whether the friend has bought shares; only an investor's dividends earn the referrer anything. */
  has_invested: boolean;
  /** The friend's dividend payouts so far, in UGX; the referrer is paid 10% of them. */
  dividendsPaidUgx: number;
}

export interface AccountRecord {
  profile: ProfileFields;
  password: string;
  tokens: string[];
  interestIds: number[];
  phoneVerified: boolean;
  wallet: WalletBalances;
  notificationPreferences: NotificationPreferenceRecord;
  transactions: TransactionRecord[];
  stats: ViewerStatsRecord;
  creatorProfile: CreatorProfileRecord | null;
  rank: RankRecord | null;
  earnings: EarningsRecord | null;
  verification: VerificationRecord;
  agency: AgencyRecord | null;
  applications: ApplicationRecord[];
  /** The friends who joined with this account's code (none when missing). */
  referrals?: ReferralRecord[];
  /** None when missing. */
  nextOfKin?: NextOfKinRecord | null;
  /** Portfolio pictures uploaded before the creator profile was saved; the profile takes them over. */
  unlinkedPortfolio?: PortfolioItemRecord[];
}

/** What a one-time code proves: a password reset, or the e-mail or phone of a sign-up. */
export type CodePurpose = 'reset' | 'email' | 'phone';

/** A six-digit code sent to an e-mail address or phone number (`target`, normalised). */
export interface OneTimeCodeRecord {
  purpose: CodePurpose;
  target: string;
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** Handed out for a verified reset code; spent by "auth/reset-password". */
export interface ResetTokenRecord {
  token: string;
  userId: number;
  expiresAt: number;
}

/** An e-mail address or phone number whose sign-up code was right, until the sign-up completes. */
export interface VerifiedChannelRecord {
  channel: 'email' | 'phone';
  target: string;
  expiresAt: number;
}

/** Permission to PUT one file to the storage origin, until it expires. */
export interface UploadTicketRecord {
  userId: number;
  /** The pathname of the signed upload URL. */
  uploadPath: string;
  signature: string;
  contentType: string;
  /** Where the file is kept once uploaded, e.g. "profile_photos/1/....png". */
  path: string;
  expiresAt: number;
  /** The largest body this upload takes. */
  maxBytes: number;
  /** Headers the upload must carry as signed. */
  signedHeaders?: Record<string, string>;
}

export interface StoredFileRecord {
  userId: number;
  path: string;
  contentType: string;
  size: number;
  /** The bytes, base64-encoded; empty for a file too large to keep. */
  data: string;
  uploaded_at: string;
}

/** An account taken out of use through "user/account"; nothing finds it any more. */
export interface DeactivatedAccountRecord {
  account: AccountRecord;
  reason: string | null;
  deactivated_at: string;
}

/** A transaction reference the backend issued for money paid in through the checkout. */
export interface PaymentReferenceRecord {
  reference: string;
  userId: number;
  /** As requested, in `currency`. */
  amount: number;
  currency: string;
  paymentMethod: string;
  /** A wallet ("campaign", "investment") or a creator fee ("activation", "subscription"). */
  targetWallet: string;
  autoPurchaseShares: boolean;
  sharesCount: number | null;
  status: 'pending' | 'confirmed' | 'cancelled';
  created_at: string;
}

/** One purchase of the operator's shares. */
export interface ShareLotRecord {
  userId: number;
  shares: number;
  costUgx: number;
  reference: string;
  created_at: string;
}

export interface DividendRecord {
  userId: number;
  amountUgx: number;
  paid_at: string;
}

/** The operator's share register: what others bought before the demo, and every lot since. */
export interface ShareBookRecord {
  /** Shares sold to people outside the demo accounts. */
  othersSold: number;
  othersInvestors: number;
  activeCampaigns: number;
  /** Shares the platform sold in each of the last 12 months, oldest first, outside the lots. */
  monthlySold: number[];
  lots: ShareLotRecord[];
  dividends: DividendRecord[];
}

/** A checkout the fake payment provider set up, and what happened on its hosted page. */
export interface ProviderCheckoutRecord {
  txRef: string;
  /** As the initialisation sent it (decimal text). */
  amount: string;
  currency: string;
  redirectUrl: string;
  customerEmail: string;
  status: 'initialised' | 'successful' | 'cancelled';
  /** The provider's id of the payment, once one was made. */
  transactionId: string | null;
}

/** An ad viewers are shown. */
export interface AdRecord {
  userId: number;
  /** The viewer's reward, in UGX. */
  rewardUgx: number;
  /** The wire record without the per-viewer keys ("earnings_local", "currency", "already_watched"). */
  record: JsonObject;
}

/** One play of an ad, reported by its view; its reward can be claimed once. */
export interface AdPlayRecord {
  playId: number;
  viewerId: number;
  adId: number;
  claimed: boolean;
}

/** A link a viewer saved from an ad. */
export interface SavedLeadRecord {
  viewerId: number;
  record: JsonObject;
}

export interface AdBookRecord {
  ads: AdRecord[];
  plays: AdPlayRecord[];
  leads: SavedLeadRecord[];
  nextPlayId: number;
  nextLeadId: number;
}

export interface CampaignRecord {
  userId: number;
  record: JsonObject;
}

/** What an order has delivered on the outside platforms so far. */
export interface ReachDeliveryRecord {
  impressions: number;
  reach: number;
  clicks: number;
  conversions: number;
  spentUgx: number;
}

export interface ReachOrderRecord {
  userId: number;
  record: JsonObject;
  /** Absent while the order has not gone live. */
  delivered?: ReachDeliveryRecord;
}

/** The advertisers' campaigns and extended-reach orders, whose ids come from one counter of their own. */
export interface CampaignBookRecord {
  campaigns: CampaignRecord[];
  orders: ReachOrderRecord[];
  nextId: number;
}

export interface NotificationRecord {
  userId: number;
  record: JsonObject;
}

/** Everything the backend holds, as plain JSON (so it can be saved and restored). */
export interface FakeDbState {
  seedVersion: number;
  rates: Record<string, number>;
  accounts: AccountRecord[];
  opportunities: OpportunityRecord[];
  nextId: number;
  adBook: AdBookRecord;
  campaignBook: CampaignBookRecord;
  notifications: NotificationRecord[];
  conversations: ConversationRecord[];
  /** The keys below start empty and appear as the account endpoints are used. */
  oneTimeCodes?: OneTimeCodeRecord[];
  resetTokens?: ResetTokenRecord[];
  verifiedChannels?: VerifiedChannelRecord[];
  uploadTickets?: UploadTicketRecord[];
  storedFiles?: StoredFileRecord[];
  deactivatedAccounts?: DeactivatedAccountRecord[];
  paymentReferences?: PaymentReferenceRecord[];
  providerCheckouts?: ProviderCheckoutRecord[];
  shareBook?: ShareBookRecord;
  creatorPayments?: CreatorPaymentRecord[];
}
