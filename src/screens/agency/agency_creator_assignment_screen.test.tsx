/*
 * Renders the agency assignment page with a creator built from JSON, or with none, and reads what
 * it draws. The creator cases look inside the card's region for text and tier colour, and another
 * checks that the assignment button is disabled. The last case controls time by hand to see the
 * page before and after it leaves.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../../test/render_screen';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { JsonReader } from '../../utils/json_reader';
import { LinkedCreator } from '../../models/agency/linked_creator';
import { AgencyCreatorAssignmentScreen } from './agency_creator_assignment_screen';

const creatorOf = (json: Record<string, unknown>) => LinkedCreator.fromJson(JsonReader.of(json));
const show = (creator: LinkedCreator | undefined) => renderScreen(<AgencyCreatorAssignmentScreen />, { route: '/agency-assignment', args: creator });
const card = () => screen.getByRole('region', { name: 'Creator' });

let recorder = new RecordingPresenter();
beforeEach(() => {
  recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
});
// One test switches to fake timers; restoring real ones here keeps that from reaching the next.
afterEach(() => void vi.useRealTimers());

describe('AgencyCreatorAssignmentScreen', () => {
  it('shows the creator: name, verified tick, tier, points and account', () => {
    show(creatorOf({ display_name: 'Nalongo Beats', rank_tier: 'Gold', rank_score: 88, is_verified: true, user: { id: 9, name: 'Nalongo K.' } }));
    // The text runs together without spaces: the avatar initial N, the name, the upper-cased tier,
    // the points and the account name. The tick adds no text, so it is looked up by its label.
    expect(card().textContent).toBe('NNalongo BeatsGOLD88 ptsNalongo K.');
    expect(within(card()).queryByLabelText('Verified')).not.toBeNull();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['gold', { rank_tier: 'Gold' }, 'var(--app-rank-gold)', 'GOLD'],
    ['silver', { rank_tier: 'silver' }, 'var(--app-rank-silver)', 'SILVER'],
    ['bronze', { rank_tier: 'BRONZE' }, 'var(--app-rank-bronze)', 'BRONZE'],
    ['elite', { rank_tier: 'elite' }, 'var(--app-rank-elite)', 'ELITE'],
    ['any other tier', { rank_tier: 'top-rated' }, 'var(--app-creator-info)', 'TOP-RATED'],
  ])('colours a %s tier', (_case, json, colour, text) => {
    // The rows vary the tier's letter case to show that colour matching ignores it, while an
    // unlisted tier gets the general colour and keeps its own text.
    show(creatorOf(json));
    const pill = within(card()).getByText(text);
    expect(pill.style.getPropertyValue('--agency-tier')).toBe(colour);
  });

  it('shows "?" for a creator without a name or photo, and no points for a score of 0', () => {
    show(creatorOf({ display_name: '', rank_score: 0 }));
    // The "?" stands in for the initial of an empty name, and NEW is the tier shown when the JSON
    // gives none.
    expect(card().textContent).toBe('?NEW');
  });

  it('offers the assignment, which waits for the opportunity picker', () => {
    show(creatorOf({ display_name: 'Ada' }));
    expect(screen.getByText('Opportunity picker coming soon')).toBeTruthy();
    expect(screen.getByText('Assign to Opportunity').closest('ion-button')?.disabled).toBe(true);
    expect(screen.getByText('Available once opportunity selection is ready')).toBeTruthy();
  });

  it('goes back and says so when opened without a creator', () => {
    // Must come before rendering, so that the page's zero-delay leave is scheduled on the fake
    // clock and waits for runAllTimers.
    vi.useFakeTimers();
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => true);
    show(undefined);
    // Before the timer fires, the loading label is up and nothing has gone back.
    expect([screen.queryByLabelText('Loading creator') !== null, back.mock.calls.length]).toEqual([true, 0]);
    act(() => void vi.runAllTimers());
    expect(back).toHaveBeenCalledTimes(1);
    expect(recorder.toasts.map((toast) => [toast.title, toast.message, toast.position])).toEqual([['Error', 'No creator data provided.', 'bottom']]);
  });
});
