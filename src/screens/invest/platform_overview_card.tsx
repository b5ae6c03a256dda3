/*
 * Draws the platform card: counts, an optional monthly chart, the share price, progress to the
 * next price jump and a buy button. The card hands the settings resource to ResourceView, whose
 * render function gets the loaded record and passes it to Figures, which shares it out to
 * SharePrice and TierProgress. The chart data is a separate resource and may be missing without
 * holding the other figures back. The buy button sits outside ResourceView, so it stays on the
 * card, disabled, while there are no settings.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ScreenTask } from '../../kit/navigation/screen_task';
import type { ChartPoint } from '../../models/campaigns/chart_point';
import type { ShareSettings } from '../../models/invest/share_settings';
import { CurrencyHelper } from '../../utils/currency_helper';
import { tierProgress } from '../../utils/invest_format';
import { openPurchaseSharesSheet } from '../../widgets/invest/purchase_shares_bottom_sheet';
import { ResourceView } from '../../widgets/common/resource_view';
import { InvestCard, type InvestFiguresProps } from './invest_card';
import { SharesBarChart } from './invest_charts';
import { MetricTile } from './metric_tile';
import { showSharePricing } from './share_pricing_dialog';
import './platform_overview_card.css';

/**
 * The icon is hidden from screen readers, so the aria-label is the button's whole name. The dialog
 * takes no settings, which lets this button work before the price has loaded.
 */
function PricingInfoButton() {
  return (
    <IonButton fill="clear" size="small" className="invest-info-button" aria-label="Share Pricing" onClick={showSharePricing}>
      <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * Treats the result of tierProgress as a fraction: 0.25 becomes a bar 25% wide and an announced
 * value of 25. Only the announced value is rounded; the width keeps its decimals.
 */
function TierProgress({ settings, currency }: { settings: ShareSettings; currency: string }) {
  const fill = tierProgress(settings.totalSharesSold);
  // With nextTierAt 300 and 240 sold this gives "60 shares until next price jump". The bar's fill
  // is worked out from the sold count alone, so a change to tier sizes concerns both tierProgress
  // and the settings.
  const left = settings.nextTierAt - settings.totalSharesSold;
  const next = CurrencyHelper.format(currency, settings.nextPrice, { decimalDigits: 2 });
  return (
    <>
      <div className="invest-progress" role="progressbar" aria-label="Progress to the next price jump"
        aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fill * 100)}>
        <span className="invest-progress-fill" style={{ width: `${fill * 100}%` }} />
      </div>
      <div className="invest-progress-notes">
        <span>{`${left} shares until next price jump`}</span>
        <span className="invest-progress-next">{`Next: ${next}`}</span>
      </div>
    </>
  );
}

function SharePrice({ settings, currency }: { settings: ShareSettings; currency: string }) {
  const price = CurrencyHelper.format(currency, settings.currentPrice, { decimalDigits: 2 });
  return (
    <div className="invest-price">
      <div className="invest-price-text">
        <span className="invest-price-label">Current Share Price</span>
        <span className="invest-price-value">{price}</span>
      </div>
      <span className="invest-tier-badge">{`Tier ${settings.priceTier}`}</span>
    </div>
  );
}

/**
 * Counts go to MetricTile as plain digits, one word, so they get no small line above. Chart data
 * that is null or empty drops the whole block, title included.
 */
function Figures({ settings, chartData, currency }: { settings: ShareSettings; chartData: readonly ChartPoint[] | null; currency: string }) {
  return (
    <>
      <div className="invest-metrics">
        <MetricTile value={String(settings.totalSharesSold)} label={'Total Shares\nSold'} />
        <MetricTile value={String(settings.activeCampaigns)} label={'Active\nCampaigns'} />
        <MetricTile value={String(settings.totalInvestors)} label={'Total\nInvestors'} />
      </div>
      {chartData && chartData.length > 0 && (
        <div className="invest-chart-block">
          <h3 className="invest-chart-title">Monthly Shares Sold (Platform)</h3>
          <SharesBarChart points={chartData} />
        </div>
      )}
      <SharePrice settings={settings} currency={currency} />
      <TierProgress settings={settings} currency={currency} />
    </>
  );
}

/**
 * The platform's counts, the monthly sales chart, the share price, the tier progress and the
 * way to buy, which waits for the price.
 */
export const PlatformOverviewCard = observer(function PlatformOverviewCard({ controller, currency, task }: InvestFiguresProps & { task: ScreenTask }) {
  // Read here as well as through ResourceView because the button needs it: null means no price
  // yet, and the purchase sheet must not open then.
  const settings = controller.shareSettings.value;
  const chartData = controller.chart.value;
  return (
    <InvestCard title="Platform Overview" subtitle="Community growth & share availability" titleAction={<PricingInfoButton />}>
      <ResourceView resource={controller.shareSettings} label="Loading share price" onRetry={() => void controller.loadShareSettings()}>
        {(loaded) => <Figures settings={loaded} chartData={chartData} currency={currency} />}
      </ResourceView>
      <IonButton expand="block" className="invest-purchase-button" disabled={settings === null}
        onClick={() => openPurchaseSharesSheet({ controller, currency, task })}>
        Purchase Shares
      </IonButton>
    </InvestCard>
  );
});
