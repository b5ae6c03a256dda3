/*
 * Draws one opportunity for the feed and lets the user apply from it. The card works out the apply
 * state from the controller and the clock, then hands it to the button, which offers applying or
 * shows why it is closed. A tap on the open button asks for a message in a sheet, sends the
 * application through the controller and reports the outcome in a snackbar. Card and button are
 * both MobX observers, so they follow the controller's changes without props from the feed.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  businessOutline, calendarOutline, cashOutline, checkmarkCircleOutline, listOutline, locationOutline, lockClosedOutline, maleFemaleOutline,
  personOutline, timeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { applyStateOf, isApplyingTo, OpportunityController, type ApplyState } from '../../controllers/opportunities/opportunity_controller';
import { clock } from '../../kit/clock';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import type { Opportunity } from '../../models/opportunities/opportunity';
import { OpportunityType } from '../../models/opportunities/opportunity_type';
import { showApplyOutcome } from './apply_outcome';
import { badgeTone, deadlineText } from './opportunity_look';
import { askQuickApplyMessage } from './quick_apply_sheet';
import { toneStyle } from '../../styles/tone_style';
import './opportunity_card.css';

function DetailRow({ icon, text }: { icon: string; text: string }) {
  return (
    <p className="opportunity-card-row">
      <IonIcon icon={icon} aria-hidden="true" className="opportunity-card-row-icon" />
      <span className="opportunity-card-row-text">{text}</span>
    </p>
  );
}

/** What matters for each type; texts are shown as the backend sent them, an empty one included. */
function TypeDetails({ opportunity }: { opportunity: Opportunity }) {
  // The fallbacks below use `??`, so they stand in only for a missing value: a null budget reads
  // "Budget: Contact for info", while an empty one stays "Budget: ".
  const { budgetRange, roleType, brandName, isPaid } = opportunity;
  // There is no default branch, so a new opportunity type needs its own case here to get any rows.
  switch (opportunity.type) {
    case 'creativeHire':
      return <DetailRow icon={cashOutline} text={`Budget: ${budgetRange ?? 'Contact for info'}`} />;
    case 'castingCall':
      return (
        <>
          <DetailRow icon={personOutline} text={`Role: ${roleType ?? 'Varies'}`} />
          <DetailRow icon={cashOutline} text={isPaid ? 'Paid Opportunity' : 'Unpaid / Portfolio'} />
        </>
      );
    case 'brandCollaboration':
      return (
        <>
          <DetailRow icon={businessOutline} text={`Brand: ${brandName ?? 'Global Brand'}`} />
          {budgetRange !== null && <DetailRow icon={cashOutline} text={`Budget: ${budgetRange}`} />}
        </>
      );
  }
}

/**
 * These rows do not depend on the type. Only null hides one; an empty gender still shows as
 * "Gender: ".
 */
function MoreFacts({ opportunity: { gender, ageRange, deliverables } }: { opportunity: Opportunity }) {
  return (
    <>
      {gender !== null && <DetailRow icon={maleFemaleOutline} text={`Gender: ${gender}`} />}
      {ageRange !== null && <DetailRow icon={timeOutline} text={`Age: ${ageRange}`} />}
      {deliverables !== null && <DetailRow icon={listOutline} text={`Deliverables: ${deliverables}`} />}
    </>
  );
}

async function quickApply(opportunities: OpportunityController, opportunity: Opportunity): Promise<void> {
  const message = await askQuickApplyMessage(opportunity);
  // Undefined means the sheet was closed. The test is not for falsiness, so an empty message still
  // goes out as an application.
  if (message === undefined) return;
  // The snackbar waits for the controller's answer, and the outcome covers refusals as well as
  // success.
  showApplyOutcome(await opportunities.applyForOpportunity(opportunity.id, message));
}

/**
 * Label and icon for each state in which applying is over. Leaving out 'open' by type makes the
 * compiler ask for an entry when `ApplyState` gains another state.
 */
const closedLabels: Readonly<Record<Exclude<ApplyState, 'open'>, readonly [string, string]>> = {
  applied: ['Already Applied', checkmarkCircleOutline],
  expired: ['Deadline Passed', lockClosedOutline],
};

/** "Apply Now" only while the posting can still be applied to from here, as on its detail screen. */
const ApplyButton = observer(function ApplyButton({ opportunity, state }: { opportunity: Opportunity; state: ApplyState }) {
  const opportunities = useController(OpportunityController);
  // Past this check the state can only be a key of `closedLabels`, which is what lets the lookup
  // compile.
  if (state !== 'open') {
    const [label, icon] = closedLabels[state];
    return (
      <IonButton expand="block" disabled className="opportunity-card-closed">
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {label}
      </IonButton>
    );
  }
  // The button stays disabled while this posting's application is on its way, so a second tap
  // cannot send it twice. That is read here, inside the button's own observer, and other postings'
  // applications leave it enabled.
  return (
    <IonButton expand="block" disabled={isApplyingTo(opportunities, opportunity.id)}
      onClick={() => void quickApply(opportunities, opportunity)}>
      Apply Now
    </IonButton>
  );
});

/** The feed card of one opportunity: its type, title and facts, and the ways to apply or read more. */
export const OpportunityCard = observer(function OpportunityCard({ opportunity }: { readonly opportunity: Opportunity }) {
  // Reading the controller inside the observer makes the card render again once an application for
  // this posting is listed, turning "Apply Now" into "Already Applied".
  const state = applyStateOf(useController(OpportunityController), opportunity, clock.now());
  const badge = toneStyle(badgeTone[opportunity.type]);
  return (
    <article className="opportunity-card" aria-label={opportunity.title}>
      <span className="opportunity-card-badge" style={badge}>{OpportunityType.displayName(opportunity.type).toUpperCase()}</span>
      <h3 className="opportunity-card-title">{opportunity.title}</h3>
      <div className="opportunity-card-details">
        <TypeDetails opportunity={opportunity} />
        <MoreFacts opportunity={opportunity} />
      </div>
      <div className="opportunity-card-footer">
        <span className="opportunity-card-place">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span>{opportunity.location}</span>
        </span>
        <span className="opportunity-card-deadline">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{`Deadline: ${deadlineText(opportunity, 'card')}`}</span>
        </span>
      </div>
      <div className="opportunity-card-actions">
        <ApplyButton opportunity={opportunity} state={state} />
        <IonButton expand="block" fill="outline" className="opportunity-card-view"
          onClick={() => appNavigator.toNamed('/opportunity-detail', { opportunityId: opportunity.id })}>
          View Details
        </IonButton>
      </div>
    </article>
  );
});
