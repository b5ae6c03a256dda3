/*
 * Draws one campaign or ad as a tappable card, with an owner mode and a viewer mode chosen by
 * isOwner. In owner mode campaignPauseReason decides why delivery has stopped, and that single
 * answer feeds both the status pill and the note under the description. The stats panel turns
 * spending into a capped share and prints amounts that are already in the preferred currency,
 * whereas the viewer's reward is converted from its own currency. Buttons inside the card stop
 * their click from bubbling, so a press does not also count as a tap on the card.
 */
import {
  alertCircleOutline, checkmark, giftOutline, imageOutline, musicalNotesOutline, optionsOutline, playCircleOutline,
  playOutline, refreshOutline, textOutline, videocamOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type MouseEvent } from 'react';
import { palette } from '../../app_theme';
import { clock } from '../../kit/clock';
import type { CampaignModel } from '../../models/campaigns/campaign_model';
import { CampaignPricing, ctaBonusFactor } from '../../utils/campaign_pricing';
import { CurrencyHelper, preferredCurrency } from '../../utils/currency_helper';
import { Glyph, prepareGlyphs } from '../common/glyph';
import { tint } from '../../utils/tint';
import { openCampaignManageSheet } from './campaign_manage_sheet';
import '@fontsource/outfit/700.css';
import { capitalized } from '../../utils/text_format';
import './campaign_card.css';

/** What a list hands one card: a campaign of the advertiser tab, or an ad of the viewer feed. */
export interface CampaignCardProps {
  readonly title: string;
  /** The viewer's reward; 0 for a campaign. */
  readonly amount: number;
  /**
   * The currency code of amount, from which the viewer's reward is converted. The owner's figures
   * do not use it.
   */
  readonly currency: string;
  readonly type: string;
  /**
   * Greys the card and changes the labels for a viewer; owner mode ignores it.
   */
  readonly isWatched: boolean;
  readonly onTap: () => void;
  readonly description: string;
  readonly id: number;
  /**
   * Null or undefined means unknown, which is different from 0: an unknown figure hides the stats
   * panel and skips the budget check in campaignPauseReason.
   */
  readonly spent?: number | null;
  readonly budget?: number | null;
  readonly status?: string | null;
  readonly impressions?: number | null;
  readonly clicks?: number | null;
  /**
   * A request, not a guarantee: the panel also needs both spent and budget.
   */
  readonly showStats: boolean;
  /** Owner mode: the advertiser's own campaign or ad. */
  readonly isOwner: boolean;
  /**
   * Supplies the server's reason, the end date and the bid. Without it no pause reason is given,
   * and the rates are worked out from a bid of 0.
   */
  readonly campaign?: CampaignModel | null;
  /**
   * When absent, the preview button runs onTap instead.
   */
  readonly onPreview?: (() => void) | null;
}

/**
 * This text and the two below are both shown to the user and used as keys in reasonBadges, so they
 * should be referred to by constant and not retyped.
 */
const budgetExhausted = 'Daily budget exhausted';
const periodEnded = 'Campaign period ended';
const manuallyPaused = 'Manually paused';
const fallbackDescription = 'Discover more about this campaign and its unique offerings.';

/** The facts of a card that decide why its campaign is not delivering. */
export type PauseFacts = Pick<CampaignCardProps, 'isOwner' | 'campaign' | 'status' | 'spent' | 'budget'>;

/** Why the owner's campaign is stopped, or null; the server's own reason wins over the ones worked out here. */
export function campaignPauseReason({ isOwner, campaign, status, spent, budget }: PauseFacts, now: number = clock.now()): string | null {
  if (!isOwner || !campaign) return null;
  const serverReason = campaign.statusReason;
  // A blank reason counts as none. A real one is returned untrimmed, and statusBadge then needs
  // its exact wording to find a badge.
  if (serverReason !== null && serverReason.trim() !== '') return serverReason;
  const key = status?.toLowerCase();
  if (key === 'exhausted') return budgetExhausted;
  // Both figures must be known. The comparison includes equality, so 5000 of 5000 is exhausted,
  // and so is 0 of 0 for a campaign with nothing budgeted yet.
  if (spent !== null && spent !== undefined && budget !== null && budget !== undefined && spent >= budget) return budgetExhausted;
  const end = campaign.endDate;
  // Checked before the manual pause, so a paused campaign whose end date has passed reads as
  // ended. An end date equal to now has not passed yet.
  if (end !== null && end.getTime() < now) return periodEnded;
  if (key === 'paused') return manuallyPaused;
  return null;
}

export interface Badge {
  readonly label: string;
  readonly colour: string;
}

/**
 * Looked up by exact text, including case. The two literal keys are wordings that arrive from the
 * server; any other server reason still appears in the note, while the pill falls back to the
 * status.
 */
