/*
 * Drives the campaign management sheet through its real overlays, with a stubbed controller behind
 * it. Before each test a new presenter and stub are set up and the overlay stand is rendered.
 * openSheet then fills the list and opens the sheet, and press clicks a row and lets the promises
 * behind it run. Results are read from the overlay list, the stub's call log, the recorded loaders
 * and toasts, and the spied navigation. The list has to be filled before the sheet opens, since
 * the pause or resume row depends on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import type { CampaignAction, CampaignActionOutcome, CampaignDeleteOutcome } from '../../services/api/campaigns';
import { openCampaignManageSheet } from './campaign_manage_sheet';

/** Answers pause, resume and delete as told, and records them; each waits for `gate`. */
class StubCampaigns extends CampaignController {
  readonly calls: string[] = [];
  answer = true;
  message = '';
  /**
   * Already resolved by default, so an action answers at once; a test that wants to look at the
   * loader swaps in a promise it releases itself.
   */
  gate: Promise<void> = Promise.resolve();
  listed: readonly CampaignModel[] = [];
  override onInit() {}
  override get campaigns(): readonly CampaignModel[] {
    return this.listed;
  }
  override async runAction(id: number, action: CampaignAction): Promise<CampaignActionOutcome> {
    // Logged before the wait, so a test can see the call while its answer is still held back.
    this.calls.push(`${action} ${String(id)}`);
    await this.gate;
    return { kind: this.answer ? 'done' : 'refused', message: this.message };
  }
  override deleteCampaign(id: number): Promise<CampaignDeleteOutcome> {
    this.calls.push(`delete ${String(id)}`);
    return Promise.resolve({ kind: 'deleted' });
  }
}

let presenter: RecordingPresenter;
let campaigns: StubCampaigns;

beforeEach(() => {
  presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  campaigns = new StubCampaigns();
  registry.put(CampaignController, { create: () => campaigns });
  vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
  render(<OverlayStand />);
});

afterEach(() => vi.restoreAllMocks());

/** The open overlays, shown and removed as the app's overlay host would. */
const OverlayStand = observer(function OverlayStand() {
  return feedback.overlays.map((overlay) => <div key={overlay.id}>{overlay.render((result) => feedback.closeOverlay(overlay.id, result))}</div>);
});

/** Opens the sheet of campaign 7; with a status, the list holds the campaign with it. */
function openSheet(status: string | null = 'active'): void {
  // Only null empties the list: leaving the argument out gives 'active', because a default applies
  // to undefined alone.
  campaigns.listed = status === null ? [] : [CampaignModel.fromJson({ id: 7, title: 'Summer Sale', created_at: '2026-01-01T00:00:00Z', status })];
  // The promise is dropped because it settles only after the sheet has closed and its row has run;
  // waiting for it here would block the test before it could press anything.
  act(() => void openCampaignManageSheet({ id: 7, title: 'Summer Sale' }));
}

/** Whether the sheet's rows are buttons named by these titles, in this order. */
function expectRows(titles: readonly string[]): void {
  const rows = within(screen.getByRole('list', { name: 'Ad Management' }));
  // getAllByRole returns document order, so a missing, extra or misplaced row fails the
  // comparison. Each button is labelled by its title span alone, which is why the bare title
  // matches its name exactly.
  expect(rows.getAllByRole('button')).toEqual(titles.map((name) => rows.getByRole('button', { name })));
}

