/*
 * Shows the applicants for one posting and lets the advertiser message, shortlist, select, close,
 * pay or rate them. The screen puts an ApplicantsReviewController for the routed id, and the
 * observer components below it read their state from that controller. Actions go back to it
 * through one ScreenTask shared by the whole screen, and the outcome of each is handed to a report
 * function that shows a toast or opens the chat. An application's status decides whether its card
 * offers status buttons or payment actions, and paying and rating first ask for a value in a
 * dialog.
 */
import { IonContent, IonPage } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppMessenger } from '../../app_messenger';
import {
  applicantPayment, applicantRating, ApplicantsReviewController, applicantsTabs, canRateApplicant, isApplicantBusy, isApplicantExpanded, isPayingApplicant,
  isRatingApplicant, type ApplicantsTab,
} from '../../controllers/opportunities/applicants_review_controller';
import type { StatusChange } from '../../controllers/opportunities/opportunity_controller';
import type { InitiationOutcome, RatingOutcome } from '../../controllers/payments/new_creator_payment_controller';
import type { ConversationStart } from '../../controllers/messaging/messaging_controller';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenFocus } from '../../kit/navigation/screen_focus';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { CreatorApplication } from '../../models/opportunities/creator_application';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { EmptyState } from '../../widgets/common/empty_state';
import { tellFailedReload } from '../../widgets/common/failed_reload';
import { ResourceView } from '../../widgets/common/resource_view';
import { VirtualList } from '../../widgets/common/virtual_list';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { reportConversationStart } from '../../widgets/messaging/conversation_start_feedback';
import { ApplicantCard, ApplicantStatusActions, type ApplicantAction } from '../../widgets/opportunities/applicant_card';
import { ApplicantPaymentActions } from '../../widgets/payments/applicant_payment_actions';
import { askCreatorRating } from '../../widgets/payments/creator_rating_dialog';
import { askPaymentAmount } from '../../widgets/payments/payment_amount_dialog';
import './view_applications_screen.css';

/**
 * The Record over ApplicantsTab makes a tab without a label a compile error. The same labels name
 * the tab buttons and the panel beneath them.
 */
const tabLabels: Readonly<Record<ApplicantsTab, string>> = { all: 'All', selected: 'Selected', shortlisted: 'Shortlisted' };

/**
 * Turns the outcome of changeStatus into at most one toast. A null change and a rejected session
 * both end without one.
 */
function reportStatusChange(change: StatusChange | null): void {
  if (change === null) return;
  switch (change.kind) {
    case 'updated':
      // No toast kind is passed here; the tests see 'success' for this title and 'error' for the
      // title 'Error'. A change to 'selected' reads "Application status updated to selected".
      feedback.snackbar('Success', `Application status updated to ${change.status}`);
      return;
    case 'refused':
      // This branch takes its text from the error in the outcome, while 'failed' below has a fixed
      // sentence.
      feedback.snackbar('Error', AppMessenger.messageFor(change.error));
      return;
    case 'failed':
      feedback.snackbar('Error', 'Failed to update status');
      return;
    case 'sessionRejected':
      return;
  }
}

/** Only a started conversation has a chat to open: after a failure the applicants stay, with the error told. */
function openStartedChat(start: ConversationStart | null): void {
  if (start === null) return;
  // Told before navigating, for a started and a failed conversation alike. The chat is then pushed
  // on top, so going back returns to the applicants.
  reportConversationStart(start);
  if (start.kind === 'started') appNavigator.toNamed('/chat', { conversationId: start.conversation.id });
}

const Header = observer(function Header({ review }: { review: ApplicantsReviewController }) {
  const { opportunity } = review;
  // Until the controller has the posting there is no title to show, so the header stays out while
  // the tabs and the list already render.
  if (opportunity === null) return null;
  return (
    <div className="applicants-header">
      <h1 className="applicants-title">{opportunity.title}</h1>
      {opportunity.location !== '' && <p className="applicants-location">{opportunity.location}</p>}
    </div>
  );
});

/**
 * The chosen tab lives in the controller and not in local state, so the buttons, the panel's label
 * and the filtered list change together on setTab.
 */
const Tabs = observer(function Tabs({ review }: { review: ApplicantsReviewController }) {
  return (
    <div className="applicants-tabs" role="tablist" aria-label="Applicants">
      {applicantsTabs.map((tab) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={review.tab === tab}
          className={review.tab === tab ? 'applicants-tab applicants-tab-chosen' : 'applicants-tab'}
          onClick={() => review.setTab(tab)}
        >
          {tabLabels[tab]}
        </button>
      ))}
    </div>
  );
});

/**
 * Null and a rejected session stay silent. Past that check, an outcome other than 'initiated'
 * brings its own title and message.
 */
function reportPayment(outcome: InitiationOutcome | null): void {
  if (outcome === null || outcome.kind === 'sessionRejected') return;
  if (outcome.kind === 'initiated') feedback.snackbar('Success', 'Payment initiated successfully', 'success');
  else feedback.snackbar(outcome.title, outcome.message, 'error');
}

function reportRating(outcome: RatingOutcome | null): void {
  if (outcome === null || outcome.kind === 'sessionRejected') return;
  // The kind is passed explicitly, since neither 'Thank you!' nor a title taken from the outcome
  // is one of the two fixed titles used for status changes.
  if (outcome.kind === 'rated') feedback.snackbar('Thank you!', 'Your rating has been submitted.', 'success');
  else feedback.snackbar(outcome.title, outcome.message, 'error');
}

