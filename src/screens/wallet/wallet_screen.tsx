/*
 * Shows the three wallet balances, the display currency and a filterable transaction history that
 * loads further pages as the user nears its end. The wallet controller holds the balances, the
 * history and the selected filter; the observer components read them and call back into it, so no
 * copy of that state lives here. Refreshes and currency changes run through one screen task
 * created at the top, and their outcome is reported as a toast. The scrolling content element is
 * passed down by ref, because the paging sentinel needs it as its observation root.
 */
import { format } from 'date-fns';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  addCircleOutline, arrowForward, arrowUp, cashOutline, chevronDown, eyeOutline, informationCircleOutline,
  peopleOutline, refreshOutline, trendingUp,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type RefObject } from 'react';
import { AppMessenger } from '../../app_messenger';
import { palette } from '../../app_theme';
import { AuthController } from '../../controllers/account/auth_controller';
import { NavigationController } from '../../controllers/app/navigation_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { clock } from '../../kit/clock';
import { feedback } from '../../kit/feedback';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenFocus } from '../../kit/navigation/screen_focus';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { WalletTransaction } from '../../models/wallet/wallet_transaction';
import { CurrencyHelper } from '../../utils/currency_helper';
import { Logger } from '../../utils/logger';
import { tint } from '../../utils/tint';
import { ErrorState } from '../../widgets/common/error_state';
import { VirtualList } from '../../widgets/common/virtual_list';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { changePreferredCurrency } from '../../widgets/pickers/preferred_currency_change';
import { openDepositSheet } from '../../widgets/wallet/deposit_bottom_sheet';
import { WalletCard } from '../../widgets/wallet/wallet_card';
import { openWithdrawSheet } from '../../widgets/wallet/withdraw_bottom_sheet';
import '@fontsource/outfit/700.css';
import { capitalized, withCapitalFirst } from '../../utils/text_format';
import './wallet_screen.css';

const logger = new Logger('WalletScreen');
const toastMs = 2000;

/**
 * The chips appear in this order, and each value is passed unchanged to the controller's
 * applyFilter.
 */
const filters = ['all', 'deposit', 'withdrawal', 'ad_earnings', 'share_purchase', 'dividend_payout'] as const;
// A dividend is money paid to the investor: it counts as received, like a deposit or a reward.
const creditTypes = new Set(['deposit', 'ad_earnings', 'referral_bonus', 'dividend_payout']);
/**
 * Compared exactly, in lower case. Membership decides the missing sign and grey amount as well as
 * the "Failed" badge, so a new failure status belongs here and nowhere else.
 */
const failedStatuses = new Set(['failed', 'rejected', 'cancelled']);
/**
 * Keyed by the record's walletKind; a kind not listed here is shown as plain "Wallet" in slate.
 */
const walletKinds: Record<string, { name: string; colour: string }> = {
  earning: { name: 'Earnings Wallet', colour: palette.green },
  campaign: { name: 'Campaign Wallet', colour: palette.amber },
  investment: { name: 'Investment Wallet', colour: palette.slate },
};
/**
 * A type not listed here gets the upward arrow.
 */
const typeIcons: Record<string, string> = {
  deposit: addCircleOutline, top_up: addCircleOutline, withdrawal: arrowForward, ad_earnings: eyeOutline,
  referral_bonus: peopleOutline, share_purchase: trendingUp, dividend_payout: cashOutline,
};

/**
 * Only "deposit" gets a name that differs from its type. Other types are split at underscores and
 * capitalised word by word, so "dividend_payout" becomes "Dividend Payout" and a type new to the
 * app still gets a readable title.
 */
function formatTxType(type: string): string {
  if (type === 'deposit') return 'Top Up';
  if (type === 'withdrawal') return 'Withdrawal';
  return type.split('_').map(capitalized).join(' ');
}

/**
 * A status outside the three groups is not hidden: it is shown in grey under its own name with a
 * capital first letter.
 */
function statusInfo(status: string): { label: string; colour: string } {
  if (['successful', 'completed', 'approved'].includes(status)) return { label: 'Done', colour: palette.green };
  if (failedStatuses.has(status)) return { label: 'Failed', colour: palette.red };
  if (['pending', 'processing'].includes(status)) return { label: 'Pending', colour: palette.orange };
  return { label: withCapitalFirst(status), colour: palette.grey };
}

