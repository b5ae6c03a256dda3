import { briefcaseOutline, filmOutline, peopleOutline } from 'ionicons/icons';
import type { Opportunity } from '../../models/opportunities/opportunity';
import type { OpportunityType } from '../../models/opportunities/opportunity_type';
import { phoneTimeText } from '../../utils/date_time_text';

/** Each type's own colour and icon, as the detail screen paints it. */
export const typeLook: Readonly<Record<OpportunityType, { readonly tone: string; readonly icon: string }>> = {
  creativeHire: { tone: 'var(--app-creative-hire)', icon: briefcaseOutline },
  castingCall: { tone: 'var(--app-casting-call)', icon: filmOutline },
  brandCollaboration: { tone: 'var(--app-brand-collaboration)', icon: peopleOutline },
};

/** The feed card's badge colours, brighter than the detail's. */
export const badgeTone: Readonly<Record<OpportunityType, string>> = {
  creativeHire: 'var(--app-blue)',
  castingCall: 'var(--app-purple)',
  brandCollaboration: 'var(--app-orange)',
};

/** The deadline's day on the phone's calendar: "Mar 5, 2026", "5 Mar 2026" or "Thursday, 5 March 2026". */
export function deadlineText(opportunity: Opportunity, form: 'card' | 'short' | 'long'): string {
  const pattern = { card: 'MMM d, yyyy', short: 'd MMM yyyy', long: 'EEEE, d MMMM yyyy' }[form];
  return phoneTimeText(opportunity.deadline, pattern);
}
