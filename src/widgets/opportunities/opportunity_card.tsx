import type { Opportunity } from '../../models/opportunities/opportunity';
import './opportunity_card.css';

/** The feed card of one opportunity: its title over its description. */
export function OpportunityCard({ opportunity }: { readonly opportunity: Opportunity }) {
  return (
    <article className="opportunity-card" aria-label={opportunity.title}>
      <h3 className="opportunity-card-title">{opportunity.title}</h3>
      {opportunity.description !== '' && <p className="opportunity-card-description">{opportunity.description}</p>}
    </article>
  );
}
