/*
 * Draws one of the advertiser's postings as a single large button, so a tap anywhere on it calls
 * `onOpen`. It holds no state and reads no controller: everything shown comes from the opportunity
 * passed in. Badge colour and deadline format are shared with the feed card through
 * `opportunity_look`, so a change there shows on both.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, locationOutline, peopleOutline } from 'ionicons/icons';
import type { Opportunity } from '../../models/opportunities/opportunity';
import { OpportunityType } from '../../models/opportunities/opportunity_type';
import { badgeTone, deadlineText } from './opportunity_look';
import { toneStyle } from '../../styles/tone_style';
import { capitalized } from '../../utils/text_format';
import './posting_card.css';

/** "1 Application", "4 Applications". */
function applicationsCountText(count: number): string {
  // Only exactly 1 is singular, so none reads "0 Applications".
  return `${String(count)} ${count === 1 ? 'Application' : 'Applications'}`;
}

/** A posting no longer listed as taking applications says how it stands ("Filled", "Closed"). */
function standingText(opportunity: Opportunity): string | null {
  const { status } = opportunity;
  // An active posting, or one whose status is null or empty, has no standing to tell.
  if (status === null || status === '' || opportunity.isActive) return null;
  // Underscores all become spaces first: "on_hold" reaches `capitalized` as "on hold".
  return capitalized(status.replace(/_/g, ' '));
}

/** One of the advertiser's own postings: its type, deadline, title, place and how many applied; a tap opens the applicants. */
export function PostingCard({ opportunity, onOpen }: { opportunity: Opportunity; onOpen: () => void }) {
  // Null here leaves the standing badge out, and the type badge stands alone.
  const standing = standingText(opportunity);
  return (
    <button type="button" className="app-card-small posting-card" aria-label={opportunity.title} onClick={onOpen}>
      <span className="posting-card-top">
        <span className="posting-card-badges">
          <span className="posting-card-badge" style={toneStyle(badgeTone[opportunity.type])}>
            {OpportunityType.displayName(opportunity.type)}
          </span>
          {standing !== null && <span className="posting-card-standing">{standing}</span>}
        </span>
        <span className="posting-card-deadline">{`Deadline: ${deadlineText(opportunity, 'card')}`}</span>
      </span>
      <span className="posting-card-title">{opportunity.title}</span>
      {opportunity.location !== '' && (
        <span className="posting-card-location"><IonIcon icon={locationOutline} aria-hidden="true" />{opportunity.location}</span>
      )}
      <span className="posting-card-footer">
        <span className="posting-card-count"><IonIcon icon={peopleOutline} aria-hidden="true" />{applicationsCountText(opportunity.applicationsCount)}</span>
        <IonIcon icon={chevronForward} className="posting-card-chevron" aria-hidden="true" />
      </span>
    </button>
  );
}
