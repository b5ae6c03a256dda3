/*
 * Shows a modal prompt with two choices and reports the one tapped through its callbacks. It holds
 * no open state and does not close itself, so whoever renders it must take it away.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { sparklesOutline } from 'ionicons/icons';
import { useId } from 'react';
import './welcome_creator_dialog.css';

/**
 * Both callbacks are required, since each button does nothing beyond calling its own.
 */
export interface WelcomeCreatorDialogProps {
  onSetUp: () => void;
  onLater: () => void;
}

/** Greets a creator who has not set up their professional profile yet. */
export function WelcomeCreatorDialog({ onSetUp, onLater }: WelcomeCreatorDialogProps) {
  // A generated id keeps the title's id unique on the page, so aria-labelledby names this dialog
  // by its own heading.
  const id = useId();
  return (
    <div className="welcome-creator-dialog" role="dialog" aria-modal="true" aria-labelledby={`${id}-title`}>
      <span className="welcome-creator-dialog-icon" aria-hidden="true">
        <IonIcon icon={sparklesOutline} />
      </span>
      <h2 id={`${id}-title`} className="welcome-creator-dialog-title">Welcome, Creator!</h2>
      <p className="welcome-creator-dialog-text">
        To start discovering casting calls, brand collaborations, and high-paying creative requests, you need to set up your professional profile.
      </p>
      <IonButton expand="block" className="welcome-creator-dialog-setup" onClick={onSetUp}>Setup Profile Now</IonButton>
      <IonButton expand="block" fill="clear" className="welcome-creator-dialog-later" onClick={onLater}>Later, I want to explore</IonButton>
    </div>
  );
}
