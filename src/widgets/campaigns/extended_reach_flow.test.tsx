/*
 * Walks the extended-reach flow from the optional offer through the set-up dialog to the queued
 * order and its toast. startFlow opens the flow for campaign 7 and hands back its promise; the
 * test then works the dialogs as a user would and awaits that promise to know that everything
 * after the last dialog has finished. The queue mock stands in for the controller and also notes
 * how many dialogs were open when it was called. Tests that end with a dialog still open leave the
 * promise unawaited, since it would not settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import type { ChangeEvent } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CampaignController } from '../../controllers/campaigns/campaign_controller';
import type { ReachOrderOutcome } from '../../services/api/extended_reach';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { showExtendedReachFlow } from './extended_reach_flow';

// jsdom cannot slide an ion-range: a plain range field reports its value the way the slider does.
vi.mock('../ionic/ion_range', async () => {
  // vi.mock is hoisted above the imports, so the factory loads React itself instead of relying on
  // a binding from the top of the module.
  const { createElement } = await import('react');
  interface Props {
    'aria-label'?: string;
    min?: number;
    max?: number;
    step?: number;
    value?: number;
    onIonInput?: (event: { detail: { value: number } }) => void;
  }
  function IonRange(props: Props) {
    return createElement('input', {
      type: 'range',
      'aria-label': props['aria-label'],
      min: props.min,
      max: props.max,
      step: props.step,
      value: props.value,
      // A DOM field reports its value as text, so it is turned into a number to match the detail
      // the component's handler receives.
      onChange: (event: ChangeEvent<HTMLInputElement>) => props.onIonInput?.({ detail: { value: Number(event.target.value) } }),
    });
  }
  return { IonRange };
});

/** The open dialogs, shown and removed as the app's overlay host would. */
const OverlayStand = observer(function OverlayStand() {
  return feedback.overlays.map((overlay) => <div key={overlay.id}>{overlay.render((result) => feedback.closeOverlay(overlay.id, result))}</div>);
});

let presenter: RecordingPresenter;
let queue: ReturnType<typeof vi.fn<Pick<CampaignController, 'queueExtendedReachOrder'>['queueExtendedReachOrder']>>;
/** How many dialogs were open when the order was queued. */
let openWhenQueued: number | null;

beforeEach(() => {
  presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  // null means no order was queued, which keeps that case apart from an order queued with 0
  // dialogs open.
  openWhenQueued = null;
  queue = vi.fn((): Promise<ReachOrderOutcome> => {
    openWhenQueued = feedback.overlays.length;
    return Promise.resolve({ kind: 'queued', message: 'Order created successfully.' });
  });
  render(<OverlayStand />);
});

function startFlow(askFirst: boolean): Promise<void> {
  let flow: Promise<void> = Promise.resolve();
  // The braces matter: if the callback returned the flow's promise, act would turn asynchronous
  // and wait for a flow that cannot end before the test has answered its dialogs.
  act(() => {
    flow = showExtendedReachFlow({ queueExtendedReachOrder: queue }, 7, askFirst);
  });
  return flow;
}

/** Lets the flow move on to its next dialog. */
async function settle(): Promise<void> {
  // Awaiting the flow itself is no option between two dialogs, as it is still pending then; an
  // asynchronous act runs the waiting promise callbacks and the redraw they cause.
  await act(() => Promise.resolve());
}

/**
 * Looked up afresh on each call, so disabled is read from the button as it is currently drawn.
 */
const createButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Create Order' });
const tick = (name: string | RegExp) => fireEvent.click(screen.getByRole('checkbox', { name }));
const agreement = /^I understand that Extended Reach adverts are executed by VASK AFRICA/;

function slideTo(weeks: number): void {
  fireEvent.change(screen.getByRole('slider', { name: 'Duration in weeks' }), { target: { value: String(weeks) } });
}

