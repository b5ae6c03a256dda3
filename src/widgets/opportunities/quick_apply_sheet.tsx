/*
 * Collects an optional message in a one-field form and hands it back through a promise. The
 * sheet's own close function is passed in as the form's submit handler, so one call both ends the
 * sheet and delivers the text. The draft lives in the form's local state, so it starts empty
 * whenever the form is mounted.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { feedback } from '../../kit/feedback';
import type { Opportunity } from '../../models/opportunities/opportunity';
import './apply_sheet.css';

function QuickApplySheet({ opportunity, onSubmit }: { opportunity: Opportunity; onSubmit: (message: string) => void }) {
  const [message, setMessage] = useState('');
  return (
    <form className="apply-sheet" aria-label="Quick apply" onSubmit={(event) => {
      // Without this the browser would submit the form itself and reload the page, losing the
      // app's state.
      event.preventDefault();
      onSubmit(message);
    }}>
      <h2 className="apply-sheet-title">{`Apply for ${opportunity.title}`}</h2>
      <p className="apply-sheet-note">Your creative profile and portfolio will be shared with the client.</p>
      <textarea
        className="apply-sheet-field"
        rows={4}
        placeholder="Add a short message for the client..."
        aria-label="Message for the client"
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <IonButton type="submit" expand="block" className="apply-sheet-submit">Submit Application</IonButton>
    </form>
  );
}

/**
 * Asks for a short message in a bottom sheet; the message exactly as typed (an empty one
 * too), or undefined when the sheet was closed without submitting.
 */
export function askQuickApplyMessage(opportunity: Opportunity): Promise<string | undefined> {
  return feedback.showBottomSheet<string>((close) => <QuickApplySheet opportunity={opportunity} onSubmit={close} />);
}
