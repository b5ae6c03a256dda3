/*
 * Lists the creator's applications, each with its status, its payment and, where the creator has
 * the next move, a button for it. The payment's status picks an entry in `paymentAreas`, and
 * `ActionArea` turns that entry into a button, a plain note or a pill. A press runs the step
 * through the screen's task and its outcome goes to `reportWorkStep`. The page loads the list when
 * it mounts; after that the cards follow what the controller holds.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { calendarOutline, cashOutline, clipboardOutline, locationOutline, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type MouseEvent } from 'react';
import { CreatorController, isMovingWork } from '../../controllers/creators/creator_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import { ApplicationStatus } from '../../models/opportunities/application_status';
import type { CreatorApplication } from '../../models/opportunities/creator_application';
import { OpportunityType } from '../../models/opportunities/opportunity_type';
import type { CreatorPayment, CreatorPaymentStatus } from '../../models/payments/creator_payment';
import { phoneTimeText } from '../../utils/date_time_text';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { ResourceView } from '../../widgets/common/resource_view';
import { VirtualList } from '../../widgets/common/virtual_list';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { PaymentStatusBadge } from '../../widgets/payments/payment_status_badge';
import { paymentStatusLook } from '../../widgets/payments/payment_status_look';
import { reportWorkStep, type WorkStep } from '../../widgets/payments/work_step_feedback';
import { toneStyle } from '../../styles/tone_style';
import './my_applications_screen.css';

/**
 * Typed as a record over the whole status type, so a status added there does not compile until it
 * has a tone here.
 */
const applicationTones: Readonly<Record<ApplicationStatus, string>> = {
  applied: 'var(--app-slate)', shortlisted: 'var(--app-orange)', selected: 'var(--app-green)', closed: 'var(--app-red)',
};

/** What the card offers at each step of its payment: the creator's own step, or where it stands. */
type PaymentArea = { readonly step: WorkStep; readonly label: string } | { readonly note: string; readonly done?: boolean };

/**
 * An entry has either `step` or `note`, never both, and the presence of `step` is what tells them
 * apart later. `done` turns the note of the last two statuses into a pill.
 */
const paymentAreas: Readonly<Record<CreatorPaymentStatus, PaymentArea>> = {
  pending_payment: { note: 'Awaiting Payment' },
  payment_received: { step: 'start', label: 'Start Work' },
  work_in_progress: { step: 'deliver', label: 'Deliver Work' },
  awaiting_confirmation: { note: 'Awaiting Confirmation' },
  approved_for_release: { note: 'Approved ✓', done: true },
  paid_out: { note: 'Paid Out ✓', done: true },
};

const stepTones: Readonly<Record<WorkStep, string>> = { start: 'var(--app-purple)', deliver: 'var(--app-green)' };

/**
 * Draws the button for one payment and keeps it disabled, with a spinner, while that payment is
 * being moved.
 */
const WorkButton = observer(function WorkButton({ payment, step, label, task }: { payment: CreatorPayment; step: WorkStep; label: string; task: ScreenTask }) {
  const creator = useController(CreatorController);
  // Asked by payment id, so a step running on one card leaves the buttons of the others usable.
  const moving = isMovingWork(creator, payment.id);
  const run = (event: MouseEvent) => {
    // The button sits inside the card, whose own click opens the payment. Without this, starting
    // the work would also leave the page.
    event.stopPropagation();
    // Wrapped in a function so that the call is made by the task and not while choosing between
    // the two steps.
    const work = step === 'start' ? () => creator.startWork(payment.id) : () => creator.deliverWork(payment.id);
    void task.run(work, { then: (outcome) => reportWorkStep(step, outcome) });
  };
  return (
    <IonButton size="small" className="my-application-work" style={toneStyle(stepTones[step])} disabled={moving} onClick={run}>
      {moving && <IonSpinner name="circular" className="app-button-spinner" />}
      {label}
    </IonButton>
  );
});

/**
 * Checks from the least known to the most specific: no payment gives 'Processing',
 * 'work_in_progress' finds a `step` and gives the 'Deliver Work' button, 'pending_payment' gives a
 * plain note, and 'paid_out' has `done` and gives the pill.
 */
