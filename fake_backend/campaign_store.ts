import type { FakeDb } from './fake_db';
import type { CampaignBookRecord, CampaignRecord, ReachOrderRecord } from './fake_records';

/** Campaigns and extended-reach orders of the advertisers: a view over the db's saved state. */
export class CampaignStore {
  constructor(private readonly db: FakeDb) {}

  private get book(): CampaignBookRecord {
    return this.db.state.campaignBook;
  }

  get campaigns(): CampaignRecord[] {
    return this.book.campaigns;
  }

  get orders(): ReachOrderRecord[] {
    return this.book.orders;
  }

  nextId(): number {
    return this.book.nextId++;
  }

  campaignsOf(userId: number): CampaignRecord[] {
    return this.campaigns.filter((campaign) => campaign.userId === userId);
  }

  campaignOf(userId: number, id: number): CampaignRecord | undefined {
    return this.campaignsOf(userId).find((campaign) => campaign.record.id === id);
  }

  remove(campaign: CampaignRecord): void {
    this.book.campaigns = this.campaigns.filter((held) => held !== campaign);
  }

  ordersOf(userId: number): ReachOrderRecord[] {
    return this.orders.filter((order) => order.userId === userId);
  }
}

/** The db's campaigns; every view reads the db's current state, so a reset or a restore reaches every handler. */
export function campaignStoreOf(db: FakeDb): CampaignStore {
  return new CampaignStore(db);
}
