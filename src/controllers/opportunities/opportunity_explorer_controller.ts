import { Controller } from '../../kit/controller';
import { makeControllerObservable } from '../../kit/observable_controller';
import { registry } from '../../kit/registry';
import type { Opportunity } from '../../models/opportunities/opportunity';
import { OpportunityController } from './opportunity_controller';

/** Whether the posting's title, brand, role or location holds the (lower-cased) words. */
function matches(opportunity: Opportunity, needle: string): boolean {
  return [opportunity.title, opportunity.brandName, opportunity.roleType, opportunity.location]
    .some((text) => text !== null && text.toLowerCase().includes(needle));
}

/**
 * The explorer's own state: the search over the cards the feed holds. The feed and its filters
 * stay with the opportunity controller, shared with the home tab.
 */
export class OpportunityExplorerController extends Controller {
  query = '';

  constructor() {
    super();
    makeControllerObservable(this);
  }

  /** The explorer shows the feed as it stands; only a feed never loaded is loaded now. */
  override onInit(): void {
    const opportunities = registry.find(OpportunityController);
    if (!opportunities.feed.hasValue && !opportunities.feed.isLoading) void opportunities.fetchOpportunities();
  }

  setQuery(query: string): void {
    this.query = query;
  }

  /** Whether a search narrows the list. */
  get isSearching(): boolean {
    return this.query.trim() !== '';
  }

  /** The postings the search lets through, in the feed's order; all of them without a search. */
  get shown(): readonly Opportunity[] {
    const { opportunities } = registry.find(OpportunityController);
    const needle = this.query.trim().toLowerCase();
    return needle === '' ? opportunities : opportunities.filter((opportunity) => matches(opportunity, needle));
  }
}
