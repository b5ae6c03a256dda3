import type { OpportunityListing } from '../../models/opportunities/opportunity_listing';
import './opportunity_card.css';

/** The feed card of one opportunity: its title over its description. */
export function OpportunityCard({ opportunity }: { readonly opportunity: OpportunityListing }) {
  return (
    <article className="opportunity-card" aria-label={opportunity.title}>
      <h3 className="opportunity-card-title">{opportunity.title}</h3>
      {opportunity.description !== '' && <p className="opportunity-card-description">{opportunity.description}</p>}
    </article>
  );
}
