/*
 * Shows where a creator's verification stands and lets the creator apply for it. The controller's
 * held state decides between a spinner, an error panel and the status page, and the record's
 * status then decides the card, the notice and whether there is a button. The components that read
 * the controller are MobX observers; those below them receive the record as a plain prop. Opening
 * the page, pulling it down and "Try Again" all go through the controller's `load`, and an
 * application's outcome comes back as a snackbar.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmark, cloudOfflineOutline, hourglassOutline, informationCircleOutline, shieldCheckmark, shieldCheckmarkOutline, shieldOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppMessenger } from '../../app_messenger';
import { VerificationController, type VerificationApplication } from '../../controllers/creators/verification_controller';
import { feedback } from '../../kit/feedback';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenFocus } from '../../kit/navigation/screen_focus';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { VerificationModel } from '../../models/creators/verification_model';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { LoadingState } from '../../widgets/common/loading_state';
import { VerificationChecklist } from '../../widgets/creators/verification_checklist';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { verificationStatusLooks } from './verification_status_look';
import '../../styles/editorial_fonts';
import './verification_screen.css';

/**
 * Turns the outcome of an application into at most one snackbar. A new kind of outcome needs a
 * case of its own here: the function returns nothing, so the compiler accepts a switch that lacks
 * one.
 */
function showApplication(outcome: VerificationApplication): void {
  switch (outcome.kind) {
    case 'submitted':
      feedback.snackbar('Application Submitted', 'Your verification application is under review.', 'success', 'bottom');
      return;
    // Neither of these is reported as sent or as refused; they end here without a snackbar.
    case 'unconfirmed':
    case 'sessionRejected':
      return;
    // The messenger words the refusal, so a 422 with a message of its own is told in the server's
    // sentence.
    case 'refused':
      feedback.snackbar('Error', AppMessenger.messageFor(outcome.error), 'error', 'bottom');
      return;
    // The error carried by this outcome is left out of the snackbar in favour of a fixed sentence,
    // since an exception's text would mean nothing to the creator.
    case 'failed':
      feedback.snackbar('Error', 'Something went wrong while submitting', 'error', 'bottom');
      return;
  }
}

/** No status could be read: the reason, and a way to ask again. */
function StatusErrorPanel({ onRetry }: { onRetry: () => void }) {
  // The alert role makes assistive technology announce the panel when it takes the spinner's
  // place.
  return (
    <div className="screen-state verification-error" role="alert">
      <IonIcon icon={cloudOfflineOutline} className="verification-error-icon" aria-hidden="true" />
      <h2 className="editorial-title verification-error-title">Couldn&apos;t load status</h2>
      <p className="verification-error-text">Unable to load verification status. Please try again.</p>
      <IonButton className="verification-error-retry" onClick={onRetry}>Try Again</IonButton>
    </div>
  );
}

/**
 * Expects a percentage from 0 to 100. The same number feeds the text, `aria-valuenow` and the
 * width of the fill, so what is read, announced and drawn agree: 75 gives "75%" and a fill of 75%.
 */
function Progress({ percent }: { percent: number }) {
  return (
    <div className="verification-progress">
      <div className="verification-progress-head">
        <span className="verification-caption">Progress</span>
        <span>{`${String(percent)}%`}</span>
      </div>
      <div className="verification-progress-track" role="progressbar" aria-label="Requirements met" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <div className="verification-progress-fill" style={{ width: `${String(percent)}%` }} />
      </div>
    </div>
  );
}

/**
 * The icon is hidden from assistive technology because the text beside it already says what it
 * means.
 */
function Chip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="verification-chip">
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

/** The status card: its label over its line, then the progress, or for a verified creator what that means. */
function StatusHero({ verification }: { verification: VerificationModel }) {
  // The table has an entry for every status, so the lookup needs no fallback.
  const look = verificationStatusLooks[verification.status];
  // Custom properties are inherited, so setting them on the section hands the status colours to
  // everything inside the card. The cast is needed because `CSSProperties` has no keys for them.
  const style = { '--verification-accent': look.accent, '--verification-background': look.background, '--verification-foreground': look.foreground } as CSSProperties;
  // An approved creator gets the chips in place of the bar whatever the requirement flags say. The
  // reason needs both a rejected status and a text, so one that is still held under another status
  // stays hidden.
  return (
    <section className="verification-hero" style={style} aria-label="Verification status">
      <div className="verification-hero-head">
        <span className="app-icon-circle verification-hero-icon">
          <IonIcon icon={look.icon} aria-hidden="true" />
        </span>
        <div className="app-list-row-text">
          <h2 className="editorial-title verification-hero-label">{look.label}</h2>
          <span className="verification-hero-sublabel">{look.sublabel}</span>
        </div>
      </div>
      <hr className="verification-hairline" />
      {verification.status === 'approved'
        ? (
          <div className="verification-chips">
            <Chip icon={shieldOutline} text="Verified Creator" />
            <Chip icon={checkmark} text="All requirements met" />
          </div>
        )
        : <Progress percent={verification.progressPercent} />}
      {verification.status === 'rejected' && verification.rejectionReason !== null && (
        <p className="verification-reason" role="note">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>{verification.rejectionReason}</span>
        </p>
      )}
    </section>
  );
}

/**
 * Drawn in every status, approved included. Its percentage comes from the same getter as the bar
 * in the card above, so the two agree.
 */
