import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { InvestorController } from '../../controllers/investor_controller';
import { WalletController } from '../../controllers/wallet_controller';
import { registry } from '../../kit/registry';
import { usePut } from '../../kit/route_scope';
import { preferredCurrency } from '../../utils/currency_helper';
import { DepositBottomSheet } from '../../widgets/wallet/deposit_bottom_sheet';
import { IonRefresher } from '../../widgets/ionic/ion_refresher';
import { useStillShown } from '../../widgets/common/use_mounted';
import { WalletCard } from '../../widgets/wallet/wallet_card';
import { WithdrawBottomSheet } from '../../widgets/wallet/withdraw_bottom_sheet';
import { EducationCard } from './education_card';
import { tint } from '../../utils/tint';
import { investColors } from './invest_colors';
import { PlatformOverviewCard } from './platform_overview_card';
import { PortfolioCard } from './portfolio_card';
import { TransparencyCard } from './transparency_card';
import '@fontsource/outfit/700.css';
import './invest_screen.css';

function topUp(): void {
  DepositBottomSheet.show('investment');
}

function withdraw(): void {
  void WithdrawBottomSheet.show('investment');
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
  return (
    <WalletCard title="Investment Wallet" subtitle="For Shares & Dividends" balance={registry.find(WalletController).investmentBalance}
      gradientColors={[investColors.slate, tint(investColors.slate, 80)]} actionLabel="Top Up" onAction={topUp}
      customActions={<WalletActions />} footerNote="💡 Profits are distributed monthly on the 5th based on platform earnings." />
  );
});

/** Waits for a full reload while the screen is shown; a failed reload just ends the pull. */
function pullToRefresh(controller: InvestorController, isShown: () => boolean, done: () => void): void {
  if (!isShown()) {
    done();
    return;
  }
  controller.fetchData().catch(() => undefined).finally(done);
}

/**
 * The Invest tab: the investment wallet, the platform's share market, the user's
 * portfolio and its record, and how investing works. Its controller lives as long as the
 * home shell's route.
 */
export const InvestScreen = observer(function InvestScreen() {
  const controller = usePut(InvestorController);
  const isShown = useStillShown();
  const currency = preferredCurrency();
  return (
    <IonPage className="invest-screen">
      <IonContent className="invest-content">
        <IonRefresher onRefresh={(done) => pullToRefresh(controller, isShown, done)} />
        <div className="invest-body">
          <InvestmentWalletCard />
          <PlatformOverviewCard controller={controller} currency={currency} />
          <PortfolioCard controller={controller} currency={currency} />
          <TransparencyCard controller={controller} currency={currency} />
          <EducationCard />
        </div>
      </IonContent>
    </IonPage>
  );
});
