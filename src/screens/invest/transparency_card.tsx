/*
 * Lists the user's investment record as rows of icon, label and value. TransparencyCard waits for
 * the transparency resource, then Record turns its fields into text and TransparencyRow draws
 * them. The share count is the exception: it comes from the portfolio resource, which may load
 * later or fail on its own, so that row has its own not-loaded text.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, cashOutline, informationCircleOutline, pieChartOutline, repeatOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { InvestmentTransparency } from '../../models/invest/investment_transparency';
import { notLoaded, writtenDate } from '../../utils/invest_format';
import { ResourceView } from '../../widgets/common/resource_view';
import { InvestCard, type InvestFiguresProps } from './invest_card';
import { investColors } from './invest_colors';
import './transparency_card.css';

/**
 * The value arrives as finished text; formatting of money, dates and missing figures is done in
 * Record.
 */
interface TransparencyRowProps {
  icon: string;
  label: string;
  value: string;
  /** A bolder label and a slate value. */
  isHighlight?: boolean;
  /**
   * Wins over the slate of a highlighted row.
   */
  valueColor?: string;
}

/**
 * Highlighting acts in two places: the class on the row and the fallback colour of the value.
 */
function TransparencyRow({ icon, label, value, isHighlight = false, valueColor }: TransparencyRowProps) {
  // Explicit colour first, then slate for a highlighted row. Otherwise it stays undefined, no
  // inline style is set and the stylesheet decides.
  const colour = valueColor ?? (isHighlight ? investColors.slate : undefined);
  return (
    <div className={isHighlight ? 'invest-fact invest-fact-highlight' : 'invest-fact'}>
      <IonIcon icon={icon} className="invest-fact-icon" aria-hidden="true" />
      <span className="invest-fact-label">{label}</span>
      <span className="invest-fact-value" style={colour === undefined ? undefined : { color: colour }}>{value}</span>
    </div>
  );
}

/**
 * Null shares mean the portfolio has not loaded and show notLoaded; an actual 0 is printed as "0".
 */
function Record({ record, shares, currency }: { record: InvestmentTransparency; shares: number | null; currency: string }) {
  // Zero gives "0 times" and also the note on when profits are distributed; from the first
  // distribution on, the note disappears.
  const distributions = record.distributionsCount;
  return (
    <>
      <h3 className="invest-facts-heading">Your Investment Overview</h3>
      <TransparencyRow icon={pieChartOutline} label="Total Shares Owned" value={shares === null ? notLoaded : String(shares)} isHighlight />
      <TransparencyRow icon={calendarOutline} label="First Purchase" value={writtenDate(record.firstPurchaseDate)} />
      <TransparencyRow icon={timeOutline} label="Last Purchase" value={writtenDate(record.lastPurchaseDate)} />
      <h3 className="invest-facts-heading">Earnings &amp; Profits</h3>
      <TransparencyRow icon={cashOutline} label="Total Dividends Earned"
        value={CurrencyHelper.format(currency, record.totalDividends, { decimalDigits: 2 })} valueColor={investColors.amber} />
      <TransparencyRow icon={repeatOutline} label="Distributions Received" value={`${distributions} times`} />
      {distributions === 0 && (
        <p className="invest-facts-note">
          <IonIcon icon={informationCircleOutline} className="invest-facts-note-icon" aria-hidden="true" />
          No distributions yet. Profits are distributed on the 5th of each month.
        </p>
      )}
    </>
  );
}

/** The user's shares, purchase dates, dividends and distributions as the backend records them, once loaded. */
export const TransparencyCard = observer(function TransparencyCard({ controller, currency }: InvestFiguresProps) {
  // Only this resource decides between spinner, failure and rows. The portfolio is read with a
  // null fallback, so its failure costs one row, not the card.
  const { transparency } = controller;
  return (
    <InvestCard title="Investment Transparency">
      <ResourceView resource={transparency} label="Loading investment record" onRetry={() => void controller.loadAccountData()}>
        {(record) => <Record record={record} shares={controller.portfolio.value?.totalShares ?? null} currency={currency} />}
      </ResourceView>
    </InvestCard>
  );
});
