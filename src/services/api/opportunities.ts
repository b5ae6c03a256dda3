import type { CreatorCategory } from '../../models/creators/creator_category';
import { OpportunityApplication } from '../../models/opportunities/opportunity_application';
import { OpportunityListing } from '../../models/opportunities/opportunity_listing';
import { JsonReader } from '../../utils/json_reader';
import type { Query } from '../api_client';
import { backend } from '../backend';
import { categoriesIn } from './creators';

/** The feed's type filter: none (""), or one of the three kinds of opportunity. */
export type OpportunityTypeFilter = '' | 'castingCall' | 'brandCollaboration' | 'creativeHire';

/** The feed's seven filters; "" and 0 mean none. */
export interface FeedFilters {
  readonly category: string;
  readonly subcategory: string;
  readonly location: string;
  readonly countryId: number;
  readonly cityId: number;
  readonly experience: string;
  readonly type: OpportunityTypeFilter;
}

/** The filters that are set, in the backend's order of keys. */
function feedQuery(filters: FeedFilters): Query {
  const entries: [string, string | number][] = [
    ['category', filters.category],
    ['subcategory', filters.subcategory],
    ['location', filters.location],
    ['country_id', filters.countryId],
    ['city_id', filters.cityId],
    ['experience', filters.experience],
    ['type', filters.type],
  ];
  return Object.fromEntries(entries.filter(([, value]) => value !== '' && value !== 0));
}

/** The feed, sent as a page under "opportunities" or as a list under "data"; entries that cannot be read are left out. */
export async function fetchOpportunityFeed(filters: FeedFilters): Promise<OpportunityListing[]> {
  const reader = JsonReader.of(await backend.get('opportunities', { query: feedQuery(filters) }), 'answer');
  const key = reader.mapOrNull('opportunities') === null ? 'data' : 'opportunities';
  return reader.records(key, (entry) => OpportunityListing.read(entry), { dropUnreadable: true });
}

/**
 * The creator's own applications, listed under "applications" or under "data", whichever the
 * answer holds; entries that cannot be read are left out.
 */
export async function fetchMyApplications(): Promise<OpportunityApplication[]> {
  const reader = JsonReader.of(await backend.get('opportunities/my-applications'), 'answer');
  const key = reader.has('applications') ? 'applications' : 'data';
  return reader.records(key, (entry) => OpportunityApplication.read(entry), { dropUnreadable: true });
}

/** The categories an opportunity can require. */
export async function fetchOpportunityCategories(): Promise<CreatorCategory[]> {
  return categoriesIn(await backend.get('categories'));
}