const reasonBadges: ReadonlyMap<string, Badge> = new Map([
  [budgetExhausted, { label: 'Budget Out', colour: palette.gold }],
  ['Out of funds', { label: 'Budget Out', colour: palette.gold }],
  ['Insufficient advertiser balance', { label: 'Wallet Low', colour: palette.rust }],
  [periodEnded, { label: 'Expired', colour: palette.redAccent }],
  [manuallyPaused, { label: 'Paused', colour: palette.steel }],
]);

/**
 * Keys are lower case because statusBadge lowers the status before the lookup.
 */
const statusColours: ReadonlyMap<string, string> = new Map([
  ['active', palette.emerald],
  ['pending', palette.honey],
  ['paused', palette.steel],
  ['inactive', palette.redAccent],
  ['exhausted', palette.gold],
  ['completed', palette.blue],
  ['rejected', palette.red],
]);

/** The pill beside the title: a known stop reason names the problem, otherwise the status itself shows. */
export function statusBadge(status: string, pauseReason: string | null): Badge {
  // The reason comes first, so an "active" campaign with its budget spent shows "Budget Out" and
  // not a green "Active".
  const byReason = pauseReason === null ? undefined : reasonBadges.get(pauseReason);
  if (byReason) return byReason;
  // A status missing from the colour table still shows its own name, in grey: "approved" reads
  // "Approved".
  return { label: capitalized(status), colour: statusColours.get(status.toLowerCase()) ?? palette.grey };
}

/** The share of the budget spent, 0 to 100; a budget of 0 counts as 1 so nothing divides by zero. */
function budgetShare(spent: number, budget: number): number {
  const divisor = budget > 0 ? budget : 1;
  // Clamped at both ends, so the bar cannot overflow its track: 250 of 1000 gives 25, 1500 of 1000
  // gives 100, and a negative amount gives 0.
  return Math.min(Math.max(spent / divisor, 0), 1) * 100;
}

/**
 * Ignores case, and any type it does not list gets the image icon.
 */
function formatIcon(type: string): string {
  switch (type.toLowerCase()) {
    case 'video': return videocamOutline;
    case 'audio': return musicalNotesOutline;
    case 'text': return textOutline;
    default: return imageOutline;
  }
}

// The campaign's figures come in the preferred currency already (`CampaignModel`): never converted here.
function money(amount: number): string {
  return CurrencyHelper.formatPreferred(amount, { convert: false, decimalDigits: 2 });
}

/**
 * Rates have their own formatter because they can be far below one unit of currency: a dollar rate
 * of 0.0432 would lose most of its digits in money, which asks for two decimals.
 */
function rate(amount: number): string {
  return CampaignPricing.rateText(amount, preferredCurrency());
}