/** The name the payment and rating dialogs address. */
function candidateName(application: CreatorApplication): string {
  // With || and not ??, an empty display name falls back to 'Candidate' just as a missing profile
  // does.
  return application.profilePreview?.displayName || 'Candidate';
}

/** A selected applicant: paid once, their payment followed, their creator rated once it is released. */
const SelectedActions = observer(function SelectedActions({ review, application, task }: { review: ApplicantsReviewController; application: CreatorApplication; task: ScreenTask }) {
  // Null means not paid yet. This one value switches the card from paying to viewing and later
  // supplies the id for the detail screen.
  const payment = applicantPayment(application);
  // The dialog comes first, and a null amount ends the method before any call is made. Otherwise
  // the controller's outcome goes to reportPayment.
  const pay = async () => {
    const amount = await askPaymentAmount(candidateName(application));
    if (amount !== null) await task.run(() => review.pay(application, amount), { then: reportPayment });
  };
  const rate = async () => {
    const rating = await askCreatorRating(candidateName(application));
    // Compared with null, as the amount is above, so the number itself is never judged here.
    if (rating !== null) await task.run(() => review.rate(application, rating), { then: reportRating });
  };
  const viewPayment = () => {
    // The button for this belongs to the paid state; the check also narrows the type so that
    // payment.id can be read.
    if (payment !== null) appNavigator.toNamed('/payment-detail', { paymentId: payment.id, fromApplicantsReview: true });
  };
  // Paying and rating each have their own progress flag, so a call under way can hold back its own
  // button. The tests see the pay button disabled until the payment is answered.
  return (
    <ApplicantPaymentActions
      paid={payment !== null}
      paying={isPayingApplicant(application)}
      rateable={canRateApplicant(application)}
      rating={applicantRating(application)}
      ratingOnItsWay={isRatingApplicant(application)}
      onPay={() => void pay()}
      onViewPayment={viewPayment}
      onRate={() => void rate()}
    />
  );
});

interface ApplicantEntryProps {
  readonly review: ApplicantsReviewController;
  readonly application: CreatorApplication;
  readonly onAction: (application: CreatorApplication, action: ApplicantAction) => void;
  /**
   * The screen's task and not one per card: a card can leave the list when the tab or its status
   * changes, and the outcome must still be told.
   */
  readonly task: ScreenTask;
}

/** A selected applicant is past the status buttons: a selection is not undone here. */
const ApplicantEntry = observer(function ApplicantEntry({ review, application, onAction, task }: ApplicantEntryProps) {
  // A status other than 'selected', shortlisted included, keeps the status buttons. They are
  // disabled by application id, so a call for one applicant does not lock the others.
  const actions = application.status === 'selected'
    ? <SelectedActions review={review} application={application} task={task} />
    : <ApplicantStatusActions disabled={isApplicantBusy(review, application.id)} onAction={(action) => onAction(application, action)} />;
  return (
    <ApplicantCard
      application={application}
      expanded={isApplicantExpanded(review, application.id)}
      onToggle={() => review.toggle(application.id)}
      actions={actions}
    />
  );
});

/** The creators who applied to one of the advertiser's postings, by tab, with what can be done for each. */
export const ViewApplicationsScreen = observer(function ViewApplicationsScreen() {
  const { opportunityId } = useRouteArgs('/opportunity-applications');
  // The create function passes the routed id on, so the controller is bound to this one posting.
  const review = usePut(ApplicantsReviewController, { create: () => ApplicantsReviewController.of(opportunityId) });
  const task = useScreenTask();
  // Back from a payment's detail, the cards follow where its payment now stands.
  useScreenFocus((first) => {
    // The first focus is the opening of the screen itself and is skipped; a return to it triggers
    // the reload.
    if (!first) void review.reload();
  });
  // 'message' starts a conversation. The remaining actions go to changeStatus as they are, so a
  // new action added to ApplicantAction would land there unless it gets its own branch.
  const act = (application: CreatorApplication, action: ApplicantAction) => {
    if (action === 'message') void task.run(() => review.startConversation(application), { then: openStartedChat });
    else void task.run(() => review.changeStatus(application, action), { then: reportStatusChange });
  };
  // Pull-to-refresh appears once the applicants have a value. It looks at review.applicants, while
  // the list shows review.view, so a tab with no cards can still be refreshed. Calling done in
  // finally ends the pull after a failed reload too, and that failure is told by tellFailedReload.
  // Cards are keyed by application id, so they keep their identity when the list is reordered or
  // filtered.
  return (
    <IonPage className="applicants-screen">
      <BackTitleBar title="Applicants" />
      <IonContent className="applicants-content">
        {review.applicants.hasValue && (
          <IonRefresher onRefresh={(done) => void task.run(() => review.reload(), { then: () => tellFailedReload(review.applicants) }).finally(done)} />
        )}
        <Header review={review} />
        <Tabs review={review} />
        <div className="applicants-list" role="tabpanel" aria-label={tabLabels[review.tab]}>
          <ResourceView
            resource={review.view}
            label="Loading applicants"
            onRetry={() => void review.reload()}
            empty={<EmptyState icon={peopleOutline} message={review.emptyText} />}
          >
            {(applications) => (
              <VirtualList
                className="app-card-list"
                items={applications}
                itemKey={(application) => String(application.id)}
                renderItem={(application) => <ApplicantEntry review={review} application={application} onAction={act} task={task} />}
              />
            )}
          </ResourceView>
        </div>
      </IonContent>
    </IonPage>
  );
});
