/*
 * Draws the user's holding from three resources of the controller, of which only the portfolio is
 * required. Once it has loaded, Holding lays out the figures and passes each part to a small
 * presentational component. Missing chart points become an empty list and hide the trend, while a
 * missing transparency record leaves the estimate boxes in place with a not-loaded text. Gains and
 * losses share one convention throughout: zero counts as a gain, so it is green and carries a plus
 * sign.
 */
import { IonIcon } from '@ionic/react';
import { analyticsOutline, arrowDown, arrowUp, calendarOutline, cashOutline, sparklesOutline, trendingUpOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ChartPoint } from '../../models/campaigns/chart_point';
import type { InvestmentTransparency } from '../../models/invest/investment_transparency';
import type { Portfolio } from '../../models/invest/portfolio';
import { CurrencyHelper } from '../../utils/currency_helper';
import { notLoaded, writtenDate } from '../../utils/invest_format';
import { tint } from '../../utils/tint';
import { ResourceView } from '../../widgets/common/resource_view';
import { InvestCard, type InvestFiguresProps } from './invest_card';
import { investColors } from './invest_colors';
import { OwnershipRingChart, PortfolioLineChart } from './invest_charts';
import { MetricRow } from './metric_row';
import { MetricTile } from './metric_tile';
import './portfolio_card.css';

/**
 * The fixed part of one estimate box; the amount is looked up separately, when the box is drawn.
 */
interface EstimateBox {
  title: string;
  /**
   * Names the field of InvestmentTransparency that holds the amount, so Holding can index the
   * record with it. It also serves as the React key, so two boxes must not share one.
   */
  key: 'currentMonthEarnings' | 'realMonthlyEstimate' | 'realAnnualEstimate';
  subtitle: string;
  description: string;
  colour: string;
  icon: string;
}

/**
 * Boxes appear in this order, and the wording relies on it: the monthly estimate refers to Current
 * Month Earnings "above".
 */
const estimates: readonly EstimateBox[] = [
  {
    title: 'Current Month Earnings', key: 'currentMonthEarnings', subtitle: 'Accrued from ad revenue since the 1st of this month',
    description: 'Your actual share of investor revenue earned so far this month. This grows daily as more ads are viewed.',
    colour: investColors.amber, icon: sparklesOutline,
  },
  {
    title: 'Monthly Earnings Estimate', key: 'realMonthlyEstimate', subtitle: 'Based on actual platform activity (last 30 days)',
    description: 'Projected full-month dividends based on rolling 30-day ad revenue. Compare with Current Month Earnings above to track progress.',
    colour: investColors.teal, icon: analyticsOutline,
  },
  {
    title: 'Annual Returns Projection', key: 'realAnnualEstimate', subtitle: 'Projected 12-month returns (growth-adjusted)',
    description: 'Yearly income projection based on current performance trends.',
    colour: investColors.slate, icon: trendingUpOutline,
  },
];

/**
 * Puts "+" before zero and positive amounts. A negative amount gets no prefix here, so its sign is
 * left to CurrencyHelper.format.
 */
function signed(currency: string, amount: number): string {
  return `${amount >= 0 ? '+' : ''}${CurrencyHelper.format(currency, amount, { decimalDigits: 2 })}`;
}

/**
 * Expects ownership as a percentage, not a fraction: 12.5 reads "12.50% Ownership", and 0.004
 * rounds to "0.00%".
 */
function OwnershipBox({ shares, ownership }: { shares: number; ownership: number }) {
  return (
    <div className="invest-ownership">
      <OwnershipRingChart ownership={ownership} />
      <div className="invest-ownership-text">
        <span className="invest-ownership-shares">{String(shares)}</span>
        <span className="invest-ownership-caption">Shares Owned</span>
        <span className="invest-ownership-percent">
          <span className="invest-ownership-dot" aria-hidden="true" />
          {`${ownership.toFixed(2)}% Ownership`}
        </span>
        <span className="invest-ownership-note">Your share of the total platform equity.</span>
      </div>
    </div>
  );
}

/**
 * The sign of profit alone picks the arrow, the colour and the tinted background. The percentage
 * keeps whatever sign it comes with and gets no plus: -3.456 reads "(-3.46%)", 3.456 reads
 * "(3.46%)".
 */
function NetGrowth({ profit, percentage, currency }: { profit: number; percentage: number; currency: string }) {
  const gaining = profit >= 0;
  const colour = gaining ? investColors.green : investColors.red;
  return (
    <div className="invest-growth" style={{ background: tint(colour, 10), borderColor: tint(colour, 30) }}>
      <IonIcon icon={gaining ? arrowUp : arrowDown} className="invest-growth-icon" style={{ color: colour }} aria-hidden="true" />
      <div className="invest-growth-text">
        <span className="invest-growth-title">Net Growth</span>
        <span className="invest-growth-figure" style={{ color: colour }}>{`${signed(currency, profit)} (${percentage.toFixed(2)}%)`}</span>
        <span className="invest-growth-note">Total profit or loss since your first investment.</span>
      </div>
    </div>
  );
}

