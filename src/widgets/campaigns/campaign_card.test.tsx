/*
 * Checks the campaign card both through its exported pure functions and through what it renders.
 * campaignOf builds a model from server-style JSON, and ownerProps or viewerProps turn it into the
 * props of the two modes, with mocks for the callbacks. The cases cover the order of pause
 * reasons, the badge colours, the stats figures, the viewer's labels, and which callback a press
 * reaches. Currency state is module-wide, so it is initialised before each test, and the dollar
 * case puts its change back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { palette } from '../../app_theme';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { feedback } from '../../kit/feedback';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import type { JsonMap } from '../../utils/json_reader';
import { CampaignCard, campaignPauseReason, statusBadge, type CampaignCardProps } from './campaign_card';

/**
 * One day in milliseconds, used to place end dates clearly before or after the present moment, so
 * the time a test takes to run cannot change the outcome.
 */
const day = 24 * 3600 * 1000;

beforeEach(() => CurrencyHelper.init());

/**
 * The defaults come first in the spread, so a case can override any of them and names only the
 * fields it is about.
 */
function campaignOf(fields: JsonMap): CampaignModel {
  return CampaignModel.fromJson({ id: 7, title: 'Summer Sale', created_at: '2026-01-01T00:00:00Z', ...fields });
}

/** A card as the advertiser tab builds it for the campaign. */
function ownerProps(campaign: CampaignModel, overrides: Partial<CampaignCardProps> = {}): CampaignCardProps {
  // The figures are read from the model, not from the raw JSON, so these tests also cover how the
  // model parses them. Overrides come last and win.
  return {
    title: campaign.title, amount: 0, currency: 'UGX', type: campaign.type, isWatched: false, onTap: vi.fn(),
    description: campaign.description ?? '', id: campaign.id, spent: campaign.spent, budget: campaign.budget,
    status: campaign.status, impressions: campaign.impressions, clicks: campaign.clicks, showStats: true, isOwner: true,
    campaign, onPreview: vi.fn(), ...overrides,
  };
}

/** A card of the viewer feed for a targeted ad. */
function viewerProps(overrides: Partial<CampaignCardProps> = {}): CampaignCardProps {
  // No campaign, status, spent or budget is given, so a viewer card has no pause reason and no
  // stats to draw.
  return {
    title: 'Fresh Juice', amount: 250, currency: 'UGX', type: 'video', isWatched: false, onTap: vi.fn(), description: '',
    id: 9, showStats: false, isOwner: false, ...overrides,
  };
}

/**
 * The card's root is an article element; getByRole throws unless exactly one is on the page.
 */
function card(): HTMLElement {
  return screen.getByRole('article');
}

describe('the status badge and the pause reason', () => {
  // Each row gives the JSON fields, the badge label and colour, and the reason line, where null
  // means no line. The rows follow the precedence: a server reason beats everything, then a spent
  // budget, then a past end date, then a manual pause. The last row works because 0 spent of 0
  // budgeted already counts as used up.
  it.each([
    ['exhausted, no server reason', { status: 'exhausted', budget_total: 5000, spent: 100 }, 'Budget Out', palette.gold, 'Daily budget exhausted'],
    ['active with all of its budget spent', { status: 'active', budget_total: 5000, spent: 5000 }, 'Budget Out', palette.gold, 'Daily budget exhausted'],
    ['completed, ended yesterday', { status: 'completed', budget_total: 5000, spent: 100, end_date: new Date(Date.now() - day).toISOString() }, 'Expired', palette.redAccent, 'Campaign period ended'],
    ['active, the server says out of funds', { status: 'active', budget_total: 5000, spent: 100, status_reason: 'Out of funds' }, 'Budget Out', palette.gold, 'Out of funds'],
    ['active, the server says the wallet is low', { status: 'active', budget_total: 5000, spent: 100, status_reason: 'Insufficient advertiser balance' }, 'Wallet Low', palette.rust, 'Insufficient advertiser balance'],
    ['paused in capitals', { status: 'PAUSED', budget_total: 5000, spent: 100 }, 'Paused', palette.steel, 'Manually paused'],
    ['approved without a reason', { status: 'approved', budget_total: 5000, spent: 100 }, 'Approved', palette.grey, null],
    ['ACTIVE and delivering', { status: 'ACTIVE', budget_total: 5000, spent: 100, end_date: new Date(Date.now() + day).toISOString() }, 'Active', palette.emerald, null],
    ['nothing budgeted yet', { status: 'pending' }, 'Budget Out', palette.gold, 'Daily budget exhausted'],
  ])('%s', (_case, fields, label, colour, line) => {
    const campaign = campaignOf(fields);
    const props = ownerProps(campaign);
    render(<CampaignCard {...props} />);
    // Called with the same props as the rendered card, so the function's result and the visible
    // text are held to the same expectation.
    const reason = campaignPauseReason(props);
    expect(reason).toBe(line);
    expect(statusBadge(campaign.status, reason)).toEqual({ label, colour });
    expect(within(card()).getByText(label)).toBeTruthy();
    // The query form returns null when there is no note, which lets the rows without a reason
    // compare against null instead of throwing.
    expect(within(card()).queryByRole('note')?.textContent ?? null).toBe(line);
  });

  it('gives no reason outside owner mode or without the campaign record', () => {
    // A paused campaign would give a reason in owner mode, so the two nulls below come from the
    // changed prop alone.
    const campaign = campaignOf({ status: 'paused' });
    expect(campaignPauseReason({ ...ownerProps(campaign), isOwner: false })).toBeNull();
    expect(campaignPauseReason({ ...ownerProps(campaign), campaign: null })).toBeNull();
  });
});

