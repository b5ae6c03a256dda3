/*
 * Shows the signed-in user's referral code with copy and share actions, two figures from
 * ReferralController and a fixed explanation. The code comes from the user record and the figures
 * from a separate load, so a failed load replaces the stats card alone. Copying and sharing run
 * through one ScreenTask made by the screen, and their results come back as toasts. Pull to
 * refresh and Retry both call the controller's fetchReferralData.
 */
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { bulbOutline, cashOutline, copyOutline, informationCircleOutline, peopleOutline, shareSocialOutline, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { ReferralController } from '../../controllers/referrals/referral_controller';
import { Env } from '../../env';
import { useController, usePut } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import { ReferralStats } from '../../models/referrals/referral_stats';
import { platform } from '../../platform/platform';
import { CurrencyHelper } from '../../utils/currency_helper';
import { describeError, Logger } from '../../utils/logger';
import { ResourceView, type ViewableResource } from '../../widgets/common/resource_view';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import './referral_screen.css';

const logger = new Logger('ReferralScreen');

/**
 * The numbers are texts because they are printed as they stand and serve as React keys. They are
 * hidden from screen readers, since the ordered list already conveys the order.
 */
const steps = [
  { number: '1', title: 'Share Your Code', text: 'Send your unique referral code to friends interested in investing' },
  { number: '2', title: 'They Invest', text: 'When they buy shares, you get linked to their earnings' },
  { number: '3', title: 'Earn Dividends', text: 'Get 10% of their monthly dividend payouts' },
] as const;

/** The invitation a share hands to other apps. */
export function invitationText(code: string): string {
  // An empty code is not refused: the text then ends with the colon and a space.
  return `Join ${Env.appName} and start earning! Use my referral code: ${code}`;
}

/**
 * The success toast waits for the clipboard write to finish. On failure the log gets the error's
 * description while the user sees a fixed sentence without technical detail. The code may be an
 * empty text, which is written as it is.
 */
function copyCode(code: string, task: ScreenTask): void {
  void task.run(() => platform().clipboard.writeText(code), {
    then: () => AppMessenger.showSuccess('Referral code copied to clipboard', 'Copied'),
    onError: (error) => {
      logger.warning(`Copying the referral code failed: ${describeError(error)}`);
      AppMessenger.showError('Could not copy the referral code');
    },
  });
}

function shareCode(code: string, task: ScreenTask): void {
  // The subject travels beside the text for targets that have a subject field, such as mail.
  void task.run(() => platform().shareSheet.share({ text: invitationText(code), subject: `Join ${Env.appName}` }), {
    // Without a share sheet the invitation went to the clipboard: the user pastes it wherever they like.
    then: (outcome) => {
      // Other outcomes stay silent: after 'dismissed' the user has just closed the sheet and needs
      // no message.
      if (outcome === 'copied') AppMessenger.showSuccess('Invitation copied to clipboard', 'Copied');
    },
    // Reached when sharing itself fails; a dismissed sheet is an ordinary outcome and goes to the
    // callback above.
    onError: (error) => {
      logger.warning(`Sharing the referral code failed: ${describeError(error)}`);
      AppMessenger.showError('Could not open sharing');
    },
  });
}

function Intro() {
  return (
    <section className="referral-intro">
      <h1 className="referral-headline">Earn 10% Commission</h1>
      <p className="referral-lead">Invite friends to invest in Vask Ads and earn 10% of their monthly dividend payouts.</p>
    </section>
  );
}

/**
 * A null code is shown as LOADING but handed to both actions as an empty text, so the placeholder
 * never leaves the screen. The buttons stay enabled in that state.
 */
function CodeCard({ code, task }: { code: string | null; task: ScreenTask }) {
  // Ties the hint paragraph to the code button as its description. The button's accessible name
  // remains the code alone, which is also how the tests find it.
  const hintId = useId();
  const text = code ?? '';
  return (
    <section className="referral-card" aria-label="Your Referral Code">
      <div className="referral-card-row">
        <h2 className="referral-card-title">Your Referral Code</h2>
        <button type="button" className="referral-share" onClick={() => shareCode(text, task)}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" />
          Share
        </button>
      </div>
      <button type="button" className="referral-code-box" aria-describedby={hintId} onClick={() => copyCode(text, task)}>
        <span className="referral-code">{code ?? 'LOADING'}</span>
        <IonIcon icon={copyOutline} className="referral-code-copy" aria-hidden="true" />
      </button>
      <p id={hintId} className="referral-hint">Tap to copy</p>
    </section>
  );
}

/**
 * The group carries the label as its name, so assistive technology reads the figure together with
 * what it counts. The value arrives already formatted.
 */
function StatBox({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="referral-stat" role="group" aria-label={label}>
      <IonIcon icon={icon} className="referral-stat-icon" aria-hidden="true" />
      <span className="referral-stat-value">{value}</span>
      <span className="referral-stat-label">{label}</span>
    </div>
  );
}

/**
 * The figures and the list as one load: the card spins during any reload and gives way to the
 * load-failed text when either request failed.
 */
function statsOf(controller: ReferralController): ViewableResource<ReferralStats> {
  // Plain reads of the controller: they are tracked because StatsArea, an observer, calls this
  // function while rendering. Calling it from a component that is no observer would leave the card
  // stale.
  const failure = controller.errorMessage;
  // The ?? belongs to the last branch only. Figures from an earlier load are withheld during a
  // reload and after a failure, so old numbers never stand beside a spinner or an error. Once a
  // load ends without failure but with no stats value, ReferralStats.none is shown instead of an
  // endless wait.
  const value = controller.isLoading || failure !== null ? null : controller.stats.value ?? ReferralStats.none;
  return { value, isLoading: controller.isLoading, error: failure };
}

/**
 * ResourceView chooses between spinner, error with Retry and the card, and calls the inner
 * function only with a value. The count is printed plainly, while the earnings go through
 * CurrencyHelper, which gives 12,500 the preferred currency's symbol, as in 'USh 12,500', without
 * converting the amount.
 */
const StatsArea = observer(function StatsArea({ controller }: { controller: ReferralController }) {
  return (
    <ResourceView resource={statsOf(controller)} label="Loading referral stats" onRetry={() => void controller.fetchReferralData()}>
      {(stats) => (
        <section className="referral-card" aria-label="Your Stats">
          <h2 className="referral-card-title referral-card-heading">
            <IonIcon icon={star} className="referral-heading-icon" aria-hidden="true" />
            Your Stats
          </h2>
          <div className="referral-stats">
            <StatBox icon={peopleOutline} label="Total Referrals" value={String(stats.totalReferrals)} />
            <StatBox icon={cashOutline} label="Total Earned" value={CurrencyHelper.formatPreferred(stats.totalEarnings)} />
          </div>
        </section>
      )}
    </ResourceView>
  );
});

/**
 * Static content that depends on no controller, so it stays readable while the stats load or fail.
 */
function HowItWorks() {
  return (
    <section className="referral-card" aria-label="How It Works">
      <h2 className="referral-card-title referral-card-heading">
        <IonIcon icon={bulbOutline} className="referral-heading-icon" aria-hidden="true" />
        How It Works
      </h2>
      <ol className="referral-steps">
        {steps.map((step) => (
          <li key={step.number} className="referral-step">
            <span className="referral-step-number" aria-hidden="true">{step.number}</span>
            <span className="referral-step-body">
              <span className="referral-step-title">{step.title}</span>
              <span className="referral-step-text">{step.text}</span>
            </span>
          </li>
        ))}
      </ol>
      <p className="referral-note">
        <IonIcon icon={informationCircleOutline} className="referral-note-icon" aria-hidden="true" />
        Rewards are calculated monthly and added to your wallet automatically!
      </p>
    </section>
  );
}

/** The Referrals tab: the user's code to copy or share, the two referral figures and how the programme works. */
export const ReferralScreen = observer(function ReferralScreen() {
  // Put before the user is checked, because hooks must run in the same order on every render. The
  // controller therefore exists even while only the spinner shows.
  const controller = usePut(ReferralController);
  const user = useController(AuthController).user;
  // One task object serves both copy and share, and is passed down so that the code card needs no
  // platform hooks of its own.
  const task = useScreenTask();
  // Without a user there is neither content nor refresher. The refresher's done callback is
  // attached with finally, so its indicator closes after a failed load as well as a good one. An
  // empty referral code is turned into null with ||, because CodeCard shows its placeholder for
  // null only; ?? would let the empty text through and leave the box blank.
  return (
    <IonPage className="referral-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>Referral Program</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="referral-content">
        {user === null ? (
          <div className="referral-waiting"><IonSpinner name="circular" aria-label="Loading" /></div>
        ) : (
          <>
            <IonRefresher onRefresh={(done) => void controller.fetchReferralData().finally(done)} />
            <div className="referral-body">
              <Intro />
              <CodeCard code={user.referralCode || null} task={task} />
              <StatsArea controller={controller} />
              <HowItWorks />
            </div>
          </>
        )}
      </IonContent>
    </IonPage>
  );
});
