import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import {
  addCircleOutline, arrowForward, arrowUp, cashOutline, chevronDown, eyeOutline, informationCircleOutline,
  peopleOutline, refreshOutline, trendingUp,
} from 'ionicons/icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type RefObject } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AccountOperationError, AuthController } from '../../controllers/auth_controller';
import { NavigationController } from '../../controllers/navigation_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { clock } from '../../kit/clock';
import { feedback } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';
import { tint } from '../../utils/tint';
import { isJsonMap, textForm, type JsonMap } from '../../utils/json_reader';
import { describeError, Logger } from '../../utils/logger';
import { CurrencyPickerSheet, type PickedCurrency } from '../../widgets/pickers/currency_picker_sheet';
import { DepositBottomSheet } from '../../widgets/wallet/deposit_bottom_sheet';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { WalletCard } from '../../widgets/wallet/wallet_card';
import { WithdrawBottomSheet } from '../../widgets/wallet/withdraw_bottom_sheet';
import { HomeTabScreen } from '../home/home_tab_screen';
import '@fontsource/outfit/700.css';
import './wallet_screen.css';
import { useStillShown } from '../../widgets/common/use_mounted';

const logger = new Logger('WalletScreen');
const walletTabIndex = 1;
const toastMs = 2000;
const sheetCloseDelayMs = 400;
const green = '#4CAF50';
const red = '#F44336';
const orange = '#FF9800';
const grey = '#9E9E9E';
const slate = '#354B5E';
const campaignOrange = '#F8A227';

const filters = ['all', 'deposit', 'withdrawal', 'ad_earnings', 'share_purchase', 'dividend_payout'] as const;
// A dividend is money paid to the investor: it counts as received, like a deposit or a reward.
const creditTypes = new Set(['deposit', 'ad_earnings', 'referral_bonus', 'dividend_payout']);
const failedStatuses = new Set(['failed', 'rejected', 'cancelled']);
const walletKinds: Record<string, { name: string; colour: string }> = {
  earning: { name: 'Earnings Wallet', colour: green },
  campaign: { name: 'Campaign Wallet', colour: campaignOrange },
  investment: { name: 'Investment Wallet', colour: slate },
};
const defaultWalletOfType: Record<string, string> = {
  ad_earnings: 'earning', referral_bonus: 'earning', share_purchase: 'investment', dividend_payout: 'investment',
};
const typeIcons: Record<string, string> = {
  deposit: addCircleOutline, top_up: addCircleOutline, withdrawal: arrowForward, ad_earnings: eyeOutline,
  referral_bonus: peopleOutline, share_purchase: trendingUp, dividend_payout: cashOutline,
};

function wallet(): WalletController {
  return registry.find(WalletController);
}

function capitalized(part: string): string {
  return part.trim() === '' ? part : part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
}

function formatTxType(type: string): string {
  if (type === 'deposit') return 'Top Up';
  if (type === 'withdrawal') return 'Withdrawal';
  return type.split('_').map(capitalized).join(' ');
}

function statusInfo(status: string): { label: string; colour: string } {
  if (['successful', 'completed', 'approved'].includes(status)) return { label: 'Done', colour: green };
  if (failedStatuses.has(status)) return { label: 'Failed', colour: red };
  if (['pending', 'processing'].includes(status)) return { label: 'Pending', colour: orange };
  return { label: status.charAt(0).toUpperCase() + status.slice(1), colour: grey };
}

function walletKindOf(record: JsonMap, type: string): string | null {
  const metadata = isJsonMap(record.metadata) ? record.metadata : null;
  const named = record.wallet_type ?? metadata?.wallet_type ?? metadata?.target_wallet;
  if (named !== null && named !== undefined) return textForm(named);
  return defaultWalletOfType[type] ?? null;
}

