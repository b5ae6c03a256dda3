import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnsweringApplies } from '../../../test/answering_applies';
import { OverlayStand } from '../../../test/overlay_stand';
import type { ApplyOutcome } from '../../controllers/opportunities/opportunity_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { CreatorApplication } from '../../models/opportunities/creator_application';
import { Opportunity } from '../../models/opportunities/opportunity';
import { ServerRefusal } from '../../services/server_refusal';
import { OpportunityCard } from './opportunity_card';

/**
 * There is no `type` here, and the cases that leave it out expect the creative hire badge. The id
 * 7 is what the applications and `applyingIds` below refer to.
 */
const base = { id: 7, title: 'Launch video', location: 'Kampala', deadline: '2027-03-05T12:00:00', created_at: '2026-12-01T09:00:00Z' };
const opportunityOf = (json: object) => Opportunity.fromJson({ ...base, ...json });

let presenter: RecordingPresenter;
let controller: AnsweringApplies;

beforeEach(() => {
  presenter = new RecordingPresenter();
  feedback.usePresenter(presenter);
  controller = AnsweringApplies.put();
  // A tap on "View Details" is only recorded; no route has to exist for it.
  vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

function renderCard(json: object = {}): void {
  render(<><OpportunityCard opportunity={opportunityOf(json)} /><OverlayStand /></>);
}

/**
 * Looked up afresh on each call and limited to the article, so text in the open sheet cannot
 * match.
 */
const card = () => within(screen.getByRole('article'));
const rows = () => [...document.querySelectorAll('.opportunity-card-row-text')].map((row) => row.textContent);
/**
 * The text may sit inside the button, so the search climbs to the `ion-button`. Its `disabled` is
 * read as a property, which the plain `HTMLElement` type lacks.
 */
const ionButton = (name: string) => card().getByText(name).closest('ion-button') as HTMLElement & { disabled: boolean };

describe('OpportunityCard', () => {
  it.each<[string, object, string, (string | null)[]]>([
    ['a creative hire without a budget', { type: 'creative_hire' }, 'CREATIVE HIRE', ['Budget: Contact for info']],
    ['a creative hire with an empty budget', { type: 'creative_hire', budget_range: '' }, 'CREATIVE HIRE', ['Budget: ']],
    ['a casting call without "is_paid"', { type: 'casting_call' }, 'CASTING CALL', ['Role: Varies', 'Paid Opportunity']],
    ['an unpaid casting call', { type: 'casting_call', role_type: 'Lead', is_paid: false }, 'CASTING CALL', ['Role: Lead', 'Unpaid / Portfolio']],
    ['a brand collaboration of no brand and no budget', { type: 'brand_collaboration' }, 'BRAND COLLABORATION', ['Brand: Global Brand']],
    ['a brand collaboration with both', { type: 'brand_collaboration', brand_name: 'Zest', budget_range: 'NGN 1M' }, 'BRAND COLLABORATION', [
      'Brand: Zest', 'Budget: NGN 1M',
    ]],
    ['the optional facts, an empty gender too', { budget_range: 'UGX 1M', gender: '', age_range: '18-25', deliverables: 'One reel\nTwo stories' }, 'CREATIVE HIRE', [
      'Budget: UGX 1M', 'Gender: ', 'Age: 18-25', 'Deliverables: One reel\nTwo stories',
    ]],
  ])('shows %s with its badge and rows', (_case, json, badge, expected) => {
    renderCard(json);
    expect(document.querySelector('.opportunity-card-badge')?.textContent).toBe(badge);
    // Compares the whole list in document order, so an extra, missing or moved row fails too.
    expect(rows()).toEqual(expected);
    expect(card().getByText('Deadline: Mar 5, 2027')).toBeTruthy();
  });

  // An application wins over a passed deadline. The Swedish locale writes today as year-month-day,
  // which shows that a deadline given as a bare date still counts as open on that day.
  it.each<[string, object, boolean, string]>([
    ['an open posting', {}, false, 'Apply Now'],
    ['a posting applied to', {}, true, 'Already Applied'],
    ['a posting past its deadline', { deadline: '2026-01-05T10:00:00Z' }, false, 'Deadline Passed'],
    ['a posting past its deadline and applied to', { deadline: '2026-01-05T10:00:00Z' }, true, 'Already Applied'],
    ['a posting whose deadline is today\'s date', { deadline: new Date().toLocaleDateString('sv') }, false, 'Apply Now'],
  ])('offers for %s: %s', (_case, json, applied, label) => {
    if (applied) {
      // Set before rendering, so the first render already finds an application whose
      // `opportunity_id` matches the card's 7.
      runInAction(() => controller.applications.set([
        CreatorApplication.fromJson({ id: 1, opportunity_id: 7, creator_profile_id: 501, created_at: '2026-12-01T09:00:00Z' }),
      ]));
    }
    renderCard(json);
    expect(ionButton(label).disabled).toBe(label !== 'Apply Now');
    expect(card().queryByText('Apply Now') !== null).toBe(label === 'Apply Now');
  });

  it('follows an application on its way and one that has been listed', () => {
    renderCard();
    // `act` flushes the observer's new render before the button is read again.
    act(() => {
      runInAction(() => (controller.applyingIds = [7]));
    });
    expect(ionButton('Apply Now').disabled).toBe(true);
    act(() => {
      // Both changes share one action, so the card never renders between them with the apply
      // button enabled again.
      runInAction(() => {
        controller.applyingIds = [];
        controller.applications.set([CreatorApplication.fromJson({ id: 1, opportunity_id: 7, creator_profile_id: 501, created_at: '2026-12-01T09:00:00Z' })]);
      });
    });
    expect([ionButton('Already Applied').disabled, card().queryByText('Apply Now')]).toEqual([true, null]);
  });

  it.each<[string, () => ApplyOutcome, string, string]>([
    ['a success', () => ({ kind: 'submitted' }), 'Success', 'Your application has been submitted.'],
    ['no subscription', () => ({ kind: 'subscriptionRequired' }), 'Subscription Required', 'You need an active subscription to apply for opportunities.'],
    ['the daily limit', () => ({ kind: 'limitReached' }), 'Limit Reached', 'You can apply for a maximum of 10 opportunities per day.'],
    ['a refusal', () => ({ kind: 'failed', error: new ServerRefusal(422, { message: 'Already applied' }) }), 'Error', 'Already applied'],
  ])('applies from its sheet with the message as typed and tells of %s', async (_case, answer, title, message) => {
    controller.outcome = answer();
    renderCard();
    fireEvent.click(ionButton('Apply Now'));
    expect(screen.getByText('Apply for Launch video')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Message for the client'), { target: { value: '  hi ' } });
    // The sheet's answer, the controller's reply and the snackbar follow each other through
    // promises; awaiting inside `act` lets them settle before the checks.
    await act(async () => {
      fireEvent.submit(screen.getByRole('form', { name: 'Quick apply' }));
      await Promise.resolve();
    });
    // The spaces around "hi" must survive: the message is sent untrimmed.
    expect(controller.applied).toEqual([[7, '  hi ']]);
    // An empty overlay list shows that the sheet has closed by the time the snackbar is up.
    expect([feedback.overlays, presenter.showing]).toMatchObject([[], { title, message }]);
  });

  it('sends nothing when its sheet is closed', async () => {
    renderCard();
    fireEvent.click(ionButton('Apply Now'));
    await act(async () => {
      // Going back closes the sheet without a message, which must stop the application before it
      // reaches the controller.
      feedback.handleBack();
      await Promise.resolve();
    });
    expect(controller.applied).toEqual([]);
  });

  it('opens the detail by the posting\'s id', () => {
    renderCard();
    fireEvent.click(ionButton('View Details'));
    expect(vi.mocked(appNavigator.toNamed).mock.calls).toEqual([['/opportunity-detail', { opportunityId: 7 }]]);
  });
});
