import { IonIcon } from '@ionic/react';
import { handLeftOutline, trendingUp, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { WalletController } from '../../controllers/wallet_controller';
import { useController } from '../../kit/route_scope';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';
import '@fontsource/outfit/700.css';
import '@fontsource/outfit/800.css';
import './earnings_card.css';

/** The viewer's summary: the earnings balance and today's ads and rewards. */
export const EarningsCard = observer(function EarningsCard() {
  const wallet = useController(WalletController);
  const stats = wallet.userStats;
  const code = preferredCurrency();
  const symbol = CurrencyHelper.getCurrencySymbol(code).trim();
  return (
    <section className="earnings-card" aria-label="Wallet balance">
      <div className="earnings-card-top">
        <div className="earnings-card-balance-block">
          <p className="earnings-card-caption">WALLET BALANCE</p>
          <p className="earnings-card-balance">{CurrencyHelper.format(wallet.walletCurrency, wallet.earningsBalance, { decimalDigits: 2 })}</p>
        </div>
        <span className="earnings-card-icon"><IonIcon icon={walletOutline} aria-hidden="true" /></span>
      </div>
      <div className="earnings-card-halves">
        <div className="earnings-card-half">
          <p className="earnings-card-caption">
            <IonIcon icon={handLeftOutline} className="earnings-card-ads-icon" aria-hidden="true" /> ADS WATCHED
          </p>
          <p className="earnings-card-value">
            {`${stats.dailyAdsWatched} `}<span className="earnings-card-of">{`/ ${stats.totalDailyAvailable}`}</span>
          </p>
        </div>
        <span className="earnings-card-rule" aria-hidden="true" />
        <div className="earnings-card-half">
          <p className="earnings-card-caption">
            <IonIcon icon={trendingUp} className="earnings-card-rewards-icon" aria-hidden="true" /> {`DAILY REWARDS (${symbol})`}
          </p>
          <p className="earnings-card-value">
            {`${CurrencyHelper.formatAmount(code, 2, stats.dailyEarnings)} `}
            <span className="earnings-card-of">{`of ${CurrencyHelper.formatAmount(code, 2, stats.totalDailyPotentialEarnings)}`}</span>
          </p>
        </div>
      </div>
    </section>
  );
});