/** "5m ago", "3h ago", "2d ago", then "Mar 07" by the phone's calendar. */
function formatDate(created: Date | null): string {
  // A record without a date counts as created now and reads "0m ago".
  const time = created?.getTime() ?? clock.now();
  // Truncation means a unit changes only once it is complete: 90 minutes read "1h ago", and 6 days
  // 23 hours read "6d ago". From 10,080 minutes, exactly 7 days, the date is shown instead.
  const minutes = Math.trunc((clock.now() - time) / 60_000);
  if (minutes < 60) return `${minutes}m ago`;
  if (minutes < 60 * 24) return `${Math.trunc(minutes / 60)}h ago`;
  if (minutes < 60 * 24 * 7) return `${Math.trunc(minutes / (60 * 24))}d ago`;
  // The year is left out, so records from different years can show the same text.
  return format(time, 'MMM dd');
}

function Badge({ label, colour }: { label: string; colour: string }) {
  return <span className="wallet-tx-badge" style={{ background: tint(colour, 10), color: colour }}>{label}</span>;
}

/**
 * The sign and the amount's colour follow from type and status together, with failure taking
 * precedence: a failed deposit is grey and unsigned, not green with a plus. The amount is
 * formatted in the record's own currency, not the user's current one.
 */
const TransactionTile = observer(function TransactionTile({ record }: { record: WalletTransaction }) {
  const { type, status, rejectionReason, walletKind } = record;
  const failed = failedStatuses.has(status);
  const credit = creditTypes.has(type);
  const sign = failed ? '' : credit ? '+' : '-';
  const colour = failed ? palette.grey : credit ? palette.green : palette.red;
  // Both a null kind and a kind missing from the table fall through to the default.
  const walletInfo = (walletKind !== null && walletKinds[walletKind]) || { name: 'Wallet', colour: palette.slate };
  const statusBadge = statusInfo(status);
  return (
    <div className="wallet-tx">
      <div className="wallet-tx-row">
        <span className="wallet-tx-icon" style={{ background: tint(colour, 12), color: colour }}>
          <IonIcon icon={typeIcons[type] ?? arrowUp} aria-hidden="true" />
        </span>
        <span className="wallet-tx-middle">
          <span className="wallet-tx-title">{formatTxType(type)}</span>
          <span className="wallet-tx-meta">
            <Badge label={walletInfo.name} colour={walletInfo.colour} />
            <span className="wallet-tx-age">{formatDate(record.createdAt)}</span>
          </span>
        </span>
        <span className="wallet-tx-right">
          <span className="wallet-tx-amount" style={{ color: colour }}>
            {`${sign}${CurrencyHelper.format(record.currency, record.amount, { decimalDigits: 2 })}`}
          </span>
          <Badge label={statusBadge.label} colour={statusBadge.colour} />
        </span>
      </div>
      {rejectionReason !== null && (
        <p className="wallet-tx-reason">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          {`Reason: ${rejectionReason}`}
        </p>
      )}
    </div>
  );
});

function InvestmentActions() {
  const navigation = useController(NavigationController);
  return (
    <div className="wallet-investment-actions">
      <button type="button" className="wallet-investment-button wallet-investment-buy" onClick={() => navigation.selectTab('invest')}>Buy Shares</button>
      <button type="button" className="wallet-investment-button" onClick={() => void openDepositSheet('investment')}>Top Up</button>
      <button type="button" className="wallet-investment-button" onClick={() => void openWithdrawSheet('investment')}>Withdraw</button>
    </div>
  );
}

/** A wallet answer that failed before any arrived: the messenger's words and "Retry". */
const BalancesFailure = observer(function BalancesFailure() {
  const wallet = useController(WalletController);
  const { value, error } = wallet.balances;
  // While the first answer is still loading both are null and nothing is shown. Once a value has
  // arrived, a later failure leaves this empty and the cards keep their figures.
  if (value !== null || error === null) return null;
  return <ErrorState message={AppMessenger.messageFor(error)} onRetry={() => void wallet.fetchWalletData()} />;
});

/**
 * Until the first answer arrives the balances are null and the currency undefined, which the cards
 * show as a dash.
 */
