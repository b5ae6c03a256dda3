import type { JsonObject } from './fake_records';
import { storeBeside } from './store_beside';

/** amina (user 1) advertises; the other advertisers stand outside the demo accounts. */
const SEED_ADVERTISER_ID = 1;
const OUTSIDE_ADVERTISER_ID = 9001;
const SEED_SAVED_AT = '2026-12-10T12:00:00Z';

export interface StoredAd {
  userId: number;
  /** The viewer's reward, in UGX. */
  rewardUgx: number;
  /** The wire record without the per-viewer keys ("earnings_local", "currency", "already_watched"). */
  record: JsonObject;
}

export interface StoredPlay {
  playId: number;
  viewerId: number;
  adId: number;
  claimed: boolean;
}

export interface StoredLead {
  viewerId: number;
  record: JsonObject;
}

function seededAd(id: number, userId: number, rewardUgx: number, fields: JsonObject): StoredAd {
  return {
    userId,
    rewardUgx,
    record: { id, user_id: userId, bid_amount: '500.00', duration: 15, call_to_action: 'learn_more', targeting_reason: 'Matches your interests', ...fields },
  };
}

function seededAds(): StoredAd[] {
  return [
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
  ];
}

/**
 * A second video ad that a test scenario puts first in the feed. Its address differs from Boda
 * Rides' by its query alone (the storage serves the same file), so the cache keeps both apart.
 */
export function leadingVideoAd(): StoredAd {
  return seededAd(804, OUTSIDE_ADVERTISER_ID, 400, {
    title: 'Fresh Fish Jinja', business_name: 'Jinja Fish Co', type: 'video', media_url: 'ads/801.mp4?edition=fish', duration: 20,
    description: 'Tilapia from the lake, this morning', call_to_action: 'none',
  });
}

function seededLead(): StoredLead {
  return {
    viewerId: SEED_ADVERTISER_ID,
    record: {
      id: 1, campaign_id: 801, engagement_type: 'learn_more', status: 'new', created_at: SEED_SAVED_AT,
      campaign: { title: 'Boda Rides', learn_more_url: 'https://boda-rides.example', media_url: 'ads/801.mp4' },
    },
  };
}

/** kato (user 3) watched the radio ad already, so their feed has a "Seen" list. */
function seededPlays(): StoredPlay[] {
  return [{ playId: 1, viewerId: 3, adId: 802, claimed: true }];
}

/** The ads viewers are shown, their plays and the links they saved, beside the shared db. */
export class AdStore {
  ads: StoredAd[] = [];
  plays: StoredPlay[] = [];
  leads: StoredLead[] = [];
  #nextPlayId = 1;
  #nextLeadId = 2;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.ads = seededAds();
    this.plays = seededPlays();
    this.leads = [seededLead()];
    this.#nextPlayId = this.plays.length + 1;
    this.#nextLeadId = 2;
  }

  ad(id: number): StoredAd | undefined {
    return this.ads.find((ad) => ad.record.id === id);
  }

  startPlay(viewerId: number, adId: number): StoredPlay {
    const play = { playId: this.#nextPlayId++, viewerId, adId, claimed: false };
    this.plays.push(play);
    return play;
  }

  play(viewerId: number, adId: number, playId: unknown): StoredPlay | undefined {
    return this.plays.find((play) => play.playId === playId && play.viewerId === viewerId && play.adId === adId);
  }

  hasClaimed(viewerId: number, adId: number): boolean {
    return this.plays.some((play) => play.viewerId === viewerId && play.adId === adId && play.claimed);
  }

  saveLead(viewerId: number, ad: StoredAd, engagementType: string, createdAt: string): void {
    const { id, title, learn_more_url: learnMoreUrl, media_url: mediaUrl } = ad.record;
    this.leads.push({
      viewerId,
      record: {
        id: this.#nextLeadId++, campaign_id: id, engagement_type: engagementType, status: 'new', created_at: createdAt,
        campaign: { title, learn_more_url: learnMoreUrl ?? null, media_url: mediaUrl ?? null },
      },
    });
  }

  leadsOf(viewerId: number): JsonObject[] {
    return this.leads.filter((lead) => lead.viewerId === viewerId).map((lead) => lead.record);
  }
}

/** One store per db, so every handler family over the same db sees the same plays. */
export const adStoreOf = storeBeside(() => new AdStore());
