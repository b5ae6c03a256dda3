/*
 * Walks an advertiser from an optional offer through a set-up dialog to a queued order and a
 * toast. Each dialog hands its answer back through the close callback it is given, and leaving
 * either one early ends the flow with nothing queued. The set-up dialog owns the ticked platforms,
 * weeks and agreement as local state, passes them down to stateless parts, and works out the total
 * on each render. The order carries that same total, so the figure shown is the figure queued.
 */
import { useId, useState } from 'react';
import { AppMessenger } from '../../app_messenger';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { feedback } from '../../kit/feedback';
import type { ReachOrderOutcome } from '../../services/api/extended_reach';
import { IonRange } from '../ionic/ion_range';
import '@fontsource/outfit/700.css';
import './extended_reach_flow.css';

/** What the advertiser settled on in the set-up dialog; amounts in UGX. */
export interface ExtendedReachChoice {
  readonly weeks: number;
  readonly platforms: string[];
  readonly total: number;
}

const agreementText = 'I understand that Extended Reach adverts are executed by VASK AFRICA on third-party platforms, '
  + 'performance is not guaranteed, and delivery depends on wallet funds.';

/**
 * Used for a refusal that gives no words, and for every failed outcome.
 */
const queueFailedText = 'Something went wrong. Please try again.';

/**
 * Shared by the slider's limits and the starting value, so the dialog opens on a week count the
 * slider can show.
 */
const weekBounds = { min: 1, max: 12 } as const;

/**
 * Offers (when `askFirst`) and then opens the set-up of an extended-reach order for the
 * campaign; a created order is queued and its outcome shown as a toast.
 */
export async function showExtendedReachFlow(
  campaigns: Pick<CampaignController, 'queueExtendedReachOrder'>,
  campaignId: number,
  askFirst: boolean,
): Promise<void> {
  if (askFirst) {
    const wanted = await feedback.showDialog<boolean>((close) => <ExtendedReachOfferDialog onClose={close} />, { dismissible: true });
    // "No thanks" gives false; testing for exactly true also stops the flow when the dialog closes
    // with no answer.
    if (wanted !== true) return;
  }
  const prices = CampaignController.platformPrices;
  const choice = await feedback.showDialog<ExtendedReachChoice>(
    (close) => <ExtendedReachSetupDialog prices={prices} onCreate={close} onCancel={() => close()} />,
    { dismissible: true },
  );
  // Cancel closes with no value, which arrives here as undefined: nothing is queued and no toast
  // appears.
  if (choice === undefined) return;
  const outcome = await campaigns.queueExtendedReachOrder({ campaignId, durationWeeks: choice.weeks, platforms: choice.platforms, totalAmount: choice.total });
  announceReachOrder(outcome);
}

/**
 * Only a null or undefined message falls back; an empty string would be shown as it is. A failed
 * outcome ignores any detail it carries.
 */
function announceReachOrder(outcome: ReachOrderOutcome): void {
  switch (outcome.kind) {
    case 'queued':
      AppMessenger.showSuccess(outcome.message ?? 'Order created successfully.');
      return;
    case 'refused':
      AppMessenger.showError(outcome.message ?? queueFailedText);
      return;
    case 'failed':
      AppMessenger.showError(queueFailedText);
      return;
  }
}

