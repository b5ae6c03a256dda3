import type { JsonObject } from './fake_records';
import { storeBeside } from './store_beside';

/** The seeded advertiser (amina, user 1) has one campaign in each status. */
const SEED_ADVERTISER_ID = 1;
const SEED_STATUSES = ['active', 'approved', 'paused', 'inactive', 'exhausted', 'pending', 'rejected'] as const;
const SEED_CREATED = '2026-12-01T09:00:00Z';

export interface StoredCampaign {
  userId: number;
  record: JsonObject;
}

export interface StoredReachOrder {
  userId: number;
  record: JsonObject;
}

function seededCampaign(index: number, status: string): StoredCampaign {
  const id = 501 + index;
  return {
    userId: SEED_ADVERTISER_ID,
    record: {
      id, title: `Amina's ${status} campaign`, type: 'image', status, media_url: `campaigns/${id}.jpg`,
      // The exhausted one asks for more than the campaign wallet holds, so its activation is refused.
      description: 'Fresh juice, delivered cold', business_name: 'Nakato Juices', budget: status === 'exhausted' ? '400000.00' : '200000.00', spent: '45000.00',
      bid_amount: '500.00', impressions: 120 * (index + 1), clicks: 9 * (index + 1), created_at: SEED_CREATED,
    },
  };
}

/** brian (user 2) pays in dollars: his campaign's budget is kept in UGX, and answered converted too. */
function dollarAdvertisersCampaign(): StoredCampaign {
  return {
    userId: 2,
    record: {
      id: 590, title: 'Nairobi Sneaker Drop', type: 'image', status: 'active', media_url: 'campaigns/501.jpg',
      description: 'Limited sneakers, this weekend only', business_name: 'Kicks KE', budget_total: '370000.00', spent: '37000.00',
      bid_amount: '160.00', impressions: 230, clicks: 14, target_country: 'Kenya', created_at: SEED_CREATED,
      text_content: 'Limited sneakers, this weekend only', call_to_action: 'visit_website', learn_more_url: 'https://kicks.example/drop',
      industry_category_id: 2, industry_subcategory_id: 21, target_locations: [], location_radius: 0, schedule_type: 'always',
      target_age_min: 18, target_age_max: 35, target_gender: 'all', device_types: ['android', 'ios'],
    },
  };
}

/** Campaigns and extended-reach orders of the advertisers, beside the shared db. */
export class CampaignStore {
  campaigns: StoredCampaign[] = [];
  orders: StoredReachOrder[] = [];
  #nextId = 600;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.campaigns = [...SEED_STATUSES.map((status, index) => seededCampaign(index, status)), dollarAdvertisersCampaign()];
    this.orders = [{ userId: SEED_ADVERTISER_ID, record: { id: 71, campaign_id: 501, platforms: ['facebook'], duration_weeks: 2, total_amount: '200000.00', status: 'running' } }];
    this.#nextId = 600;
  }

  nextId(): number {
    return this.#nextId++;
  }

  campaignsOf(userId: number): StoredCampaign[] {
    return this.campaigns.filter((campaign) => campaign.userId === userId);
  }

  campaignOf(userId: number, id: number): StoredCampaign | undefined {
    return this.campaignsOf(userId).find((campaign) => campaign.record.id === id);
  }

  remove(campaign: StoredCampaign): void {
    this.campaigns = this.campaigns.filter((held) => held !== campaign);
  }

  ordersOf(userId: number): StoredReachOrder[] {
    return this.orders.filter((order) => order.userId === userId);
  }
}

/** One store per db, so every handler family over the same db sees the same campaigns. */
export const campaignStoreOf = storeBeside(() => new CampaignStore());