function parsedTime(value: unknown): { time: number; zoned: boolean } {
  const text = typeof value === 'string' ? value : '';
  const time = Date.parse(text);
  if (Number.isNaN(time)) return { time: clock.now(), zoned: false };
  return { time, zoned: /(z|[+-]\d{2}:?\d{2})$/i.test(text.trim()) };
}

/** "5m ago", "3h ago", "2d ago", then "Mar 07" (a time written with a zone shows its UTC date). */
function formatDate(value: unknown): string {
  const { time, zoned } = parsedTime(value);
  const minutes = Math.trunc((clock.now() - time) / 60_000);
  if (minutes < 60) return `${minutes}m ago`;
  if (minutes < 60 * 24) return `${Math.trunc(minutes / 60)}h ago`;
  if (minutes < 60 * 24 * 7) return `${Math.trunc(minutes / (60 * 24))}d ago`;
  return new Intl.DateTimeFormat('en-US', { month: 'short', day: '2-digit', timeZone: zoned ? 'UTC' : undefined }).format(time);
}

const TransactionTile = observer(function TransactionTile({ record }: { record: JsonMap }) {
  const code = preferredCurrency();
  const type = record.type === null || record.type === undefined ? 'unknown' : textForm(record.type);
  const amount = Number.parseFloat(textForm(record.amount ?? '')) || 0;
  const status = record.status === null || record.status === undefined ? 'unknown' : textForm(record.status).toLowerCase();
  const failed = failedStatuses.has(status);
  const credit = creditTypes.has(type);
  const sign = failed ? '' : credit ? '+' : '-';
  const colour = failed ? grey : credit ? green : red;
  const kind = walletKindOf(record, type);
  const walletInfo = (kind !== null && walletKinds[kind]) || { name: 'Wallet', colour: slate };
  const statusBadge = statusInfo(status);
  const reason = status === 'rejected' && isJsonMap(record.metadata) ? record.metadata.rejection_reason : null;
  return (
    <li className="wallet-tx">
      <div className="wallet-tx-row">
        <span className="wallet-tx-icon" style={{ background: tint(colour, 12), color: colour }}>
          <IonIcon icon={typeIcons[type] ?? arrowUp} aria-hidden="true" />
        </span>
        <span className="wallet-tx-middle">
          <span className="wallet-tx-title">{formatTxType(type)}</span>
          <span className="wallet-tx-meta">
            <span className="wallet-tx-badge" style={{ background: tint(walletInfo.colour, 10), color: walletInfo.colour }}>{walletInfo.name}</span>
            <span className="wallet-tx-age">{formatDate(record.created_at)}</span>
          </span>
        </span>
        <span className="wallet-tx-right">
          <span className="wallet-tx-amount" style={{ color: colour }}>
            {`${sign}${CurrencyHelper.format(code, amount, { decimalDigits: 2 })}`}
          </span>
          <span className="wallet-tx-badge" style={{ background: tint(statusBadge.colour, 10), color: statusBadge.colour }}>{statusBadge.label}</span>
        </span>
      </div>
      {reason !== null && reason !== undefined && (
        <p className="wallet-tx-reason">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          {`Reason: ${textForm(reason)}`}
        </p>
      )}
    </li>
  );
});

function openDepositSheet(walletType: 'investment' | 'campaign'): void {
  DepositBottomSheet.show(walletType);
}
function openWithdrawSheet(walletType: 'earning' | 'investment'): void {
  void WithdrawBottomSheet.show(walletType);
}

function createAd(): void {
  registry.find(NavigationController).changeIndex(0);
  HomeTabScreen.selectTab(2);
}

function InvestmentActions() {
  return (
    <div className="wallet-investment-actions">
      <button type="button" className="wallet-investment-button wallet-investment-buy" onClick={() => registry.find(NavigationController).changeIndex(2)}>Buy Shares</button>
      <button type="button" className="wallet-investment-button" onClick={() => openDepositSheet('investment')}>Top Up</button>
      <button type="button" className="wallet-investment-button" onClick={() => openWithdrawSheet('investment')}>Withdraw</button>
    </div>
  );
}