/** Asks whether the advertiser wants the ad amplified outside the app; true only from "Yes". */
export function ExtendedReachOfferDialog({ onClose }: { readonly onClose: (yes: boolean) => void }) {
  // Prefix for the ids the aria attributes refer to, unique per mounted dialog so the references
  // cannot clash.
  const id = useId();
  return (
    <div className="extended-reach-dialog" role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-ask ${id}-note`}>
      <h2 id={`${id}-title`} className="extended-reach-title">Amplify on External Platforms?</h2>
      <div className="extended-reach-offer-text">
        <p id={`${id}-ask`}>Would you like to extend this advert to Facebook, Instagram, Google, etc.?</p>
        <p id={`${id}-note`}>This is optional and runs alongside your in-app ad.</p>
      </div>
      <div className="extended-reach-actions">
        <button type="button" className="extended-reach-secondary" onClick={() => onClose(false)}>No thanks</button>
        <button type="button" className="extended-reach-primary" onClick={() => onClose(true)}>Yes</button>
      </div>
    </div>
  );
}

export interface ExtendedReachSetupDialogProps {
  /** UGX per platform per week, in the order the platforms are offered. */
  readonly prices: Readonly<Record<string, number>>;
  /** "Create Order": the caller closes the dialog and queues the order. */
  readonly onCreate: (choice: ExtendedReachChoice) => void;
  readonly onCancel: () => void;
}

/** UGX for the platforms chosen over the whole number of weeks. */
function orderTotal(prices: Readonly<Record<string, number>>, platforms: readonly string[], weeks: number): number {
  // Adds the weekly prices first, then multiplies: two platforms at 1000 and 2500 for 3 weeks give
  // 3 × 3500 = 10500. No platforms gives 0, and a key without a price adds 0.
  return weeks * platforms.reduce((sum, key) => sum + (prices[key] ?? 0), 0);
}

interface PlatformOptionsProps {
  readonly prices: Readonly<Record<string, number>>;
  readonly platforms: readonly string[];
  readonly onToggle: (key: string, ticked: boolean) => void;
}

/**
 * The boxes are controlled: a tick shows only after the parent has put the key in platforms. The
 * label rounds the price for display; the total uses it unrounded.
 */
function PlatformOptions({ prices, platforms, onToggle }: PlatformOptionsProps) {
  return (
    <>
      <p className="extended-reach-strong">Select platforms:</p>
      {Object.entries(prices).map(([key, price]) => (
        <label key={key} className="extended-reach-option">
          <span>{`${key.toUpperCase()} — UGX ${price.toFixed(0)} / week`}</span>
          <input type="checkbox" checked={platforms.includes(key)} onChange={(event) => onToggle(key, event.target.checked)} />
        </label>
      ))}
    </>
  );
}

function DurationField({ weeks, onChange }: { readonly weeks: number; readonly onChange: (weeks: number) => void }) {
  return (
    <>
      <div className="extended-reach-duration">
        <span>Duration (full weeks only):</span>
        <span className="extended-reach-weeks">{`${String(weeks)} weeks`}</span>
      </div>
      <IonRange
        className="extended-reach-range"
        aria-label="Duration in weeks"
        min={weekBounds.min}
        max={weekBounds.max}
        step={1}
        snaps
        ticks={false}
        value={weeks}
        onIonInput={(event) => {
          // Ionic types the value as a number or, for a two-knob range, a lower and upper pair, so
          // both are handled. Truncating keeps weeks whole: 3.9 becomes 3.
          const value = event.detail.value;
          onChange(Math.trunc(typeof value === 'number' ? value : value.lower));
        }}
      />
    </>
  );
}

/** Platforms, whole weeks, the total and the terms of an extended-reach order. */
export function ExtendedReachSetupDialog({ prices, onCreate, onCancel }: ExtendedReachSetupDialogProps) {
  const id = useId();
  const [platforms, setPlatforms] = useState<readonly string[]>([]);
  // The explicit number type is needed: weekBounds is a const assertion, so the state would
  // otherwise be inferred as the literal 1 and setWeeks would refuse other values.
  const [weeks, setWeeks] = useState<number>(weekBounds.min);
  const [agreed, setAgreed] = useState(false);
  const total = orderTotal(prices, platforms, weeks);
  // Kept in the order ticked, which is the order the platforms are sent in.
  const toggle = (key: string, ticked: boolean) => {
    // The updater form works from the latest list even when changes are batched. Ticking a, b, c,
    // then unticking and ticking a again gives b, c, a.
    setPlatforms((chosen) => (ticked ? [...chosen, key] : chosen.filter((held) => held !== key)));
  };
  // Weeks need no check, since they start at 1 and the slider's minimum is 1.
  const canCreate = platforms.length > 0 && agreed;
  return (
    <div className="extended-reach-dialog extended-reach-setup" role="dialog" aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className="extended-reach-title">Add Extended Reach</h2>
      <div className="extended-reach-setup-body">
        <PlatformOptions prices={prices} platforms={platforms} onToggle={toggle} />
        <hr className="extended-reach-divider" />
        <DurationField weeks={weeks} onChange={setWeeks} />
        <p className="extended-reach-strong">{`Total: UGX ${String(total)}`}</p>
        <label className="extended-reach-option extended-reach-agreement">
          <span>{agreementText}</span>
          <input type="checkbox" checked={agreed} onChange={(event) => setAgreed(event.target.checked)} />
        </label>
      </div>
      <SetupActions canCreate={canCreate} onCancel={onCancel} onCreate={() => onCreate({ weeks, platforms: [...platforms], total })} />
    </div>
  );
}

/**
 * A disabled button fires no click, so onCreate runs only while canCreate holds and needs no check
 * of its own.
 */
function SetupActions({ canCreate, onCancel, onCreate }: { readonly canCreate: boolean; readonly onCancel: () => void; readonly onCreate: () => void }) {
  return (
    <div className="extended-reach-actions">
      <button type="button" className="extended-reach-secondary" onClick={onCancel}>Cancel</button>
      <button type="button" className="extended-reach-primary" disabled={!canCreate} onClick={onCreate}>
        Create Order
      </button>
    </div>
  );
}
