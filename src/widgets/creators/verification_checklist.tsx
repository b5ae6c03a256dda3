/*
 * Draws a verification as a fixed list of requirements, in the order of the table below. The
 * component keeps no state: on each render it puts the given model through every entry's
 * predicate, and that one result picks the row's class, icon and spoken label, so the three cannot
 * disagree.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import type { VerificationModel } from '../../models/creators/verification_model';
import './verification_checklist.css';

/**
 * Titles also serve as React keys, so they must stay unique. A further requirement needs only an
 * entry here.
 */
const requirements: readonly { readonly title: string; readonly met: (verification: VerificationModel) => boolean }[] = [
  { title: 'Profile 100% Complete', met: (verification) => verification.profileComplete },
  { title: 'Portfolio Approved', met: (verification) => verification.portfolioApproved },
  { title: 'Active Subscription', met: (verification) => verification.subscriptionActive },
  { title: 'Phone Number Verified', met: (verification) => verification.phoneVerified },
];

/** The four requirements of a verification, each ticked in green once met and an empty grey circle until then. */
export function VerificationChecklist({ verification }: { verification: VerificationModel }) {
  return (
    <ul className="verification-checklist" aria-label="Requirements">
      {requirements.map(({ title, met }) => {
        const done = met(verification);
        return (
          <li key={title} className={done ? 'verification-checklist-row verification-checklist-row-met' : 'verification-checklist-row'}>
            <IonIcon icon={done ? checkmarkCircle : ellipseOutline} className="verification-checklist-icon" role="img" aria-label={done ? 'Met' : 'Not met'} />
            <span>{title}</span>
          </li>
        );
      })}
    </ul>
  );
}