const WalletCards = observer(function WalletCards() {
  const { earningsBalance, investmentBalance, campaignBalance } = wallet();
  return (
    <>
      <div className="wallet-enter wallet-enter-left" style={{ animationDelay: '300ms' }}>
        <WalletCard title="Earnings Wallet" subtitle="Available to withdraw" balance={earningsBalance} gradientColors={[green, tint(green, 80)]}
          actionLabel="Withdraw" onAction={() => openWithdrawSheet('earning')} />
      </div>
      <div className="wallet-enter wallet-enter-right" style={{ animationDelay: '350ms' }}>
        <WalletCard title="Investment Wallet" subtitle="For Shares & Dividends" balance={investmentBalance} gradientColors={[slate, tint(slate, 80)]}
          actionLabel="Top Up" onAction={() => openDepositSheet('investment')} customActions={<InvestmentActions />} />
      </div>
      <div className="wallet-enter wallet-enter-left" style={{ animationDelay: '400ms' }}>
        <WalletCard title="Campaign Wallet" subtitle="Ad Budget" balance={campaignBalance} gradientColors={[campaignOrange, tint(campaignOrange, 80)]}
          actionLabel="Top Up" onAction={() => openDepositSheet('campaign')} secondaryActionLabel="Create Ad" onSecondaryAction={createAd} />
      </div>
    </>
  );
});

function filterLabel(value: string): string {
  return value === 'all' ? 'All' : formatTxType(value);
}

const FilterChips = observer(function FilterChips() {
  const selected = wallet().selectedFilter;
  return (
    <div className="wallet-filters" role="group" aria-label="Transaction type">
      {filters.map((value) => (
        <button key={value} type="button" aria-pressed={value === selected}
          className={value === selected ? 'wallet-filter wallet-filter-selected' : 'wallet-filter'}
          onClick={() => wallet().applyFilter(value)}>
          {filterLabel(value)}
        </button>
      ))}
    </div>
  );
});

/** Asks for the next page whenever the end of the list comes within 200 pixels of view. */
function useLoadMoreSentinel(content: RefObject<HTMLIonContentElement | null>, sentinel: RefObject<HTMLDivElement | null>, watch: readonly unknown[]): void {
  useEffect(() => {
    const target = sentinel.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    let observer: IntersectionObserver | null = null;
    let cancelled = false;
    // Observing anew after every page also catches an end that is still in view once a page lands.
    const start = (root: HTMLElement | null) => {
      if (cancelled) return;
      observer = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) wallet().loadMore();
      }, { root, rootMargin: '0px 0px 200px 0px' });
      observer.observe(target);
    };
    const element = content.current;
    if (element?.getScrollElement) element.getScrollElement().then(start, () => start(null));
    else start(null);
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- re-observed whenever the list changes
  }, watch);
}

const TransactionList = observer(function TransactionList({ content }: { content: RefObject<HTMLIonContentElement | null> }) {
  const { transactions, isLoadingTransactions, hasMore } = wallet();
  const sentinel = useRef<HTMLDivElement>(null);
  useLoadMoreSentinel(content, sentinel, [transactions, isLoadingTransactions, hasMore]);
  if (transactions.length === 0) {
    return isLoadingTransactions
      ? <div className="wallet-list-center"><IonSpinner name="circular" aria-label="Loading transactions" /></div>
      : <p className="wallet-list-center">No transactions found</p>;
  }
  return (
    <>
      <ul className="wallet-tx-list" aria-label="Transactions">
        {transactions.map((record, index) => <TransactionTile key={`${textForm(record.id ?? '')}-${index}`} record={record} />)}
      </ul>
      <div ref={sentinel} className="wallet-list-footer">
        {hasMore && <IonSpinner name="circular" aria-label="Loading more transactions" />}
      </div>
    </>
  );
});

function showRefreshed(): void {
  feedback.toast({ kind: 'success', title: 'Updated', message: 'Wallet data refreshed successfully', durationMs: toastMs });
}

