/*
 * Draws one row of an agency's creator list from the creator it is given. It keeps no state: both
 * buttons hand the press to the caller, whose props decide what the row shows next.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { clipboardOutline, person, trashOutline } from 'ionicons/icons';
import type { LinkedCreator } from '../../models/agency/linked_creator';
import './agency_widgets.css';

export interface AgencyCreatorCardProps {
  readonly creator: LinkedCreator;
  /** The removal is on its way: the remove button waits for it. */
  readonly removing: boolean;
  /**
   * Runs straight from the press, with no question asked here; the caller has to set `removing` to
   * block a second press.
   */
  readonly onRemove: () => void;
  readonly onAssign: () => void;
}

/**
 * A null and an empty photo both get the placeholder icon. Either picture is hidden from screen
 * readers, since the name stands beside it.
 */
function Avatar({ photo }: { photo: string | null }) {
  if (photo !== null && photo !== '') return <img className="agency-card-avatar" src={photo} alt="" />;
  return <span className="agency-card-avatar agency-card-avatar-empty" aria-hidden="true"><IonIcon icon={person} /></span>;
}

/** One linked creator: who they are and their rank, with the ways to assign or remove them. */
export function AgencyCreatorCard({ creator, removing, onRemove, onAssign }: AgencyCreatorCardProps) {
  // A tier of "gold" reads "Rank: GOLD". Assigning stays possible while a removal is running.
  return (
    <li className="agency-card" aria-label={creator.displayName}>
      <Avatar photo={creator.profilePhoto} />
      <div className="app-list-row-text-fill">
        <span className="agency-card-name">{creator.displayName}</span>
        <span className="agency-card-rank">{`Rank: ${creator.rankTier.toUpperCase()}`}</span>
      </div>
      <IonButton fill="clear" className="agency-card-assign" title="Assign to Opportunity" aria-label="Assign to Opportunity" onClick={onAssign}>
        <IonIcon slot="icon-only" icon={clipboardOutline} aria-hidden="true" />
      </IonButton>
      <IonButton fill="clear" className="agency-card-remove" title="Remove from Team" aria-label="Remove from Team" disabled={removing} onClick={onRemove}>
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </li>
  );
}