/**
 * Has no text for an empty list; Holding draws it only when there is at least one point.
 */
function ValueTrend({ points, currency }: { points: readonly ChartPoint[]; currency: string }) {
  return (
    <div className="invest-chart-block">
      <h3 className="invest-chart-title">Portfolio Value Trend</h3>
      <p className="invest-chart-note">Historical worth of your investment based on share price growth.</p>
      <PortfolioLineChart points={points} currency={currency} />
    </div>
  );
}

/**
 * A null amount means the record has not arrived and shows notLoaded, whereas a real 0 is written
 * as a signed figure. Testing for null rather than falsiness keeps the two apart.
 */
function PriceBox({ box, amount, currency }: { box: EstimateBox; amount: number | null; currency: string }) {
  return (
    <div className="invest-estimate" role="group" aria-label={box.title} style={{ background: tint(box.colour, 8), borderColor: tint(box.colour, 25) }}>
      <div className="invest-estimate-head">
        <IonIcon icon={box.icon} className="invest-estimate-icon" style={{ color: box.colour }} aria-hidden="true" />
        <span className="invest-estimate-title">{box.title}</span>
      </div>
      <span className="invest-estimate-amount" style={{ color: box.colour }}>{amount === null ? notLoaded : signed(currency, amount)}</span>
      <span className="invest-estimate-subtitle">{box.subtitle}</span>
      <span className="invest-estimate-description">{box.description}</span>
    </div>
  );
}

/**
 * Only the portfolio is sure to be loaded here; the other two resources may still be on their way
 * or have failed.
 */
interface HoldingProps {
  portfolio: Portfolio;
  /**
   * Empty both when the chart has not loaded and when it has no points.
   */
  points: readonly ChartPoint[];
  /**
   * Null until loaded, which blanks the three estimates and the payout date but nothing else.
   */
  transparency: InvestmentTransparency | null;
  currency: string;
}

/**
 * Chooses the parts by shares and points. With 0 shares and no points, gain per share, net growth
 * and the trend are all left out. With 0 shares but some points, net growth and the trend still
 * show, since a past holding can have a result; only gain per share needs shares now.
 */
function Holding({ portfolio, points, transparency, currency }: HoldingProps) {
  const shares = portfolio.totalShares;
  // Uses the same zero-is-a-gain test as signed, so the colour and the sign of the row agree.
  const gainColour = portfolio.gainPerShare >= 0 ? investColors.green : investColors.red;
  return (
    <>
      <OwnershipBox shares={shares} ownership={portfolio.ownershipPercentage} />
      <div className="invest-metrics invest-portfolio-metrics">
        <MetricTile value={CurrencyHelper.format(currency, portfolio.totalInvested, { decimalDigits: 2 })} label={'Total\nInvested'} />
        <MetricTile value={CurrencyHelper.format(currency, portfolio.currentValue, { decimalDigits: 2 })} label={'Current\nValue'} />
      </div>
      {shares > 0 && (
        <MetricRow icon={cashOutline} label="Gain Per Share" value={signed(currency, portfolio.gainPerShare)} valueColor={gainColour} />
      )}
      {(shares > 0 || points.length > 0) && (
        <NetGrowth profit={portfolio.profitLoss} percentage={portfolio.profitLossPercentage} currency={currency} />
      )}
      {points.length > 0 && <ValueTrend points={points} currency={currency} />}
      <div className="invest-estimates">
        {estimates.map((box) => (
          <PriceBox key={box.key} box={box} amount={transparency ? transparency[box.key] : null} currency={currency} />
        ))}
      </div>
      <hr className="invest-divider" />
      <MetricRow icon={calendarOutline} label="Next Payout Date" value={writtenDate(transparency?.nextPayoutDate ?? null)} />
    </>
  );
}

/**
 * The user's holding: ownership ring, invested and current value, growth with its chart,
 * earnings estimates and next payout; a spinner until the portfolio has loaded, its failure with "Retry".
 */
export const PortfolioCard = observer(function PortfolioCard({ controller, currency }: InvestFiguresProps) {
  // The retry goes through loadAccountData, the same call TransparencyCard uses for its own
  // record.
  const { portfolio } = controller;
  return (
    <InvestCard title="My Portfolio">
      <ResourceView resource={portfolio} label="Loading portfolio" onRetry={() => void controller.loadAccountData()}>
        {(loaded) => <Holding portfolio={loaded} points={controller.chart.value ?? []} transparency={controller.transparency.value} currency={currency} />}
      </ResourceView>
    </InvestCard>
  );
});
