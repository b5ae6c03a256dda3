/*
 * Turns the wizard's choices into a read-only review, deriving its text from props at render time;
 * the wallet balance is the one thing read from a controller. PricingReviewStep works out one
 * Figures object and gives it to both the reach panel and the unit economics card, so the two
 * cannot disagree. Small pure functions build the schedule, location and audience texts, and the
 * cards lay them out through SummaryCard and Row. CampaignWalletStatus is the only observer, so a
 * balance change redraws that card without the rest. It needs a WalletController that
 * useController can find.
 */
import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import {
  analyticsOutline, bulbOutline, cashOutline, checkmarkCircle, eyeOutline, idCardOutline, informationCircleOutline,
  locateOutline, warningOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { JSX, ReactNode } from 'react';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { useController } from '../../kit/navigation/route_scope';
import { CampaignPricing } from '../../utils/campaign_pricing';
import { CurrencyHelper } from '../../utils/currency_helper';
import '@fontsource/outfit/600.css';
import '@fontsource/outfit/700.css';
import { withCapitalFirst } from '../../utils/text_format';
import './pricing_review_step.css';

export interface PricingReviewStepProps {
  /** In the display currency, parsed from the budget text. */
  readonly budget: number;
  /**
   * Applies to the prices and the budget cap, but not to the wallet balance, which keeps its own
   * currency.
   */
  readonly displayCurrency: string;
  /**
   * A plain string, so a type without a card of its own still has to render.
   */
  readonly adType: string;
  readonly nationwide: boolean;
  readonly targetCountry: string;
  /**
   * With a radius only the first entry is named; otherwise just the number of entries is shown.
   */
  readonly targetLocations: readonly string[];
  /**
   * In kilometres. Zero means no radius, and the Radius row is then left out.
   */
  readonly locationRadius: number;
  /**
   * Youngest first, then oldest. Fractions are allowed and are cut off for display.
   */
  readonly ageRange: readonly [number, number];
  readonly targetGender: string;
  readonly deviceTypes: readonly string[];
  readonly title: string;
  readonly businessName: string;
  /**
   * When true, both dates are ignored even if they are still set.
   */
  readonly isContinuous: boolean;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly onPreview: () => void;
}

/** Stands in for a figure that cannot be worked out: never a zero the advertiser could take for a price. */
const unavailable = '—';
/**
 * A 12-hour clock with a leading zero: 18:00 reads 06:00 PM and 00:30 reads 12:30 AM. The year is
 * not shown.
 */
const schedulePattern = 'MMM d, hh:mm a';

/**
 * Each field is finished text, so the cards only place it and need no case of their own for a
 * figure that is unavailable. reachCompact and reachRow are two forms of the same view count.
 */
interface Figures {
  readonly reachCompact: string;
  readonly reachRow: string;
  readonly costPerView: string;
  readonly ctaBonus: string;
  readonly costPerMille: string;
  readonly effectiveCpm: string;
  readonly budgetCap: string;
}

/**
 * What the budget buys. A rate table with a zero (or missing) rate leaves no usable price per
 * view: the prices and the reach then read as unavailable rather than as free views or none.
 */
function figuresOf(budget: number, adType: string, display: string): Figures {
  const prices = CampaignPricing.reviewPrices(adType, display);
  // Taken before the price check because the cap is shown even when no price can be worked out.
  const budgetCap = CampaignPricing.budgetCapText(budget, display);
  // Asks for a finite price above zero instead of refusing `<= 0`, which would let NaN and
  // Infinity through to the view count.
  if (!(Number.isFinite(prices.costPerView) && prices.costPerView > 0)) {
    return {
      reachCompact: unavailable, reachRow: unavailable, costPerView: unavailable, ctaBonus: unavailable,
      costPerMille: unavailable, effectiveCpm: unavailable, budgetCap,
    };
  }
  // From here on the price is above zero. A budget of 50,000 at 120 per view gives 416.67, which
  // reads 417 in the compact form and 416 in the row. A zero budget also comes this way: its 0
  // views are a real answer, not an unavailable one.
  const views = CampaignPricing.estimatedViews(budget, adType, display);
  return {
    reachCompact: CampaignPricing.compactViewsText(views),
    reachRow: CampaignPricing.viewsRowText(views),
    costPerView: prices.costPerViewText,
    ctaBonus: prices.ctaBonusText,
    costPerMille: prices.costPerMilleText,
    effectiveCpm: prices.effectiveCpmText,
    budgetCap,
  };
}

function scheduleText(isContinuous: boolean, start: Date | null, end: Date | null): string {
  // Tested first, so dates kept from an earlier scheduled choice do not show up.
  if (isContinuous) return 'Continues until budget exhausted';
  // Each end is handled by itself, so a schedule with only a start reads "Dec 1, 12:30 AM - ?". A
  // date that is given must be valid, because format throws on an invalid one.
  const when = (date: Date | null) => (date === null ? '?' : format(date, schedulePattern));
  return `${when(start)} - ${when(end)}`;
}

function locationText({ nationwide, targetCountry, targetLocations, locationRadius }: PricingReviewStepProps): string {
  // Nationwide overrides any places and radius that are still set.
  if (nationwide) return `Nationwide (${targetCountry})`;
  const [first] = targetLocations;
  // Needs both a radius and a place to name. With a radius of 10 and an empty list it falls
  // through to "0 Targeted Areas".
  if (locationRadius > 0 && first !== undefined) return `Radius around ${first}`;
  return `${targetLocations.length} Targeted Areas`;
}

/**
 * "all" matches in any letter case. Other values are shown as they are with a capital first
 * letter, so "female" becomes "Female" and an empty string stays empty.
 */
function genderText(gender: string): string {
  if (gender.toLowerCase() === 'all') return 'All Genders';
  return withCapitalFirst(gender);
}

/**
 * Ages are cut, not rounded: [21.9, 40.2] reads "21-40 years".
 */
function demographicsText([youngest, oldest]: readonly [number, number], gender: string): string {
  return `${Math.trunc(youngest)}-${Math.trunc(oldest)} years, ${genderText(gender)}`;
}

function SectionHeader({ title, line }: { title: string; line: string }) {
  return (
    <header className="review-section-header">
      <h2 className="review-section-title">{title}</h2>
      <p className="review-section-line">{line}</p>
    </header>
  );
}

/**
 * The value has to stay directly before its abbreviation, because the tests find a figure as the
 * abbreviation's previous sibling.
 */
function MetricBox({ value, abbreviation, caption }: { value: string; abbreviation: string; caption: string }) {
  return (
    <div className="review-metric">
      <span className="review-metric-value">{value}</span>
      <span className="review-metric-abbreviation">{abbreviation}</span>
      <span className="review-metric-caption">{caption}</span>
    </div>
  );
}

/**
 * Belongs inside the dl that SummaryCard draws, with the dd right after its dt.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="review-row">
      <dt className="review-row-label">{label}</dt>
      <dd className="review-row-value">{value}</dd>
    </div>
  );
}

function Note({ children }: { children: ReactNode }) {
  return (
    <p className="review-note">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>{children}</span>
    </p>
  );
}

/**
 * The title also serves as the section's accessible name. The children must be rows, since they
 * land inside a dl; anything else goes in the footer, which is drawn after the list.
 */
function SummaryCard({ icon, title, children, footer }: { icon: string; title: string; children: ReactNode; footer?: ReactNode }) {
  return (
    <section className="review-card" aria-label={title}>
      <h3 className="review-card-title"><IonIcon icon={icon} aria-hidden="true" />{title}</h3>
      <dl className="review-rows">{children}</dl>
      {footer}
    </section>
  );
}

/**
 * Whether the campaign wallet holds money. It only warns: a campaign launched on an empty
 * wallet stays inactive until topped up, whatever its budget.
 */
const CampaignWalletStatus = observer(function CampaignWalletStatus() {
  const wallet = useController(WalletController);
  const balances = wallet.balances.value;
  // Null means that the balance is not known yet, which is not the same as zero. It gets a dash
  // and no warning, so an advertiser with money is not told that the wallet is empty while it
  // loads.
  if (balances === null) {
    return (
      <section className="review-wallet" aria-label="Campaign Wallet Balance">
        <p className="review-wallet-title">Campaign Wallet Balance</p>
        <p className="review-wallet-balance" aria-label="Balance not loaded">{unavailable}</p>
      </section>
    );
  }
  // Only the sign counts: 5,000 is funded even beside a budget of 50,000, while 0 and -250.5 both
  // count as empty.
  const funded = wallet.campaignBalance > 0;
  return (
    <section className={`review-wallet ${funded ? 'review-wallet-funded' : 'review-wallet-empty'}`} aria-label="Campaign Wallet Balance">
      <IonIcon className="review-wallet-icon" icon={funded ? checkmarkCircle : warningOutline} aria-hidden="true" />
      <div>
        <p className="review-wallet-title">Campaign Wallet Balance</p>
        {/* The wallet's own currency: the figure it reported, never under another symbol. */}
        <p className="review-wallet-balance">{CurrencyHelper.format(balances.currency, wallet.campaignBalance, { decimalDigits: 2 })}</p>
        {!funded && (
          <p className="review-wallet-warning">Your wallet is empty. This campaign will remain &quot;Inactive&quot; until you top up.</p>
        )}
      </div>
    </section>
  );
});

/**
 * The box marked CPC shows the CTA bonus, a tenth of the view price: 12 beside a CPV of 120.
 */
function ReachPanel({ figures }: { figures: Figures }) {
  return (
    <section className="review-reach" aria-label="Total estimated reach">
      <div className="review-reach-top">
        <div>
          <p className="review-reach-caption">TOTAL ESTIMATED REACH</p>
          <p className="review-reach-figure">
            <span className="review-reach-views">{figures.reachCompact}</span>
            <span className="review-reach-unit">VIEWS</span>
          </p>
        </div>
        <IonIcon className="review-reach-icon" icon={analyticsOutline} aria-hidden="true" />
      </div>
      <div className="review-metrics">
        <MetricBox value={figures.costPerView} abbreviation="CPV" caption="Cost/View" />
        <span className="review-metric-divider" aria-hidden="true" />
        <MetricBox value={figures.ctaBonus} abbreviation="CPC" caption="CTA Bonus" />
        <span className="review-metric-divider" aria-hidden="true" />
        <MetricBox value={figures.costPerMille} abbreviation="CPM" caption="per 1k" />
      </div>
    </section>
  );
}

/**
 * Uses the whole view count where the reach panel uses the compact one, so "1,681 views" here
 * stands beside "1.7K" there.
 */
function UnitEconomicsCard({ figures }: { figures: Figures }) {
  return (
    <SummaryCard
      icon={cashOutline}
      title="Unit Economics"
      footer={(
        <div className="review-notes">
          <Note>No funds are deducted now. You only pay for each interaction.</Note>
          <Note>Advertisers pay a 10% bonus only on successful CTA interactions.</Note>
        </div>
      )}
    >
      <Row label="Budget Cap (Spending Limit)" value={figures.budgetCap} />
      <Row label="Estimated Reach" value={figures.reachRow} />
      <Row label="Effective CPM" value={figures.effectiveCpm} />
    </SummaryCard>
  );
}

/**
 * The placement is fixed text and not one of the props, so it reads the same for every campaign.
 */
function AdIdentityCard(props: PricingReviewStepProps) {
  return (
    <SummaryCard icon={idCardOutline} title="Ad Identity">
      <Row label="Title" value={props.title} />
      <Row label="Business" value={props.businessName} />
      <Row label="Format" value={props.adType.toUpperCase()} />
      <Row label="Schedule" value={scheduleText(props.isContinuous, props.startDate, props.endDate)} />
      <Row label="Placements" value="Dashboard" />
    </SummaryCard>
  );
}

/**
 * The Radius row depends only on the radius and on nationwide, not on there being a place, so it
 * can appear beside "0 Targeted Areas". A radius of 12.7 reads "12 km".
 */
function TargetAudienceCard(props: PricingReviewStepProps) {
  const { nationwide, locationRadius } = props;
  return (
    <SummaryCard icon={locateOutline} title="Target Audience">
      <Row label="Location" value={locationText(props)} />
      {!nationwide && locationRadius > 0 && <Row label="Radius" value={`${Math.trunc(locationRadius)} km`} />}
      <Row label="Demographics" value={demographicsText(props.ageRange, props.targetGender)} />
      <Row label="Devices" value={props.deviceTypes.join(', ').toUpperCase()} />
    </SummaryCard>
  );
}

/** The wizard's last step: what the budget buys, the wallet's state and a summary of every choice. */
export function PricingReviewStep(props: PricingReviewStepProps): JSX.Element {
  const { budget, displayCurrency, adType, onPreview } = props;
  const figures = figuresOf(budget, adType, displayCurrency);
  return (
    <div className="step-pricing-review">
      <SectionHeader title="Reach & Revenue Analysis" line="Optimize your campaign performance and ROI." />
      <ReachPanel figures={figures} />
      <UnitEconomicsCard figures={figures} />
      <CampaignWalletStatus />

      <SectionHeader title="2. Campaign Strategy" line="Review your targeting and content choices." />
      <AdIdentityCard {...props} />
      <TargetAudienceCard {...props} />

      <button type="button" className="review-preview-button" onClick={onPreview}>
        <IonIcon icon={eyeOutline} aria-hidden="true" />
        PREVIEW YOUR AD
      </button>

      <p className="review-tip">
        <IonIcon icon={bulbOutline} aria-hidden="true" />
        <span>Ads usually start delivering within 2-4 hours of approval.</span>
      </p>
    </div>
  );
}
