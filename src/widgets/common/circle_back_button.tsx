import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import './circle_back_button.css';

/** The back arrow on a faint circle that the account screens carry in their top bar. */
export function CircleBackButton({ onClick }: { onClick: () => void }) {
  return (
    <IonButton fill="clear" className="circle-back-button" aria-label="Back" onClick={onClick}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
