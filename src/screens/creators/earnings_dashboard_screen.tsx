/*
 * Draws a creator's earnings record and lets them log an amount earned elsewhere. The screen has
 * an EarningsController load the record and hands the controller's `view` to ResourceView; a held
 * record goes down to Dashboard, which spreads it over the total, the counters and the chart. The
 * controller goes down beside it, because the logging card saves through it. In that card the
 * typed text passes amountOf before updateSelfDeclared is called, and showSaved then turns the
 * outcome into a message and decides whether the field is emptied.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircleOutline, listOutline, refresh, sendOutline, trendingUpOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { palette } from '../../app_theme';
import { AppMessenger } from '../../app_messenger';
import { EarningsController, type SelfDeclaredOutcome } from '../../controllers/creators/earnings_controller';
import { feedback } from '../../kit/feedback';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenFocus } from '../../kit/navigation/screen_focus';
import { useScreenTask } from '../../kit/navigation/screen_task';
import type { EarningsModel } from '../../models/creators/earnings_model';
import { wholeAmountText } from '../../utils/earnings_format';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { ResourceView } from '../../widgets/common/resource_view';
import { MoneyInput } from '../../widgets/forms/money_input';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { EarningsChart } from './earnings_chart';
import { EarningsStatCard } from './earnings_stat_card';
import './earnings_dashboard_screen.css';

/** A typed decimal number, without grouping: "1,000" is none. */
const typedDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

function errorAtBottom(message: string): void {
  feedback.snackbar('Error', message, 'error', 'bottom');
}

/** The typed amount, or why it is none: an empty field, or no positive number. */
function amountOf(text: string): { readonly amount: number } | { readonly problem: string } {
  const typed = text.trim();
  // Tested before the number is read, so an empty or blank field gets its own message; Number('')
  // would be 0 and end up as "valid amount".
  if (typed === '') return { problem: 'Please enter an amount' };
  // The pattern goes first because Number alone also takes "0x10" as 16 and "1e3" as 1000. Text
  // that does not match becomes NaN.
  const amount = typedDecimal.test(typed) ? Number(typed) : Number.NaN;
  // NaN > 0 is false, so unreadable text, zero and negatives share one refusal. " 2.5 " gives 2.5,
  // while "1,000" gives NaN and "-5" gives -5, and both are refused.
  return amount > 0 ? { amount } : { problem: 'Please enter a valid amount' };
}

/** What the save tells; true when the field may be emptied, which only a saved amount allows. */
function showSaved(outcome: SelfDeclaredOutcome): boolean {
  // The two kinds without a message here still return false, so the typed amount stays in the
  // field. The function has no default branch: a new outcome kind needs a case of its own to
  // return a boolean.
  switch (outcome.kind) {
    case 'saved':
      feedback.snackbar('Success', 'Earnings updated successfully', 'success', 'bottom');
      return true;
    case 'unconfirmed':
    case 'sessionRejected':
      return false;
    case 'refused':
      errorAtBottom(AppMessenger.messageFor(outcome.error));
      return false;
    case 'failed':
      errorAtBottom('Something went wrong while saving');
      return false;
  }
}

/** The card that logs earnings made outside the platform; the typed amount stays until it is saved. */
const LogExternalEarnings = observer(function LogExternalEarnings({ earnings }: { earnings: EarningsController }) {
  // Held as the raw text and not as a number, so half-typed input such as "12." can stand in the
  // field; it is read only on submit.
  const [text, setText] = useState('');
  const task = useScreenTask();
  const submit = () => {
    const typed = amountOf(text);
    // The two shapes amountOf returns are told apart by which property they carry; past this check
    // TypeScript knows that `amount` is there.
    if ('problem' in typed) {
      errorAtBottom(typed.problem);
      return;
    }
    // The field is cleared only after the outcome is in and showSaved has answered true. A refused
    // or failed save therefore leaves the amount ready for another press.
    void task.run(() => earnings.updateSelfDeclared(typed.amount), { then: (outcome) => showSaved(outcome) && setText('') });
  };
  return (
    <section className="app-card earnings-log">
      <h2 className="app-card-title">Log External Earnings</h2>
      <p className="app-note">Record earnings from brand deals or work done outside the platform.</p>
      <MoneyInput label="Amount (UGX)" value={text} onChange={setText} currencySymbol="UGX" placeholder="e.g. 500000" grouping={false} />
      <IonButton expand="block" className="earnings-log-save" disabled={earnings.isSaving} onClick={submit}>
        {earnings.isSaving ? <IonSpinner name="crescent" className="app-button-spinner" aria-label="Saving" /> : 'Save Earnings'}
      </IonButton>
    </section>
  );
});