/** A button inside the tappable card: its press is its own, not the card's. */
function own(action: () => void) {
  // Stops the event before running the action; otherwise the click would go on to the article and
  // run the card's onTap as well.
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

function Pill({ badge, className }: { badge: Badge; className: string }) {
  return <span className={className} style={{ color: badge.colour, background: tint(badge.colour, 10) }}>{badge.label}</span>;
}

/**
 * Ownership is tested first, so an advertiser's own ad reads "YOUR AD" even if it has been
 * watched.
 */
function tagOf(isOwner: boolean, isWatched: boolean): Badge {
  if (isOwner) return { label: 'YOUR AD', colour: palette.blue };
  if (isWatched) return { label: 'EARNED', colour: palette.grey };
  return { label: 'WATCH & EARN', colour: palette.amber };
}

/**
 * The rate line is left out when no rate is passed, as for the budget. Inside this component the
 * prop hides the module's rate function of the same name.
 */
function Stat({ label, value, rate }: { label: string; value: string; rate?: string }) {
  return (
    <div className="campaign-card-stat">
      <span className="campaign-card-stat-label">{label}</span>
      <span className="campaign-card-stat-value">{value}</span>
      {rate !== undefined && <span className="campaign-card-stat-rate">{`Rate: ${rate}`}</span>}
    </div>
  );
}

interface StatsProps {
  spent: number;
  budget: number;
  impressions: number | null | undefined;
  clicks: number | null | undefined;
  bidAmount: number;
}

/**
 * Expects known numbers for spent and budget, which CampaignCard checks before drawing it. Unknown
 * views or clicks are shown as 0.
 */
function StatsPanel({ spent, budget, impressions, clicks, bidAmount }: StatsProps) {
  // One value drives the text, the bar's width and the accessible value. Only the text is rounded:
  // 1 of 3 reads "33.3%" while the bar keeps the full fraction.
  const share = budgetShare(spent, budget);
  return (
    <div className="campaign-card-stats">
      <div className="campaign-card-stat-row">
        <Stat label="Views" value={String(impressions ?? 0)} rate={rate(bidAmount)} />
        <Stat label="Leads" value={String(clicks ?? 0)} rate={rate(bidAmount * ctaBonusFactor)} />
        <Stat label="Budget" value={`${share.toFixed(1)}%`} />
      </div>
      <div className="campaign-card-progress" role="progressbar" aria-label="Budget spent" aria-valuemin={0} aria-valuemax={100} aria-valuenow={share}>
        <span className="campaign-card-progress-fill" style={{ width: `${String(share)}%` }} />
      </div>
      <div className="campaign-card-totals">
        <span>{`Spent: ${money(spent)}`}</span>
        <span>{`Total: ${money(budget)}`}</span>
      </div>
    </div>
  );
}

interface ActionButtonProps {
  label: string;
  icon: string;
  variant: 'primary' | 'secondary' | 'watched';
  onPress: () => void;
}

/**
 * Wraps every handler in own, so callers pass a plain action and need not deal with the card's
 * click themselves.
 */
function ActionButton({ label, icon, variant, onPress }: ActionButtonProps) {
  return (
    <button type="button" className={`campaign-card-button campaign-card-button-${variant}`} onClick={own(onPress)}>
      <span>{label}</span>
      <Glyph icon={icon} />
    </button>
  );
}

/**
 * One campaign or ad in a list. Owner mode shows the campaign's state, figures and management;
 * viewer mode the reward and the watch button. A tap outside the buttons runs `onTap`.
 */
/** Every picture a card may draw. */
const cardIcons: readonly string[] = [
  alertCircleOutline, checkmark, giftOutline, imageOutline, musicalNotesOutline, optionsOutline, playCircleOutline,
  playOutline, refreshOutline, textOutline, videocamOutline,
];

/** For a page that will list cards once its list loads: their pictures are read while it waits. */
export function useCardIconsAhead(): void {
  // The empty dependency list runs this once per mount, after the page's first render. An icon
  // newly used by the card has to be added to cardIcons to be prepared as well.
  useEffect(() => prepareGlyphs(cardIcons), []);
}

export const CampaignCard = observer(function CampaignCard(props: CampaignCardProps) {
  const { title, amount, currency, type, isWatched, onTap, description, id, spent, budget, status, impressions, clicks, showStats, isOwner, campaign, onPreview } = props;
  // The watched look is for viewers. Taking isOwner into account here keeps the check mark, the
  // grey style and the "watched" label off an owner's card together.
  const greyed = isWatched && !isOwner;
  // Worked out once per render, so the pill and the note cannot disagree, even if an end date
  // passes between the two.
  const reason = campaignPauseReason(props);
  const tag = tagOf(isOwner, isWatched);
  const classes = ['campaign-card', greyed ? 'campaign-card-watched' : ''].filter(Boolean).join(' ');
  return (
    <article className={classes} aria-label={title} onClick={onTap}>
      <div className="campaign-card-header">
        <span className="campaign-card-format" role="img" aria-label={`${capitalized(type)} ad${greyed ? ', watched' : ''}`}>
          <Glyph icon={formatIcon(type)} />
          {greyed && <span className="campaign-card-check"><Glyph icon={checkmark} /></span>}
        </span>
        <div className="campaign-card-heading">
          <h3 className="campaign-card-title">{title}</h3>
          <div className="campaign-card-meta">
            <Pill badge={tag} className="campaign-card-tag" />
            {isOwner && status ? <Pill badge={statusBadge(status, reason)} className="campaign-card-status" /> : null}
            {!isOwner && (
              <span className="campaign-card-reward">
                <Glyph icon={giftOutline} />
                {CurrencyHelper.formatPreferred(amount, { fromCode: currency })}
              </span>
            )}
          </div>
        </div>
      </div>
      <p className="campaign-card-description">{description.trim() === '' ? fallbackDescription : description}</p>
      {reason !== null && (
        <p className="campaign-card-reason" role="note">
          <Glyph icon={alertCircleOutline} />
          <span>{reason}</span>
        </p>
      )}
      {showStats && spent !== null && spent !== undefined && budget !== null && budget !== undefined && (
        <StatsPanel spent={spent} budget={budget} impressions={impressions} clicks={clicks} bidAmount={campaign?.bidAmount ?? 0} />
      )}
      <div className="campaign-card-actions">
        {isOwner ? (
          <>
            <ActionButton label="PREVIEW AD" icon={playOutline} variant="primary" onPress={onPreview ?? onTap} />
            <ActionButton label="MANAGE" icon={optionsOutline} variant="secondary" onPress={() => void openCampaignManageSheet({ id, title })} />
          </>
        ) : (
          <ActionButton label={isWatched ? 'WATCH AGAIN' : 'START WATCHING'} icon={isWatched ? refreshOutline : playCircleOutline} variant={isWatched ? 'watched' : 'primary'} onPress={onTap} />
        )}
      </div>
    </article>
  );
});
