/*
 * Draws the message it is handed with a retry button and holds no state, so the caller chooses the
 * words and starts the new load.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import './screen_states.css';

/** A failed load: its message and "Retry", which asks again. */
export function ErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role makes screen readers announce the message when it appears.
  return (
    <div className="screen-state" role="alert">
      <IonIcon icon={alertCircleOutline} color="danger" className="screen-state-icon" aria-hidden="true" />
      <p className="screen-state-text">{message}</p>
      <IonButton className="screen-state-retry" onClick={onRetry}>Retry</IonButton>
    </div>
  );
}
