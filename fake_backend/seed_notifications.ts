import type { JsonObject, NotificationRecord } from './fake_records';

/** The wire time of a moment so many hours before the seed's "now". */
export type SentAt = (hoursAgo: number) => string;

interface NotificationFields {
  type: string;
  heading: string;
  content: string;
  icon?: string;
  action_url?: string;
  data?: JsonObject;
}

/** One notification's own fields, for the n-th time a kind of notification was sent (0, 1, 2). */
type Kind = (n: number) => NotificationFields;

const ADS = ['Boda Rides', 'Savings tip', 'Radio Simba Morning Show'];
const AMOUNTS = ['USh 500', 'USh 750', 'USh 1,200'];

/**
 * What a creator is told, newest first: every type and icon the app knows, one icon it does
 * not ("gift"), and every form of "action_url": an application, an opportunity the feed holds,
 * one it no longer holds, the explorer itself and an outside address.
 */
const CREATOR_KINDS: readonly Kind[] = [
  (n) => ({
    type: 'application_status', icon: 'check-circle', heading: n === 0 ? 'You have been shortlisted' : 'Application viewed',
    content: 'Your application for "Lead role in a Luganda drama series" has been reviewed by the advertiser.',
    action_url: '/applications/7001', data: { application_id: 7001, opportunity_id: 2 },
  }),
  () => ({
    type: 'new_opportunity', icon: 'campaign', heading: 'New opportunity match',
    content: 'A casting call matches your profile: "Lead role in a Luganda drama series".',
    action_url: '/opportunities/2', data: { opportunity_id: 2 },
  }),
  (n) => ({
    type: 'payment_received', icon: 'money', heading: 'Payment received',
    content: `${['USh 300,000', 'USh 150,000', 'USh 80,000'][n] ?? ''} is held in escrow for your work on "Instagram series for Kampala Eats".`,
    data: { payment_id: 8100 + n },
  }),
  () => ({ type: 'system', heading: 'Scheduled maintenance', content: 'The app may be unavailable for a few minutes on Sunday from 02:00.' }),
  () => ({ type: 'profile', icon: 'user', heading: 'Complete your creator profile', content: 'Creators with a full portfolio are shortlisted twice as often.' }),
  () => ({
    type: 'new_opportunity', heading: 'Brand collaboration near you',
    content: 'Kampala Eats is looking for creators: "Instagram series for Kampala Eats".', data: { opportunity_id: 3 },
  }),
  () => ({ type: 'application_status', heading: 'Application received', content: 'The advertiser has received your application.' }),
  (n) => ({ type: 'ad_reward', icon: 'money', heading: 'Reward earned', content: `You earned ${AMOUNTS[n] ?? ''} for watching ${ADS[n] ?? ''}.` }),
  () => ({ type: 'new_opportunity', heading: 'New opportunities this week', content: 'Fresh castings and brand deals are waiting in the explorer.', action_url: '/opportunities' }),
  () => ({
    type: 'new_opportunity', icon: 'campaign', heading: 'An opportunity you saw has closed',
    content: 'The posting "Dance crew for a music video" is no longer taking applications.',
    action_url: '/opportunities/99', data: { opportunity_id: 99 },
  }),
  () => ({ type: 'promotion', icon: 'gift', heading: 'Holiday bonus week', content: 'Every ad you finish this week pays 10% more.', action_url: 'https://rezirid.com/offers' }),
  (n) => ({ type: 'withdrawal', heading: 'Withdrawal processed', content: `Your withdrawal of ${['USh 20,000', 'USh 50,000', 'USh 35,000'][n] ?? ''} to MTN Mobile Money was sent.` }),
];

/** Kato's first five and one on the second page are unread. */
const CREATOR_UNREAD = new Set([0, 1, 2, 3, 4, 17]);

function record(userId: number, id: number, fields: NotificationFields, seen: boolean, createdAt: string): NotificationRecord {
  return {
    userId,
    record: {
      id, type: fields.type, heading: fields.heading, content: fields.content, seen,
      icon: fields.icon ?? null, action_url: fields.action_url ?? null, data: fields.data ?? null, created_at: createdAt,
    },
  };
}

/** 36 for the creator (user 3), three pages of the backend's 15; three unread and one read for amina (user 1). */
export function seedNotifications(sentAt: SentAt): NotificationRecord[] {
  const creator = Array.from({ length: 3 * CREATOR_KINDS.length }, (_, index) => {
    const kind = CREATOR_KINDS[index % CREATOR_KINDS.length];
    if (!kind) throw new Error('The seed has no notification kinds');
    return record(3, 200 - index, kind(Math.floor(index / CREATOR_KINDS.length)), !CREATOR_UNREAD.has(index), sentAt(1 + index * 7));
  });
  const advertiser = [
    record(1, 1, { type: 'campaign_status', icon: 'campaign', heading: 'Campaign live', content: 'Your campaign "Amina\'s active campaign" is live.' }, false, sentAt(1)),
    record(1, 2, { type: 'ad_reward', icon: 'money', heading: 'Reward earned', content: 'You earned a reward for watching Boda Rides.' }, false, sentAt(2)),
    record(1, 3, { type: 'dividend', icon: 'money', heading: 'Dividend paid', content: 'A new dividend was paid on your shares.' }, false, sentAt(3)),
    record(1, 4, { type: 'general', heading: 'Welcome to REZIRId', content: 'Watch ads, earn rewards and grow your business.' }, true, sentAt(48)),
  ];
  return [...creator, ...advertiser];
}