const WalletCards = observer(function WalletCards() {
  const balances = useController(WalletController).balances.value;
  const navigation = useController(NavigationController);
  // Two selections are needed: the app's tab, and the section within the Home tab.
  const createAd = () => {
    navigation.selectTab('home');
    navigation.selectHomeTab('ADVERTISE');
  };
  // The figures are shown in the currency they were loaded in, so a currency change never
  // puts the old figures under the new symbol while the new ones are on their way.
  const currency = balances?.currency;
  // The ?? replaces only a missing value, so a real balance of 0 reaches the card as 0 and not as
  // unknown.
  const earningsBalance = balances?.earnings ?? null;
  const investmentBalance = balances?.investment ?? null;
  const campaignBalance = balances?.campaign ?? null;
  return (
    <>
      <BalancesFailure />
      <div className="wallet-enter wallet-enter-left" style={{ animationDelay: '300ms' }}>
        <WalletCard title="Earnings Wallet" subtitle="Available to withdraw" balance={earningsBalance} currency={currency} gradientColors={[palette.green, tint(palette.green, 80)]}
          actionLabel="Withdraw" onAction={() => void openWithdrawSheet('earning')} />
      </div>
      <div className="wallet-enter wallet-enter-right" style={{ animationDelay: '350ms' }}>
        <WalletCard title="Investment Wallet" subtitle="For Shares & Dividends" balance={investmentBalance} currency={currency} gradientColors={[palette.slate, tint(palette.slate, 80)]}
          actionLabel="Top Up" onAction={() => void openDepositSheet('investment')} customActions={<InvestmentActions />} />
      </div>
      <div className="wallet-enter wallet-enter-left" style={{ animationDelay: '400ms' }}>
        <WalletCard title="Campaign Wallet" subtitle="Ad Budget" balance={campaignBalance} currency={currency} gradientColors={[palette.amber, tint(palette.amber, 80)]}
          actionLabel="Top Up" onAction={() => void openDepositSheet('campaign')} secondaryActionLabel="Create Ad" onSecondaryAction={createAd} />
      </div>
    </>
  );
});

/**
 * Uses the same wording as the row titles, so the "deposit" chip reads "Top Up" just as its rows
 * do.
 */
function filterLabel(value: string): string {
  return value === 'all' ? 'All' : formatTxType(value);
}

const FilterChips = observer(function FilterChips() {
  const wallet = useController(WalletController);
  // The selection is read from the controller, so a chip turns selected when the controller takes
  // the filter, not on the tap itself.
  const selected = wallet.selectedFilter;
  return (
    <div className="wallet-filters" role="group" aria-label="Transaction type">
      {filters.map((value) => (
        <button key={value} type="button" aria-pressed={value === selected}
          className={value === selected ? 'wallet-filter wallet-filter-selected' : 'wallet-filter'}
          onClick={() => wallet.applyFilter(value)}>
          {filterLabel(value)}
        </button>
      ))}
    </div>
  );
});

/** Calls `onEnd` whenever the end of the list comes within 200 pixels of view. */
function useLoadMoreSentinel(content: RefObject<HTMLIonContentElement | null>, sentinel: RefObject<HTMLDivElement | null>, onEnd: () => void, watch: readonly unknown[]): void {
  useEffect(() => {
    const target = sentinel.current;
    // The sentinel is not rendered while the list is empty, and some environments have no
    // IntersectionObserver; in both cases nothing is observed and no cleanup is needed.
    if (!target || typeof IntersectionObserver === 'undefined') return;
    let observer: IntersectionObserver | null = null;
    // The scroll element arrives asynchronously, so the effect may be cleaned up before it does.
    // Without this flag, start would then create an observer that nobody disconnects.
    let cancelled = false;
    // Observing anew after every page also catches an end that is still in view once a page lands.
    const start = (root: HTMLElement | null) => {
      if (cancelled) return;
      // A null root means the browser viewport. The bottom margin extends the root by 200 pixels,
      // so a sentinel 150 pixels below the visible edge already counts as intersecting.
      observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onEnd();
      }, { root, rootMargin: '0px 0px 200px 0px' });
      observer.observe(target);
    };
    const element = content.current;
    // getScrollElement exists only once the Ionic element has been set up. If it is absent or its
    // promise rejects, the viewport serves as root.
    if (element?.getScrollElement) element.getScrollElement().then(start, () => start(null));
    else start(null);
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- re-observed whenever the list changes
  }, watch);
}

// Module-level, so the list does not lay its rows out afresh on every render.
const transactionKey = (record: WalletTransaction, index: number) => `${record.id}-${String(index)}`;
const transactionTile = (record: WalletTransaction) => <TransactionTile record={record} />;

/**
 * An empty history takes over the whole area, while a filled one keeps its rows and reports
 * loading or failure in the footer below them. The footer element stays mounted even with nothing
 * in it, because the paging hook observes it.
 */