/**
 * The success rate is printed as a percentage as it stands, with no multiplying by 100: 66.666
 * reads "66.7%", and 0.5 would read "0.5%".
 */
function Counters({ earnings }: { earnings: EarningsModel }) {
  return (
    <div className="app-tile-grid earnings-counters">
      <EarningsStatCard title="Applications" value={String(earnings.applicationsSent)} icon={sendOutline} color={palette.slate} />
      <EarningsStatCard title="Shortlists" value={String(earnings.shortlistsReceived)} icon={listOutline} color={palette.orange} />
      <EarningsStatCard title="Jobs Completed" value={String(earnings.jobsCompleted)} icon={checkmarkCircleOutline} color={palette.green} />
      <EarningsStatCard title="Success Rate" value={`${earnings.successRate.toFixed(1)}%`} icon={trendingUpOutline} color={palette.purple} />
    </div>
  );
}

/**
 * Takes the record for the figures and the controller only to pass it on to the logging card. An
 * empty month list puts a note where the chart would be, so EarningsChart is rendered with at
 * least one month.
 */
function Dashboard({ earnings, controller }: { earnings: EarningsModel; controller: EarningsController }) {
  return (
    <div className="earnings-dashboard-body">
      <div className="earnings-total">
        <strong className="earnings-total-amount">{`${wholeAmountText(earnings.selfDeclaredEarnings)} UGX`}</strong>
        <span className="earnings-total-caption">Self-declared total earnings</span>
      </div>
      <Counters earnings={earnings} />
      <h2 className="app-section-title earnings-trend-title">Monthly Earnings Trend</h2>
      {earnings.monthlyStats.length === 0
        ? <p className="app-note earnings-trend-empty">No monthly data yet — complete more jobs to see trends.</p>
        : <EarningsChart monthlyStats={earnings.monthlyStats} />}
      <LogExternalEarnings earnings={controller} />
      <p className="earnings-motivation">{earnings.motivationalMessage}</p>
    </div>
  );
}

/**
 * The page of "/earnings-dashboard": the creator's counters, the monthly chart, the
 * self-declared total in shillings and the logging of earnings made elsewhere. It loads when
 * it opens, from its refresh button and on a pull.
 */
export const EarningsDashboardScreen = observer(function EarningsDashboardScreen() {
  const earnings = useController(EarningsController);
  useScreenFocus(() => void earnings.load());
  // `isLoading` is read while the observer component renders, so MobX redraws the button when a
  // load starts or ends. It is disabled meanwhile, which keeps a second press from starting
  // another load.
  const refreshButton = (
    <IonButton aria-label="Refresh" title="Refresh" disabled={earnings.isLoading} onClick={() => void earnings.load()}>
      <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
    </IonButton>
  );
  // The pull calls `done` in `finally`, so the refresher is told to close after a failed load as
  // well. A held value whose record is null counts as empty; the child function checks for null
  // again because its type still allows it there.
  return (
    <IonPage className="earnings-dashboard-screen">
      <BackTitleBar title="Earnings Dashboard" actions={refreshButton} />
      <IonContent className="earnings-dashboard-content">
        <IonRefresher onRefresh={(done) => void earnings.load().finally(done)} />
        <ResourceView
          resource={earnings.view}
          label="Loading earnings"
          onRetry={() => void earnings.load()}
          isEmpty={(held) => held.record === null}
          empty="No earnings data available"
        >
          {(held) => held.record && <Dashboard earnings={held.record} controller={earnings} />}
        </ResourceView>
      </IonContent>
    </IonPage>
  );
});
