/*
 * Lays out the Invest tab as a column of cards that share one investor controller and one
 * currency. The screen registers the controller, tells it when the tab is visible and starts a
 * full reload on a pull. The wallet card is separate: it reads the wallet controller itself, and
 * its buttons open the deposit and withdrawal sheets for the investment balance.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { InvestorController } from '../../controllers/invest/investor_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { useController, usePut } from '../../kit/navigation/route_scope';
import { useScreenVisible } from '../../kit/navigation/screen_focus';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import { preferredCurrency } from '../../utils/currency_helper';
import { openDepositSheet } from '../../widgets/wallet/deposit_bottom_sheet';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { WalletCard } from '../../widgets/wallet/wallet_card';
import { openWithdrawSheet } from '../../widgets/wallet/withdraw_bottom_sheet';
import { EducationCard } from './education_card';
import { tint } from '../../utils/tint';
import { investColors } from './invest_colors';
import { PlatformOverviewCard } from './platform_overview_card';
import { PortfolioCard } from './portfolio_card';
import { TransparencyCard } from './transparency_card';
import '@fontsource/outfit/700.css';
import './invest_screen.css';

function topUp(): void {
  // The sheet's promise is not awaited, as nothing here depends on how it ends.
  void openDepositSheet('investment');
}

function withdraw(): void {
  void openWithdrawSheet('investment');
}

function WalletActions() {
  return (
    <div className="invest-wallet-actions">
      <button type="button" className="invest-wallet-button" onClick={topUp}>Top Up</button>
      <button type="button" className="invest-wallet-button" onClick={withdraw}>Withdraw</button>
    </div>
  );
}

const InvestmentWalletCard = observer(function InvestmentWalletCard() {
  // Reading the balances inside this observer lets the card update by itself when they change.
  // Until they arrive the balance passed on is null, not 0, so that "unknown" stays distinct from
  // an empty wallet.
  const balances = useController(WalletController).balances.value;
  return (
    <WalletCard title="Investment Wallet" subtitle="For Shares & Dividends" balance={balances?.investment ?? null} currency={balances?.currency}
      gradientColors={[investColors.slate, tint(investColors.slate, 80)]} actionLabel="Top Up" onAction={topUp}
      customActions={<WalletActions />} footerNote="💡 Profits are distributed monthly on the 5th based on platform earnings." />
  );
});

/** Waits for a full reload; a failed reload just ends the pull. */
function pullToRefresh(controller: InvestorController, task: ScreenTask, done: () => void): void {
  // `done` is passed for both outcomes because the refresher keeps spinning until it is called.
  void task.run(() => controller.fetchData(), { then: done, onError: done });
}

/** The controller polls only while the tab is the one on screen. */
function usePollWhileShown(controller: InvestorController): void {
  const shown = useScreenVisible();
  useEffect(() => {
    controller.setShown(shown);
    // Runs on unmount and also before each new run of the effect, so going from hidden to visible
    // reports false and then true. `setShown` must therefore accept the same value twice in a row.
    return () => controller.setShown(false);
  }, [controller, shown]);
}

/**
 * The Invest tab: the investment wallet, the platform's share market, the user's
 * portfolio and its record, and how investing works. Its controller lives as long as the
 * home shell's route.
 */
export const InvestScreen = observer(function InvestScreen() {
  // Comes before the cards, which receive this instance as a prop.
  const controller = usePut(InvestorController);
  const task = useScreenTask();
  usePollWhileShown(controller);
  const currency = preferredCurrency();
  return (
    <IonPage className="invest-screen">
      <IonContent className="invest-content">
        <IonRefresher onRefresh={(done) => pullToRefresh(controller, task, done)} />
        <div className="invest-body">
          <InvestmentWalletCard />
          <PlatformOverviewCard controller={controller} currency={currency} task={task} />
          <PortfolioCard controller={controller} currency={currency} />
          <TransparencyCard controller={controller} currency={currency} />
          <EducationCard />
        </div>
      </IonContent>
    </IonPage>
  );
});
