/*
 * Draws the page on which an agency would assign a creator to an opportunity. The route's argument
 * decides between two paths: a LinkedCreator gets the card and the assignment panel, and anything
 * else gets a loading state that leaves the page by itself. Cancel and the missing-creator path
 * both go through leavePage. The page keeps no state of its own; what it shows comes from the
 * creator it was given.
 */
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { briefcaseOutline, checkmarkCircle, chevronForward, clipboardOutline } from 'ionicons/icons';
import { useEffect, type CSSProperties } from 'react';
import { clock } from '../../kit/clock';
import { feedback } from '../../kit/feedback';
import { useRouteArgs } from '../../kit/navigation/route_scope';
import { LinkedCreator } from '../../models/agency/linked_creator';
import { agencyTierColour } from '../../widgets/agency/agency_tier_look';
import { BackTitleBar, leavePage } from '../../widgets/common/back_title_bar';
import { LoadingState } from '../../widgets/common/loading_state';
import '../../styles/editorial_fonts';
import './agency_pages.css';

/**
 * A null or empty photo falls back to the first letter of the name, so "ada" gives "A". For an
 * empty name charAt(0) returns an empty string, which is falsy and becomes "?".
 */
function Avatar({ creator }: { creator: LinkedCreator }) {
  if (creator.profilePhoto !== null && creator.profilePhoto !== '') return <img className="assignment-avatar" src={creator.profilePhoto} alt="" />;
  return <span className="assignment-avatar editorial-title" aria-hidden="true">{creator.displayName.charAt(0).toUpperCase() || '?'}</span>;
}

/**
 * Optional parts drop out on their own: the tick needs isVerified, the points need a score above
 * 0, and the account line needs a user.
 */
function CreatorCard({ creator }: { creator: LinkedCreator }) {
  // The tier's colour reaches the stylesheet as a custom property. CSSProperties does not list
  // such names, hence the cast.
  const tier = { '--agency-tier': agencyTierColour(creator.rankTier) } as CSSProperties;
  return (
    <section className="assignment-creator" aria-label="Creator">
      <Avatar creator={creator} />
      <div className="assignment-creator-text">
        <div className="assignment-name-row">
          <h2 className="editorial-title assignment-name">{creator.displayName}</h2>
          {creator.isVerified && <IonIcon icon={checkmarkCircle} className="assignment-verified" aria-label="Verified" />}
        </div>
        <div className="assignment-rank-row">
          <span className="assignment-tier" style={tier}>{creator.rankTier.toUpperCase()}</span>
          {creator.rankScore > 0 && <span className="assignment-score">{`${String(creator.rankScore)} pts`}</span>}
        </div>
        {creator.user !== null && <span className="assignment-user">{creator.user.name}</span>}
      </div>
    </section>
  );
}

/** The assignment itself waits for an opportunity picker: the panel shows where it will be, and nothing is sent. */
function AssignmentPanel() {
  // The picker row has no handler and the main button is disabled, so Cancel is the only control
  // here that responds.
  return (
    <>
      <h3 className="editorial-label agency-section-label">ASSIGNMENT</h3>
      <section className="agency-form-card assignment-panel" aria-label="Select Opportunity">
        <h4 className="assignment-panel-title"><IonIcon icon={briefcaseOutline} aria-hidden="true" />Select Opportunity</h4>
        <div className="assignment-picker-row" aria-disabled="true">
          <span>Opportunity picker coming soon</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </div>
      </section>
      <p className="agency-notice"><span aria-hidden="true">✦ </span>The creator will be notified once assigned and can begin working on the opportunity immediately.</p>
      <IonButton expand="block" className="agency-primary agency-primary-busy" disabled>
        <IonIcon slot="start" icon={clipboardOutline} aria-hidden="true" />
        Assign to Opportunity
      </IonButton>
      <p className="agency-fine-print">Available once opportunity selection is ready</p>
      <IonButton fill="clear" className="agency-text-button" onClick={leavePage}>Cancel</IonButton>
    </>
  );
}

/** Opened without a creator, the page has nothing to show: it goes back and says why. */
function MissingCreator() {
  // Once the page has drawn; the cleanup keeps a mount that React throws away from leaving twice.
  useEffect(() => {
    // Even a zero delay runs after this effect has returned, which leaves the cleanup a chance to
    // cancel it. Leaving directly in the effect could not be taken back.
    const leaving = clock.after(0, () => {
      leavePage();
      feedback.snackbar('Error', 'No creator data provided.', 'error', 'bottom');
    });
    return () => leaving.cancel();
  }, []);
  // Fills the page for the short time until the timer fires.
  return <LoadingState label="Loading creator" />;
}

/** The page of "/agency-assignment": the chosen creator, and the panel that will assign them to an opportunity. */
export function AgencyCreatorAssignmentScreen() {
  const creator = useRouteArgs('/agency-assignment');
  // The check is on the class, so undefined and also a plain object with the same fields count as
  // missing. Past this point the argument is known to be a LinkedCreator, and the card can read
  // its members without further checks.
  if (!(creator instanceof LinkedCreator)) {
    // This branch has no title bar, since the page goes back without a press.
    return (
      <IonPage className="editorial-page agency-page">
        <IonContent><MissingCreator /></IonContent>
      </IonPage>
    );
  }
  return (
    <IonPage className="editorial-page agency-page">
      <BackTitleBar title="Assign Creator" />
      <IonContent>
        <div className="editorial-body">
          <CreatorCard creator={creator} />
          <AssignmentPanel />
        </div>
      </IonContent>
    </IonPage>
  );
}