describe('the stats panel', () => {
  // The rows are no budget, a part spent, and overspent. With 0 of 0 the divisor becomes 1 and the
  // share is 0; 1500 of 1000 is 1.5, which is capped at 100 percent.
  it.each([
    [0, 0, '0.0%', 0],
    [250, 1000, '25.0%', 25],
    [1500, 1000, '100.0%', 100],
  ])('spent %d of %d reads %s', (spent, budget, percent, fill) => {
    render(<CampaignCard {...ownerProps(campaignOf({ budget_total: budget, spent, impressions: 42, clicks: 3, bid_amount: 150 }))} />);
    // Takes the text of the label's whole parent, so label, value and rate run together without
    // spaces, as in "Views42Rate: USh 150".
    const stat = (label: string) => within(card()).getByText(label).parentElement!.textContent;
    // The lead rate is a tenth of the view rate here: a bid of 150 shows 150 for views and 15 for
    // leads.
    expect([stat('Views'), stat('Leads'), stat('Budget')]).toEqual(['Views42Rate: USh 150', 'Leads3Rate: USh 15', `Budget${percent}`]);
    expect(screen.getByRole('progressbar', { name: 'Budget spent' }).getAttribute('aria-valuenow')).toBe(String(fill));
    // The totals are not capped like the percentage: the overspent row still reads 1,500 spent of
    // 1,000.
    expect(within(card()).getByText(/^Spent: /).textContent).toBe(`Spent: USh ${spent.toLocaleString('en-US')}`);
    expect(within(card()).getByText(/^Total: /).textContent).toBe(`Total: USh ${budget.toLocaleString('en-US')}`);
  });

  it('shows a dollar advertiser\'s shilling figures in dollars, the rates at the wizard\'s precision', () => {
    CurrencyHelper.followPreferredCurrency(() => 'USD');
    // Takes the dollar preference back when the test ends, whether it passes or fails, as the
    // setting lives outside the component.
    onTestFinished(() => CurrencyHelper.followPreferredCurrency(() => null));
    render(<CampaignCard {...ownerProps(campaignOf({ budget_total: 370_000, spent: 37_000, impressions: 230, clicks: 14, bid_amount: 160 }))} />);
    const stat = (label: string) => within(card()).getByText(label).parentElement!.textContent;
    // These figures imply 3,700 shillings to the dollar: 160 / 3,700 is 0.0432 for a view, and a
    // tenth of that is 0.0043 for a lead. Two decimals would show the lead rate as 0.00.
    expect([stat('Views'), stat('Leads'), stat('Budget')]).toEqual(['Views230Rate: $ 0.0432', 'Leads14Rate: $ 0.0043', 'Budget10.0%']);
    expect([within(card()).getByText(/^Spent: /).textContent, within(card()).getByText(/^Total: /).textContent]).toEqual(['Spent: $ 10', 'Total: $ 100']);
  });

  it('is left out when the list asks for no stats', () => {
    // A budget is set, so the missing progress bar is down to showStats and not to absent figures.
    render(<CampaignCard {...ownerProps(campaignOf({ budget_total: 100 }), { showStats: false })} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the card in the viewer feed', () => {
  // The columns are the overrides, the tag, the button label and whether the reward is visible.
  // The user's own ad hides the reward, since owner mode replaces it.
  it.each([
    ['an ad to watch', {}, 'WATCH & EARN', 'START WATCHING', true],
    ['an ad already watched', { isWatched: true }, 'EARNED', 'WATCH AGAIN', true],
    ['the user\'s own ad', { isOwner: true }, 'YOUR AD', 'PREVIEW AD', false],
  ])('%s', (_case, overrides: Partial<CampaignCardProps>, tag, button, rewardShown) => {
    const props = viewerProps(overrides);
    render(<CampaignCard {...props} />);
    expect(within(card()).getByText(tag)).toBeTruthy();
    expect(within(card()).queryByText('USh 250') !== null).toBe(rewardShown);
    expect(within(card()).getByRole('img', { name: overrides.isWatched === true ? 'Video ad, watched' : 'Video ad' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    // Exactly one call matters: the button sits inside the tappable article, so a press that
    // bubbled up would run onTap twice. For the own ad, onTap runs because no onPreview was given.
    expect(props.onTap).toHaveBeenCalledOnce();
  });

  it('shows the standing description when the ad has none', () => {
    render(<CampaignCard {...viewerProps()} />);
    expect(within(card()).getByText('Discover more about this campaign and its unique offerings.')).toBeTruthy();
  });
});

describe('the owner\'s buttons', () => {
  it('"PREVIEW AD" runs the preview alone, a tap on the card opens it', () => {
    const props = ownerProps(campaignOf({ budget_total: 100 }));
    render(<CampaignCard {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'PREVIEW AD' }));
    // Both counts are compared together, so the test fails if the preview does not run and also if
    // the press leaks through to the card.
    expect([vi.mocked(props.onPreview!).mock.calls.length, vi.mocked(props.onTap).mock.calls.length]).toEqual([1, 0]);
    // The title has no handler of its own; the click bubbles up to the article and runs onTap for
    // the first time.
    fireEvent.click(within(card()).getByText('Summer Sale'));
    expect(props.onTap).toHaveBeenCalledOnce();
  });

  it('"MANAGE" opens the management sheet of the card without a tap on the card', () => {
    putQuiet(CampaignController);
    const props = ownerProps(campaignOf({ budget_total: 100 }));
    render(<CampaignCard {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'MANAGE' }));
    // Read straight after the click without waiting, so the sheet has to be registered
    // synchronously. The comparison also fails if a second overlay is open.
    expect(feedback.overlays.map((overlay) => overlay.kind)).toEqual(['sheet']);
    expect(props.onTap).not.toHaveBeenCalled();
  });
});