function ActionArea({ payment, task }: { payment: CreatorPayment | null; task: ScreenTask }) {
  if (payment === null) return <span className="my-application-note">Processing</span>;
  const area = paymentAreas[payment.status];
  // The `in` check narrows the union, so `step` and `label` are known here and `note` below.
  if ('step' in area) return <WorkButton payment={payment} step={area.step} label={area.label} task={task} />;
  if (area.done !== true) return <span className="my-application-note">{area.note}</span>;
  // The tone comes from the same table as the payment line higher up on the card, so both show one
  // colour.
  return <span className="app-pill my-application-done" style={toneStyle(paymentStatusLook[payment.status].tone)}>{area.note}</span>;
}

/**
 * Both parts of an application can be null. Without an opportunity the title falls back and the
 * type, place and budget lines are left out; without a payment the card has no payment line and
 * does not open.
 */
function ApplicationCard({ application, task }: { application: CreatorApplication; task: ScreenTask }) {
  const { opportunity, payment } = application;
  const title = opportunity?.title ?? 'Unknown Opportunity';
  // Left undefined rather than made an empty handler, since the class below also depends on it:
  // only a card that leads somewhere gets 'my-application-opens'.
  const open = payment === null ? undefined : () => appNavigator.toNamed('/payment-detail', { paymentId: payment.id });
  // The title doubles as the article's label, which names the card for screen readers. The budget
  // has its own null check because an opportunity can come without one.
  return (
    <article className={open === undefined ? 'app-card-small my-application' : 'app-card-small my-application my-application-opens'} aria-label={title} onClick={open}>
      <div className="my-application-head">
        <h2 className="my-application-title">{title}</h2>
        <span className="app-pill" style={toneStyle(applicationTones[application.status])}>{ApplicationStatus.label(application.status)}</span>
      </div>
      {opportunity !== null && (
        <>
          <p className="my-application-line">{OpportunityType.displayName(opportunity.type)}</p>
          <p className="my-application-line"><IonIcon icon={locationOutline} aria-hidden="true" />{opportunity.location}</p>
          {opportunity.budgetRange !== null && <p className="my-application-line"><IonIcon icon={cashOutline} aria-hidden="true" />{opportunity.budgetRange}</p>}
        </>
      )}
      {payment !== null && (
        <p className="my-application-payment" style={toneStyle(paymentStatusLook[payment.status].tone)}>
          <IonIcon icon={walletOutline} aria-hidden="true" />
          <PaymentStatusBadge status={payment.status} />
        </p>
      )}
      <div className="my-application-foot">
        <span className="my-application-date"><IonIcon icon={calendarOutline} aria-hidden="true" />{`Applied ${phoneTimeText(application.createdAt, 'MMM d, yyyy')}`}</span>
        <ActionArea payment={payment} task={task} />
      </div>
    </article>
  );
}

/**
 * Built once for the module; its button looks up nothing from the page, so the same element can
 * serve each render.
 */
const noApplications = (
  <EmptyState icon={clipboardOutline} title="No applications yet" message="Browse opportunities and start applying!">
    <IonButton className="my-applications-explore" onClick={() => appNavigator.toNamed('/opportunities')}>Explore Opportunities</IonButton>
  </EmptyState>
);

/** The creator's applications with where each stands, and the two steps of a paid job that are theirs. */
export const MyApplicationsScreen = observer(function MyApplicationsScreen() {
  const creator = useController(CreatorController);
  const task = useScreenTask();
  // Used by pull-down and retry. No outcome is reported from here, unlike the work steps; what the
  // page shows of a load is what ResourceView makes of the list.
  const load = () => task.run(() => creator.fetchMyApplications());
  // `void` makes the effect return undefined; a returned promise would be taken by React for a
  // cleanup function. The effect runs again only if the controller or the task changes.
  useEffect(() => void task.run(() => creator.fetchMyApplications()), [creator, task]);
  const list = creator.applications;
  // Pull-down needs at least one application: with a null or an empty list the refresher is not
  // mounted. When it is, `finally` closes it whether or not the load worked.
  return (
    <IonPage className="my-applications">
      <BackTitleBar title="My Applications" titleClassName="my-applications-title" />
      <IonContent className="my-applications-content">
        {list.value !== null && list.value.length > 0 && <IonRefresher onRefresh={(done) => void load().finally(done)} />}
        <ResourceView resource={list} label="Loading applications" onRetry={() => void load()} empty={noApplications}>
          {(applications) => (
            <div className="my-applications-list">
              <VirtualList
                className="app-card-list"
                items={applications}
                itemKey={(application) => String(application.id)}
                renderItem={(application) => <ApplicationCard application={application} task={task} />}
              />
            </div>
          )}
        </ResourceView>
      </IonContent>
    </IonPage>
  );
});