function ChecklistCard({ verification }: { verification: VerificationModel }) {
  return (
    <section className="verification-card">
      <div className="verification-card-head">
        <h3 className="editorial-title verification-card-title">Checklist</h3>
        <span className="verification-complete">{`${String(verification.progressPercent)}% complete`}</span>
      </div>
      <p className="verification-note">All 4 requirements must be met before final approval.</p>
      <hr className="verification-divider" />
      <VerificationChecklist verification={verification} />
    </section>
  );
}

/**
 * The tone becomes a class suffix, so a new tone needs a matching rule in the stylesheet. A title
 * or text that is not given leaves no empty element behind; the hint about missing requirements,
 * for one, has no title.
 */
function Notice({ tone, icon, title, text }: { tone: string; icon: string; title?: string; text?: string }) {
  return (
    <div className={`verification-notice verification-notice-${tone}`} role="status">
      <IonIcon icon={icon} aria-hidden="true" />
      <div className="app-list-row-text">
        {title !== undefined && <strong>{title}</strong>}
        {text !== undefined && <span>{text}</span>}
      </div>
    </div>
  );
}

const ApplyButton = observer(function ApplyButton({ controller, task, ready }: { controller: VerificationController; task: ScreenTask; ready: boolean }) {
  // Read inside this observer, so that the start and the end of a submission redraw the button
  // without redrawing the whole status page.
  const submitting = controller.isSubmitting;
  // The task runs the application and passes its outcome to `showApplication`. The promise is
  // dropped on purpose, as a click handler has nobody to return it to.
  const apply = () => void task.run(() => controller.applyForVerification(), { then: showApplication });
  // The button is disabled while requirements are missing and also while an application is under
  // way, which keeps a second tap from sending another. The faded look follows `ready` alone, so a
  // submitting button keeps its full colour and shows a spinner instead.
  return (
    <IonButton expand="block" className={ready ? 'verification-apply' : 'verification-apply verification-apply-faded'} disabled={!ready || submitting} onClick={apply}>
      {submitting
        ? <><IonSpinner name="crescent" className="app-button-spinner" aria-hidden="true" /><span>Submitting…</span></>
        : <><IonIcon icon={shieldCheckmarkOutline} slot="start" aria-hidden="true" />Apply for Verification</>}
    </IonButton>
  );
});

/** What the creator can do in each status: wait, enjoy the badge, or apply once all four requirements are met. */
function ActionArea({ verification, controller, task }: { verification: VerificationModel; controller: VerificationController; task: ScreenTask }) {
  switch (verification.status) {
    case 'pending':
      return (
        <Notice tone="pending" icon={hourglassOutline} title="Under Review"
          text="Your application is being reviewed by the admin team. You'll be notified once a decision is made." />
      );
    case 'approved':
      return <Notice tone="approved" icon={shieldCheckmark} title="You're a Verified Creator" />;
    // A rejected creator may apply again under the same condition as one who never applied: with
    // four requirements met the button is enabled, with one met it is disabled under a hint.
    case 'notApplied':
    case 'rejected': {
      // Decides both the hint and the button, so the page cannot ask for missing requirements over
      // an enabled button.
      const ready = verification.meetsAllRequirements;
      return (
        <div className="verification-actions">
          {!ready && <Notice tone="info" icon={informationCircleOutline} text="Complete all requirements above before applying." />}
          <ApplyButton controller={controller} task={task} ready={ready} />
        </div>
      );
    }
  }
}

/**
 * Not an observer, and neither are the cards it draws: they follow a change when a new record
 * arrives as a prop, not when a field of the present one is altered in place.
 */
function StatusPage({ verification, controller, task }: { verification: VerificationModel; controller: VerificationController; task: ScreenTask }) {
  const approved = verification.status === 'approved';
  return (
    <div className="verification-body">
      <StatusHero verification={verification} />
      <h3 className="verification-section-label">Requirements</h3>
      <ChecklistCard verification={verification} />
      <ActionArea verification={verification} controller={controller} task={task} />
      <p className="verification-footer">
        <span aria-hidden="true">✦ </span>
        {approved ? 'Your verified badge is now visible on your profile.' : 'All 4 requirements must be met for approval.'}
      </p>
    </div>
  );
}

/** The status once one was read; until then a spinner, and the error panel once a load ended without one. */
const VerificationBody = observer(function VerificationBody({ controller, task }: { controller: VerificationController; task: ScreenTask }) {
  // Checked before the loading state, so a record already on the page is not replaced by the
  // spinner while a reload runs.
  const verification = controller.verification;
  if (verification !== null) return <StatusPage verification={verification} controller={controller} task={task} />;
  // Tells "not asked yet" from "asked without success". Before the first load there is neither a
  // value nor an error, and `isLoading` may still be false; without this check the error panel
  // would appear for that moment. A value that holds no record counts as settled and leads to the
  // panel.
  const settled = controller.held.value !== null || controller.held.error !== null;
  if (controller.isLoading || !settled) return <LoadingState label="Loading verification status" />;
  return <StatusErrorPanel onRetry={() => void controller.load()} />;
});

/**
 * The page of "/verification": where the creator's verification stands, its four
 * requirements, and the application once all are met. It loads when it opens and on a pull.
 */
export const VerificationScreen = observer(function VerificationScreen() {
  const controller = useController(VerificationController);
  const task = useScreenTask();
  // The promise is dropped because the page reads the result from the controller.
  useScreenFocus(() => void controller.load());
  // The pull ends through `finally`, so the refresher closes after a failed load as well as after
  // a good one.
  return (
    <IonPage className="verification-screen editorial-page">
      <BackTitleBar title="Verification" />
      <IonContent>
        <IonRefresher onRefresh={(done) => void controller.load().finally(done)} />
        <VerificationBody controller={controller} task={task} />
      </IonContent>
    </IonPage>
  );
});
