import { IonSpinner } from '@ionic/react';
import './screen_states.css';

/** A centred spinner for a screen or list whose data is on its way; `label` names what is loading. */
export function LoadingState({ label }: { label: string }) {
  return (
    <div className="screen-state" role="status">
      <IonSpinner name="circular" className="screen-state-spinner" aria-label={label} />
    </div>
  );
}
