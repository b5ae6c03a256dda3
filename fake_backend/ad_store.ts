/*
 * Looks up ads, records plays and keeps saved links for the fake backend. Each access goes through
 * the db's current ad book, so the store holds no data of its own and changes land directly in the
 * saved state. A play starts unclaimed, and the claim check later searches the same list.
 */
import type { FakeDb } from './fake_db';
import type { AdBookRecord, AdPlayRecord, AdRecord, JsonObject, SavedLeadRecord } from './fake_records';

/** The ads viewers are shown, their plays and the links they saved: a view over the db's saved state. */
export class AdStore {
  constructor(private readonly db: FakeDb) {}

  /**
   * Read anew on each access; a book kept in a field would go stale once the db's state is
   * replaced.
   */
  private get book(): AdBookRecord {
    return this.db.state.adBook;
  }

  get ads(): AdRecord[] {
    return this.book.ads;
  }

  get plays(): AdPlayRecord[] {
    return this.book.plays;
  }

  get leads(): SavedLeadRecord[] {
    return this.book.leads;
  }

  set leads(leads: SavedLeadRecord[]) {
    this.book.leads = leads;
  }

  ad(id: number): AdRecord | undefined {
    return this.ads.find((ad) => ad.record.id === id);
  }

  /**
   * The counter lives in the book beside the plays: at 7, this play gets 7 and the next one 8. The
   * returned object is the stored one, so marking it claimed changes the saved play.
   */
  startPlay(viewerId: number, adId: number): AdPlayRecord {
    const play = { playId: this.book.nextPlayId++, viewerId, adId, claimed: false };
    this.plays.push(play);
    return play;
  }

  /**
   * All three ids have to match, so a play cannot be looked up for another viewer or ad. The
   * comparison is strict: the string '7' does not find play 7.
   */
  play(viewerId: number, adId: number, playId: unknown): AdPlayRecord | undefined {
    return this.plays.find((play) => play.playId === playId && play.viewerId === viewerId && play.adId === adId);
  }

  hasClaimed(viewerId: number, adId: number): boolean {
    return this.plays.some((play) => play.viewerId === viewerId && play.adId === adId && play.claimed);
  }

  /**
   * Title and links are copied at saving time, with null for a missing link. Saving the same ad
   * twice adds two leads.
   */
  saveLead(viewerId: number, ad: AdRecord, engagementType: string, createdAt: string): void {
    const { id, title, learn_more_url: learnMoreUrl, media_url: mediaUrl } = ad.record;
    this.leads.push({
      viewerId,
      record: {
        id: this.book.nextLeadId++, campaign_id: id, engagement_type: engagementType, status: 'new', created_at: createdAt,
        campaign: { title, learn_more_url: learnMoreUrl ?? null, media_url: mediaUrl ?? null },
      },
    });
  }

  /**
   * Strips the viewer id and returns the stored records themselves, in saving order; a viewer
   * without leads gets an empty list.
   */
  leadsOf(viewerId: number): JsonObject[] {
    return this.leads.filter((lead) => lead.viewerId === viewerId).map((lead) => lead.record);
  }
}

/** The db's ads; every view reads the db's current state, so a reset or a restore reaches every handler. */
export function adStoreOf(db: FakeDb): AdStore {
  return new AdStore(db);
}
