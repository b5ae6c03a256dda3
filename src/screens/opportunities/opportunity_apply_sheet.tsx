/*
 * Shows a bottom sheet where a message is written and sent as an application. The text, its error
 * and the sending state live in the detail controller, so the form only displays them and passes
 * edits back. Submitting asks the controller for an outcome, reports it, and closes the sheet
 * unless the outcome is a failure.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { maxApplicationMessageLength, type OpportunityDetailController } from '../../controllers/opportunities/opportunity_detail_controller';
import { feedback } from '../../kit/feedback';
import { showApplyOutcome } from '../../widgets/opportunities/apply_outcome';
import '../../widgets/opportunities/apply_sheet.css';

/** A refused or failed application leaves the sheet open with the message, so it can be sent again. */
async function submit(detail: OpportunityDetailController, close: () => void): Promise<void> {
  const outcome = await detail.submit();
  // Null means there is no outcome to report, as after a blank message: the sheet stays open and
  // the form shows messageError instead.
  if (outcome === null) return;
  showApplyOutcome(outcome);
  if (outcome.kind !== 'failed') close();
}

/**
 * The fields are read inside the observer's render, so MobX repaints the counter, error and
 * spinner whenever the controller changes them.
 */
const ApplySheet = observer(function ApplySheet({ detail, close }: { detail: OpportunityDetailController; close: () => void }) {
  const { message, messageError, isSubmitting, opportunity } = detail;
  return (
    <form className="apply-sheet" aria-label="Apply for this Opportunity" noValidate onSubmit={(event) => {
      // Without this the browser would submit the form itself and reload the page, losing the
      // app's state.
      event.preventDefault();
      void submit(detail, close);
    }}>
      <h2 className="apply-sheet-title">Apply for this Opportunity</h2>
      <p className="apply-sheet-subtitle">{opportunity?.title}</p>
      <textarea
        className={messageError === null ? 'apply-sheet-field' : 'apply-sheet-field apply-sheet-field-invalid'}
        rows={4}
        maxLength={maxApplicationMessageLength}
        placeholder="Introduce yourself and explain why you're a great fit..."
        aria-label="Your message"
        aria-invalid={messageError !== null}
        value={message}
        onChange={(event) => detail.setMessage(event.target.value)}
      />
      <p className="apply-sheet-counter" aria-hidden="true">{`${String(message.length)}/${String(maxApplicationMessageLength)}`}</p>
      {messageError !== null && <p className="apply-sheet-error" role="alert">{messageError}</p>}
      <IonButton type="submit" expand="block" className="apply-sheet-submit" disabled={isSubmitting}>
        {isSubmitting ? <IonSpinner name="crescent" aria-label="Sending your application" /> : 'Submit Application'}
      </IonButton>
    </form>
  );
});

/** Opens the detail's apply form with an empty message. */
export function openApplySheet(detail: OpportunityDetailController): void {
  detail.startApplication();
  void feedback.showBottomSheet((close) => <ApplySheet detail={detail} close={() => close()} />);
}
