/*
 * Renders the wallet summary card from two records of the shared wallet controller, the balances
 * and the user's stats, which load and fail separately. Each figure waits for its own record, so a
 * loaded balance shows while the stats are still missing. The card starts no load by itself: it
 * reads what the controller holds, and the failure row at its foot calls the controller's fetches
 * when "Retry" is tapped. Both components are MobX observers, so new values redraw them without
 * props.
 */
import { IonIcon } from '@ionic/react';
import { handLeftOutline, trendingUp, walletOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppMessenger } from '../../app_messenger';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { useController } from '../../kit/navigation/route_scope';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';
import { FitText } from './fit_text';
import '@fontsource/outfit/700.css';
import '@fontsource/outfit/800.css';
import './earnings_card.css';

/** Stands in for a figure that has not loaded: never a zero the user could take for their money. */
const notLoaded = '—';

/** A failed load of the card's figures: the messenger's words and "Retry", which asks again for what failed. */
const CardFailure = observer(function CardFailure() {
  const wallet = useController(WalletController);
  const { balances, stats } = wallet;
  // An error counts just while its record has no value, so a failed refresh over figures already
  // on show raises no alert. One message appears at a time, the balance error first: with both
  // loads failed, the stats error stays hidden until the balances have a value.
  const error = (balances.value === null ? balances.error : null) ?? (stats.value === null ? stats.error : null);
  if (error === null) return null;
  const retry = () => {
    // Both records are checked, not just the one whose error is shown, so one tap asks for both
    // when both are empty and leaves a loaded one alone.
    if (balances.value === null) void wallet.fetchWalletData();
    if (stats.value === null) void wallet.fetchUserStats();
  };
  return (
    <div className="earnings-card-failure" role="alert">
      <span>{AppMessenger.messageFor(error)}</span>
      <button type="button" className="earnings-card-retry" onClick={retry}>Retry</button>
    </div>
  );
});

/** The viewer's summary: the earnings balance and today's ads and rewards. */
export const EarningsCard = observer(function EarningsCard() {
  const wallet = useController(WalletController);
  const balances = wallet.balances.value;
  const stats = wallet.stats.value;
  // The rewards are formatted in the preferred currency, while the balance below uses the currency
  // that came with it; the two codes may differ.
  const code = preferredCurrency();
  // Trimmed because the symbol stands between brackets in the caption, where a space around it
  // would show.
  const symbol = CurrencyHelper.getCurrencySymbol(code).trim();
  const money = (amount: number) => CurrencyHelper.formatAmount(code, 2, amount);
  return (
    <section className="earnings-card" aria-label="Wallet balance" aria-busy={balances === null || stats === null}>
      <div className="earnings-card-top">
        <div className="earnings-card-balance-block">
          <FitText className="earnings-card-caption">WALLET BALANCE</FitText>
          <FitText className="earnings-card-balance">
            {balances === null ? notLoaded : CurrencyHelper.format(balances.currency, balances.earnings, { decimalDigits: 2 })}
          </FitText>
        </div>
        <span className="earnings-card-icon"><IonIcon icon={walletOutline} aria-hidden="true" /></span>
      </div>
      <div className="earnings-card-halves">
        <div className="earnings-card-half">
          <FitText className="earnings-card-caption">
            <IonIcon icon={handLeftOutline} className="earnings-card-ads-icon" aria-hidden="true" /> ADS WATCHED
          </FitText>
          <FitText className="earnings-card-value">
            {stats === null ? notLoaded : <>{`${stats.dailyAdsWatched} `}<span className="earnings-card-of">{`/ ${stats.totalDailyAvailable}`}</span></>}
          </FitText>
        </div>
        <span className="earnings-card-rule" aria-hidden="true" />
        <div className="earnings-card-half">
          <FitText className="earnings-card-caption">
            <IonIcon icon={trendingUp} className="earnings-card-rewards-icon" aria-hidden="true" /> {`DAILY REWARDS (${symbol})`}
          </FitText>
          <FitText className="earnings-card-value">
            {stats === null ? notLoaded : (
              <>{`${money(stats.dailyEarnings)} `}<span className="earnings-card-of">{`of ${money(stats.totalDailyPotentialEarnings)}`}</span></>
            )}
          </FitText>
        </div>
      </div>
      <CardFailure />
    </section>
  );
});
