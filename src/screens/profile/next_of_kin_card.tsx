/*
 * Shows a summary of the next of kin on the profile, with a badge for its review state, or an
 * invitation to add one. The record belongs to the NextOfKinController passed in; the card
 * observes it and redraws when it changes. The card also reports to that controller whether it is
 * visible.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, chevronForward, closeCircle, hourglassOutline, peopleOutline, shieldCheckmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { NextOfKinController } from '../../controllers/profile/next_of_kin_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useScreenVisible } from '../../kit/navigation/screen_focus';
import type { NextOfKinModel } from '../../models/account/next_of_kin_model';

/**
 * The keys are the status values themselves, and each tone ends up in a class name such as
 * profile-kin-approved.
 */
const statusLooks = {
  approved: { word: 'Approved', tone: 'approved', icon: shieldCheckmark },
  rejected: { word: 'Rejected', tone: 'rejected', icon: closeCircle },
  pending: { word: 'Pending Review', tone: 'pending', icon: hourglassOutline },
} as const;

/** The review state's badge: any status but approved or rejected is still under review. */
function KinStatusBadge({ status }: { status: string }) {
  // The comparison also narrows the plain string to two known keys, which lets it index
  // statusLooks. A status such as 'archived' gets the pending look.
  const look = status === 'approved' || status === 'rejected' ? statusLooks[status] : statusLooks.pending;
  return (
    <span className={`app-pill profile-kin-status profile-kin-${look.tone}`}>
      <IonIcon icon={look.icon} aria-hidden="true" />
      {look.word}
    </span>
  );
}

function KinInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-kin-row">
      <span className="profile-kin-label">{label}</span>
      <span className="profile-kin-value">{value}</span>
    </div>
  );
}

function KinRecord({ record }: { record: NextOfKinModel }) {
  return (
    <>
      <hr className="profile-divider" />
      <KinInfoRow label="Name" value={record.fullName} />
      <KinInfoRow label="Relationship" value={record.relationship} />
      <KinInfoRow label="Phone" value={record.phone} />
      <KinStatusBadge status={record.status} />
    </>
  );
}

/** The card refreshes its record only while the Profile tab is the one on screen. */
function useRefreshWhileShown(controller: NextOfKinController): void {
  const shown = useScreenVisible();
  useEffect(() => {
    // The name 'card' keeps this report apart from the one the next-of-kin screen makes under
    // 'screen'.
    controller.setShown('card', shown);
    // Runs on unmount and before each new report, so a card that goes away does not stay marked as
    // shown. On hiding, false is therefore sent twice in a row.
    return () => controller.setShown('card', false);
  }, [controller, shown]);
}

/** The next of kin and its review state; the whole card opens the next-of-kin screen. Absent while its first load runs. */
export const NextOfKinCard = observer(function NextOfKinCard({ controller }: { controller: NextOfKinController }) {
  useRefreshWhileShown(controller);
  // This return must stay below the hook call: React needs the same hooks on each render, and the
  // card has to report itself shown even while it draws nothing.
  if (controller.isLoading) return null;
  const record = controller.nextOfKin;
  return (
    <button type="button" className="app-card profile-card profile-kin-card" aria-label="Next of Kin" onClick={() => appNavigator.toNamed('/profile/next-of-kin')}>
      <span className="profile-card-heading">
        <IonIcon icon={peopleOutline} className="profile-card-icon" aria-hidden="true" />
        <span className="profile-card-title">Next of Kin</span>
        <IonIcon icon={record ? chevronForward : addCircleOutline} className="profile-chevron" aria-hidden="true" />
      </span>
      {record ? <KinRecord record={record} /> : <span className="profile-note">Add a trusted contact for your account protection.</span>}
    </button>
  );
});