const TransactionList = observer(function TransactionList({ content }: { content: RefObject<HTMLIonContentElement | null> }) {
  const wallet = useController(WalletController);
  const { items, isLoading, hasMore, error } = wallet.history;
  const sentinel = useRef<HTMLDivElement>(null);
  // loadMore is called whenever the end is near, with no check here of hasMore, isLoading or
  // error. The controller has to turn down calls it cannot serve, such as a repeat of a page that
  // failed and is waiting for "Retry".
  useLoadMoreSentinel(content, sentinel, () => wallet.loadMore(), [items, isLoading, hasMore]);
  const failure = error === null ? null : <ErrorState message={AppMessenger.messageFor(error)} onRetry={() => wallet.retryTransactions()} />;
  // The order matters: a load under way hides an earlier error, and an error comes before the "No
  // transactions found" text, so a failed load is not presented as an empty history.
  if (items.length === 0) {
    if (isLoading) return <div className="wallet-list-center"><IonSpinner name="circular" aria-label="Loading transactions" /></div>;
    return failure ?? <p className="wallet-list-center">No transactions found</p>;
  }
  return (
    <>
      <VirtualList className="wallet-tx-list" label="Transactions" items={items} itemKey={transactionKey} renderItem={transactionTile} />
      <div ref={sentinel} className="wallet-list-footer">
        {failure ?? (hasMore && <IonSpinner name="circular" aria-label="Loading more transactions" />)}
      </div>
    </>
  );
});

/** "Updated" only when every figure reloaded; otherwise why one did not. */
function showRefreshed(wallet: WalletController): void {
  // Must run after the reload has settled, since loadError is read at the moment of the call; both
  // refresh paths call it from their task's then.
  if (wallet.loadError !== null) AppMessenger.showError(wallet.loadError);
  else feedback.toast({ kind: 'success', title: 'Updated', message: 'Wallet data refreshed successfully', durationMs: toastMs });
}

async function refreshEverything(wallet: WalletController): Promise<void> {
  // The balances logged below are read from the controller, so they are the new ones only after
  // this await.
  await wallet.refreshAll();
  logger.info('=== Wallet Balances After Refresh ===');
  logger.info(`Earnings: ${wallet.earningsBalance}`);
  logger.info(`Campaign: ${wallet.campaignBalance}`);
  logger.info(`Investment: ${wallet.investmentBalance}`);
}

/** Pull-to-refresh reloads the wallets one after another; the investing figures are left alone. */
async function pullToRefresh(wallet: WalletController): Promise<void> {
  // Each step is awaited before the next begins, so a rejection in one would skip those after it
  // and reach the task that runs this function.
  await wallet.fetchWalletData();
  await wallet.fetchUserStats();
  await wallet.refreshTransactions();
}

const CurrencyPill = observer(function CurrencyPill({ task }: { task: ScreenTask }) {
  const auth = useController(AuthController);
  const user = auth.user;
  // There is no currency to show without a signed-in user, so the pill is left out.
  if (!user) return null;
  const code = user.preferredCurrency;
  // The result is the new currency's code, or null when the change returned nothing. Null shows no
  // toast, so only an actual change is announced; a thrown error goes to onError.
  const change = () => void task.run(async () => (await changePreferredCurrency(auth))?.code ?? null, {
    then: (changed) => {
      if (changed !== null) feedback.toast({ kind: 'success', title: 'Currency Updated', message: `Wallet displayed in ${changed}`, durationMs: toastMs });
    },
    onError: (error) => AppMessenger.showError(`Update failed: ${AppMessenger.messageFor(error)}`),
  });
  return (
    <button type="button" className="wallet-currency" aria-label={`Display currency ${code}`} onClick={change}>
      {code}
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
});

/** The Wallet tab: the three wallets, the display currency and the transaction history. */
export const WalletScreen = observer(function WalletScreen() {
  const wallet = useController(WalletController);
  // The currency pill, the refresh button and pull-to-refresh all share this one task.
  const task = useScreenTask();
  // Attached to IonContent below and handed to the transaction list, which asks it for the element
  // that really scrolls.
  const content = useRef<HTMLIonContentElement>(null);
  // Every visit shows fresh figures; the rows on screen stay while the first page reloads.
  useScreenFocus(() => void wallet.loadAccountData());
  // The refresher's done callback hangs on finally, so the pull indicator closes whether the
  // reload succeeded or failed.
  return (
    <IonPage className="wallet-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="wallet-title">My Wallets</IonTitle>
          <IonButtons slot="end">
            <CurrencyPill task={task} />
            <IonButton aria-label="Refresh Data" title="Refresh Data" onClick={() => void task.run(() => refreshEverything(wallet), { then: () => showRefreshed(wallet) })}>
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <p className="wallet-subtitle">Manage your earnings and ad budget</p>
      </IonHeader>
      <IonContent ref={content} className="wallet-content">
        <IonRefresher onRefresh={(done) => void task.run(() => pullToRefresh(wallet), { then: () => showRefreshed(wallet) }).finally(done)} />
        <div className="wallet-body">
          <WalletCards />
          <h2 className="wallet-section-title wallet-enter" style={{ animationDelay: '500ms' }}>Recent Transactions</h2>
          <FilterChips />
          <TransactionList content={content} />
        </div>
      </IonContent>
    </IonPage>
  );
});