describe('the extended-reach set-up', () => {
  it('lists the platforms in the price order with their weekly price, and starts at 1 week', () => {
    void startFlow(false);
    expect(screen.getByRole('dialog', { name: 'Add Extended Reach' })).toBeTruthy();
    expect(screen.queryByText('Amplify on External Platforms?')).toBeNull();
    // The text is taken from the label around each box, so this one comparison fixes the order,
    // the prices and the place of the agreement after the platforms.
    expect(screen.getAllByRole('checkbox').map((box) => box.closest('label')!.textContent)).toEqual([
      'FACEBOOK — UGX 100000 / week', 'INSTAGRAM — UGX 100000 / week', 'GOOGLE — UGX 100000 / week',
      'YOUTUBE — UGX 100000 / week', 'TIKTOK — UGX 100000 / week', expect.stringMatching(agreement),
    ]);
    expect(screen.getByText('1 weeks')).toBeTruthy();
    expect(screen.getByText('Total: UGX 0')).toBeTruthy();
  });

  it('enables "Create Order" only while a platform is chosen and the terms are accepted', () => {
    void startFlow(false);
    expect(createButton().disabled).toBe(true);
    tick(agreement);
    expect(createButton().disabled).toBe(true);
    tick(/^FACEBOOK/);
    expect(createButton().disabled).toBe(false);
    tick(agreement);
    expect(createButton().disabled).toBe(true);
    // Accepts the terms again, so that the missing platform is the only thing left that can
    // disable the button in the last check.
    tick(agreement);
    tick(/^FACEBOOK/);
    expect(createButton().disabled).toBe(true);
  });

  // The total is platforms × weeks × 100000: two platforms for 3 weeks give 600000, one gives
  // 300000. Platforms are queued in the order they were ticked, not the order shown. In the third
  // case the second tick on FACEBOOK takes it out again, which leaves tiktok and google.
  it.each([
    [['FACEBOOK', 'TIKTOK'], ['facebook', 'tiktok'], 600000],
    [['TIKTOK', 'FACEBOOK'], ['tiktok', 'facebook'], 600000],
    [['FACEBOOK', 'TIKTOK', 'FACEBOOK', 'GOOGLE'], ['tiktok', 'google'], 600000],
    [['YOUTUBE'], ['youtube'], 300000],
  ])('ticking %j for 3 weeks closes the dialog, then queues %j for UGX %i', async (ticks, platforms, total) => {
    const flow = startFlow(false);
    for (const platform of ticks) tick(new RegExp(`^${platform} `));
    slideTo(3);
    expect(screen.getByText('3 weeks')).toBeTruthy();
    expect(screen.getByText(`Total: UGX ${String(total)}`)).toBeTruthy();
    tick(agreement);
    fireEvent.click(createButton());
    await act(() => flow);
    expect(queue.mock.calls).toEqual([[{ campaignId: 7, durationWeeks: 3, platforms, totalAmount: total }]]);
    // Zero shows that the set-up dialog had already closed by the time the order was queued.
    expect(openWhenQueued).toBe(0);
  });

  // A message from the server is shown as it is, and null falls back to a fixed text for that
  // kind. A failure shows the general text too, so the error's own "offline" never reaches the
  // user.
  it.each([
    [{ kind: 'queued', message: 'Your order is queued; top up your wallet.' }, 'success', 'Your order is queued; top up your wallet.'],
    [{ kind: 'queued', message: null }, 'success', 'Order created successfully.'],
    [{ kind: 'refused', message: 'Campaign not eligible' }, 'error', 'Campaign not eligible'],
    [{ kind: 'refused', message: null }, 'error', 'Something went wrong. Please try again.'],
    [{ kind: 'failed', error: new Error('offline') }, 'error', 'Something went wrong. Please try again.'],
  ] as const)('shows the outcome %j as a %s toast', async (outcome, kind, message) => {
    // Replaces the answer set in beforeEach, and has to come before the button is pressed.
    queue.mockResolvedValue(outcome);
    const flow = startFlow(false);
    tick(/^INSTAGRAM/);
    tick(agreement);
    fireEvent.click(createButton());
    await act(() => flow);
    expect(presenter.toasts.map(({ kind, message }) => ({ kind, message }))).toEqual([{ kind, message }]);
  });

  it.each([
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', () => feedback.closeOverlay(feedback.overlays[0]!.id)],
  ])('%s closes it without an order', async (_, close) => {
    const flow = startFlow(false);
    // With a platform ticked and the terms accepted the order could be placed, so closing the
    // dialog is the only reason none is queued.
    tick(/^GOOGLE/);
    tick(agreement);
    // The tap outside is played by closing the overlay with no result, and the overlay is looked
    // up only now, when the dialog is open.
    act(close);
    await act(() => flow);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(queue).not.toHaveBeenCalled();
    expect(presenter.toasts).toEqual([]);
  });
});

describe('the extended-reach offer', () => {
  it('asks first, and "Yes" opens the set-up', async () => {
    void startFlow(true);
    expect(screen.getByRole('alertdialog', { name: 'Amplify on External Platforms?' })).toBeTruthy();
    expect(screen.getByText('Would you like to extend this advert to Facebook, Instagram, Google, etc.?')).toBeTruthy();
    expect(screen.getByText('This is optional and runs alongside your in-app ad.')).toBeTruthy();
    expect(screen.queryByText('Add Extended Reach')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    // The offer has the role alertdialog and the set-up the role dialog, and a role query matches
    // exactly, so these two checks cannot mistake one for the other.
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Add Extended Reach' })).toBeTruthy();
  });

  it.each([
    ['"No thanks"', () => fireEvent.click(screen.getByRole('button', { name: 'No thanks' }))],
    ['a tap outside', () => feedback.closeOverlay(feedback.overlays[0]!.id)],
  ])('%s opens nothing more', async (_, close) => {
    const flow = startFlow(true);
    act(close);
    // The flow also has to settle when the offer is declined or dismissed; otherwise this line
    // would hang until the test timed out.
    await act(() => flow);
    expect(feedback.overlays).toEqual([]);
    expect(screen.queryByText('Add Extended Reach')).toBeNull();
    expect(queue).not.toHaveBeenCalled();
  });
});