async function refreshEverything(isShown: () => boolean): Promise<void> {
  const controller = wallet();
  await controller.refreshAll();
  logger.info('=== Wallet Balances After Refresh ===');
  logger.info(`Earnings: ${controller.earningsBalance}`);
  logger.info(`Campaign: ${controller.campaignBalance}`);
  logger.info(`Investment: ${controller.investmentBalance}`);
  if (isShown()) showRefreshed();
}

/** Pull-to-refresh reloads the wallets one after another; the investing figures are left alone. */
async function pullToRefresh(isShown: () => boolean): Promise<void> {
  const controller = wallet();
  await controller.fetchWalletData();
  await controller.fetchUserStats();
  await controller.fetchTransactions({ refresh: true });
  if (isShown()) showRefreshed();
}

function failureText(error: unknown): string {
  return error instanceof AccountOperationError ? error.message : describeError(error);
}

async function changeCurrency(picked: PickedCurrency, isShown: () => boolean): Promise<void> {
  const auth = registry.find(AuthController);
  const details = { symbol: picked.symbol, name: picked.name, decimal: picked.decimal };
  AppMessenger.showLoading('Updating currency...');
  try {
    CurrencyHelper.registerCurrencies({ [picked.code]: details });
    await auth.updatePreferences({ preferred_currency: picked.code });
    auth.setCurrencyDetails(picked.code, details);
    if (isShown()) feedback.toast({ kind: 'success', title: 'Currency Updated', message: `Wallet displayed in ${picked.code}`, durationMs: toastMs });
  } catch (error) {
    if (isShown()) AppMessenger.showError(`Update failed: ${failureText(error)}`);
  } finally {
    AppMessenger.hideLoading();
  }
}

async function pickCurrency(isShown: () => boolean): Promise<void> {
  const picked = await feedback.showBottomSheet<PickedCurrency>((close) => <CurrencyPickerSheet onPick={close} />);
  const current = registry.find(AuthController).user?.preferredCurrency;
  if (!picked || picked.code === current) return;
  await clock.delay(sheetCloseDelayMs);
  await changeCurrency(picked, isShown);
}

const CurrencyPill = observer(function CurrencyPill({ isShown }: { isShown: () => boolean }) {
  const user = registry.find(AuthController).user;
  if (!user) return null;
  const code = user.preferredCurrency || 'UGX';
  return (
    <button type="button" className="wallet-currency" aria-label={`Display currency ${code}`} onClick={() => void pickCurrency(isShown)}>
      {code}
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
});

/** Loads on first display, and silently again whenever the Wallet tab is selected. */
function useWalletLoads(): void {
  useEffect(() => {
    const controller = wallet();
    void controller.fetchWalletData();
    void controller.fetchUserStats();
    void controller.fetchTransactions({ refresh: true });
    return reaction(() => registry.find(NavigationController).currentIndex, (index) => {
      if (index !== walletTabIndex) return;
      void controller.fetchWalletData({ silent: true });
      void controller.fetchUserStats();
      void controller.fetchTransactions({ refresh: true, silent: true });
    });
  }, []);
}


/** The Wallet tab: the three wallets, the display currency and the transaction history. */
export const WalletScreen = observer(function WalletScreen() {
  useWalletLoads();
  const isShown = useStillShown();
  const content = useRef<HTMLIonContentElement>(null);
  return (
    <IonPage className="wallet-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="wallet-title">My Wallets</IonTitle>
          <IonButtons slot="end">
            <CurrencyPill isShown={isShown} />
            <IonButton aria-label="Refresh Data" title="Refresh Data" onClick={() => void refreshEverything(isShown)}>
              <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <p className="wallet-subtitle">Manage your earnings and ad budget</p>
      </IonHeader>
      <IonContent ref={content} className="wallet-content">
        <IonRefresher onRefresh={(done) => void pullToRefresh(isShown).finally(done)} />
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