/** Presses a row and lets the sheet go: what the row does starts once the sheet has left. */
async function press(row: string): Promise<void> {
  fireEvent.click(screen.getByText(row));
  // The timer fires after the pending promise callbacks, which covers the chain from the closed
  // sheet through overlaysGone to the row's action. The buttons of the delete dialog go through
  // the same wait.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the Ad Management sheet', () => {
  // A null in the second column means neither delivery row: 'paused' expects four rows, 'pending'
  // three. The last pair stands for a campaign that is not listed at all.
  it.each([
    ['active', 'Pause Campaign'],
    ['Active', 'Pause Campaign'],
    ['paused', 'Resume Campaign'],
    ['EXHAUSTED', 'Resume Campaign'],
    ['inactive', 'Resume Campaign'],
    ['pending', null],
    ['completed', null],
    ['approved', null],
    [null, null],
  ])('a campaign with status %j offers %j between editing and deleting', (status, delivery) => {
    openSheet(status);
    expect(screen.getByText('Ad Management').nextSibling?.textContent).toBe('Summer Sale');
    expectRows(['View Insights', 'Edit Campaign', ...(delivery ? [delivery] : []), 'Delete Campaign']);
  });

  it.each([
    ['a pause that worked', 'active', 'Pause Campaign', 'Pausing Campaign...', true, 'Campaign paused', 'pause 7', 'success'],
    ['a pause the server refused', 'active', 'Pause Campaign', 'Pausing Campaign...', false, 'Insufficient campaign balance', 'pause 7', 'error'],
    ['a resume that worked', 'paused', 'Resume Campaign', 'Resuming Campaign...', true, 'Campaign resumed', 'resume 7', 'success'],
  ])('%s: the sheet closes, the loader blocks until the answer, then the controller\'s words show', async (_case, status, row, loading, answer, message, call, kind) => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before the sheet even opens.
    campaigns.gate = new Promise((resolve) => (release = resolve));
    campaigns.answer = answer;
    campaigns.message = message;
    openSheet(status);
    await press(row);
    expect(feedback.overlays).toEqual([]);
    expect([presenter.loaders, presenter.loaderVisible, campaigns.calls]).toEqual([[loading], true, [call]]);
    release();
    await vi.waitFor(() => expect(presenter.loaderVisible).toBe(false));
    expect(presenter.toasts.map((toast) => [toast.kind, toast.message])).toEqual([[kind, message]]);
  });

  it('deletes only after "DELETE NOW", and says nothing either way', async () => {
    openSheet();
    await press('Delete Campaign');
    expect(feedback.overlays.map((overlay) => [overlay.kind, overlay.dismissible])).toEqual([['dialog', true]]);
    expect(screen.getByRole('alertdialog', { name: 'Delete Campaign?' }).textContent)
      .toContain('Are you sure you want to permanently delete "Summer Sale"? This action cannot be undone.');
    await press('CANCEL');
    expect([feedback.overlays, campaigns.calls]).toEqual([[], []]);

    openSheet();
    await press('Delete Campaign');
    await press('DELETE NOW');
    await vi.waitFor(() => expect([feedback.overlays, campaigns.calls]).toEqual([[], ['delete 7']]));
    // One more turn of the promise queue, so that a toast raised right after the deletion's answer
    // would still be caught below.
    await Promise.resolve();
    expect(presenter.toasts).toEqual([]);
  });

  it.each([
    ['View Insights', ['/campaigns/insights', { campaignId: 7 }]],
    ['Edit Campaign', ['/campaigns/create', { campaignId: 7 }]],
  ])('"%s" opens its page with the listed campaign', async (row, navigation) => {
    openSheet();
    await press(row);
    expect(vi.mocked(appNavigator.toNamed).mock.calls).toEqual([navigation]);
    expect(feedback.overlays).toEqual([]);
  });

  it('while the list does not hold the campaign, insights leave a note and editing does nothing', async () => {
    openSheet(null);
    await press('View Insights');
    openSheet(null);
    await press('Edit Campaign');
    expect(appNavigator.toNamed).not.toHaveBeenCalled();
    // Two presses leave one toast, the one from insights; openEditor has no branch for an unlisted
    // campaign.
    expect(presenter.toasts.map((toast) => [toast.title, toast.message]))
      .toEqual([['Note', 'Campaign data loading. Switch to Advertiser tab to refresh.']]);
  });

  it('a second tap on "MANAGE", of this card or another, opens no second sheet while one is open', () => {
    openSheet();
    act(() => void openCampaignManageSheet({ id: 7, title: 'Summer Sale' }));
    // A different id makes no difference, because the sheet's key is the same for every card.
    act(() => void openCampaignManageSheet({ id: 8, title: 'Winter Sale' }));
    expect(feedback.overlays).toHaveLength(1);
    expect(screen.getAllByRole('list', { name: 'Ad Management' })).toHaveLength(1);
  });

  // The counts are functions because this table is built before beforeEach has created a presenter
  // or a spy.
  it.each([
    ['View Insights', () => vi.mocked(appNavigator.toNamed).mock.calls.length],
    ['Pause Campaign', () => presenter.loaders.length],
  ])('"%s" acts only once the sheet has left the screen', async (row, acted) => {
    openSheet();
    const { id } = feedback.overlays[0]!;
    // Once the sheet is reported as drawn, its action waits for overlayGone; the other tests never
    // report it, so there the action follows the closing directly.
    feedback.overlayDrawn(id);
    await press(row);
    // Off the list is not yet off the screen: the overlay has closed, but the action has still run
    // zero times.
    expect([feedback.overlays, acted()]).toEqual([[], 0]);
    act(() => feedback.overlayGone(id));
    await vi.waitFor(() => expect(acted()).toBe(1));
  });
});
