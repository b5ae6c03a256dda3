/*
 * Renders the agency dashboard over a controller double, so that what it shows and which calls its
 * buttons make can be checked without a backend. Before each test a fresh recorder and a fresh
 * agency take the place of the last ones, and the registry hands that agency to the screen. A test
 * then fills the held state through `showWith`, or renders the screen itself when it needs a state
 * with nothing read or a failed read. Assertions look at the DOM, the agency's recorded calls, the
 * recorded toasts or a spy on the navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStand } from '../../../test/overlay_stand';
import { renderScreen } from '../../../test/render_screen';
import { AgencyController, type AgencyChange } from '../../controllers/agency/agency_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { AgencyModel } from '../../models/agency/agency_model';
import { ServerRefusal } from '../../services/server_refusal';
import { AgencyDashboardScreen } from './agency_dashboard_screen';

/** Records the changes asked for and answers each with `answer`, instead of asking the backend. */
class RecordingAgency extends AgencyController {
  /**
   * Counts calls of `load`. The refresh and retry tests read it too, which relies on the inherited
   * `refresh` ending in this override.
   */
  loads = 0;
  added: string[] = [];
  removed: string[] = [];
  /**
   * Read when a change is asked for, so a test may set it at any time before the click.
   */
  answer: AgencyChange = { kind: 'saved' };
  /**
   * Leaves `held` untouched, so the state a test has set up survives a refresh.
   */
  override load(): Promise<void> {
    this.loads++;
    return Promise.resolve();
  }
  override addCreator(email: string): Promise<AgencyChange> {
    this.added.push(email);
    return Promise.resolve(this.answer);
  }
  override removeCreator(id: string): Promise<AgencyChange> {
    this.removed.push(id);
    // The id is put in and never taken out again, so the card still shows its waiting state after
    // the answer has settled and the test can look at it.
    this.removingIds.add(id);
    return Promise.resolve(this.answer);
  }
}

/**
 * The two differ on purpose in what the cards must cope with: a tier in lower case and one in
 * mixed case, a missing photo and a present one.
 */
const team = [
  { id: 610, display_name: 'Nalongo Beats', rank_tier: 'gold' },
  { id: 611, display_name: 'Okot Frames', rank_tier: 'Silver', profile_photo: 'https://cdn.example/okot.jpg' },
];
/**
 * The numbers agree with each other: 20 places less 2 creators leave 18 slots, and 2 of 20 makes a
 * bar of 10 percent.
 */
const esthers = {
  agency_name: 'Akello Talent House', description: 'Actors and musicians', email: 'talent@akello.demo',
  max_creators: 20, current_creators: 2, remaining_slots: 18, linked_creators: team, stats: { verified_creators: 1, active_creators: 2 },
};

let recorder = new RecordingPresenter();
let agency = new RecordingAgency();

beforeEach(() => {
  recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
  agency = new RecordingAgency();
  // Replaced on the instance before it is registered, so the inherited start-up hook does not run
  // and `loads` counts only what the screen asks for.
  agency.onInit = () => undefined;
  // The factory returns the very object the test holds, so changes made in a test reach the screen
  // and the screen's calls reach the test.
  registry.put(AgencyController, { create: () => agency });
});

/**
 * Null stands for "read, and the user has no agency": the held value is then a wrapper around a
 * null record, not null itself. Either way a value is held before the first render, so the screen
 * starts no load of its own.
 */
function showWith(json: Record<string, unknown> | null): void {
  agency.held.set({ record: json === null ? null : AgencyModel.fromJson(json) });
  renderScreen(<AgencyDashboardScreen />, { route: '/agency-dashboard' });
  render(<OverlayStand />);
}

const hero = () => screen.getByRole('region', { name: 'Agency' });
/**
 * Limited to buttons because a full team shows "Team Full" twice, in a chip and in the pill, and
 * `getByText` throws on two matches.
 */
const pill = () => screen.getByText(/Add Creator|Team Full|Adding…/, { selector: 'button' });
/**
 * Matches text made of digits only, which leaves out the tile's label; a tile without exactly one
 * such number throws.
 */
const tile = (label: string) => within(screen.getByRole('group', { name: label })).getByText(/^\d+$/).textContent;

/**
 * What the hero card and the pill say about room in the team, kept as the raw DOM texts; `percent`
 * is a string or null because it is read from an attribute.
 */
interface Capacity {
  readonly count: string;
  readonly percent: string | null;
  readonly full: boolean;
  readonly chips: string[];
  readonly pill: string;
  readonly pillEnabled: boolean;
}

/**
 * Gathers everything into one object, so a single `toEqual` also catches the bar, the chips and
 * the pill disagreeing with each other.
 */
function capacity(): Capacity {
  const bar = within(hero()).getByRole('progressbar');
  return {
    count: within(hero()).getByText(/ \/ /).textContent,
    percent: bar.getAttribute('aria-valuenow'),
    full: bar.classList.contains('agency-capacity-full'),
    chips: [...hero().querySelectorAll('.agency-chip')].map((chip) => chip.textContent),
    pill: pill().textContent,
    pillEnabled: !(pill() as HTMLButtonElement).disabled,
  };
}

/** Clicks and lets the answer to the click settle. */
async function clickSettled(element: Element): Promise<void> {
  // `fireEvent` returns before promise callbacks have run. Awaiting inside `act` lets them, and
  // the renders they cause, finish before the caller asserts.
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

describe('AgencyDashboardScreen', () => {
  // The last two rows pin the edges. A cap of 0 shows 0 percent instead of dividing by zero, and 3
  // creators on a cap of 2 are held at 100 percent while the team still counts as open, because
  // the remaining slots decide that and not the bar.
  it.each<[string, Record<string, unknown>, Capacity]>([
    ['room left, with an e-mail', esthers, { count: '2 / 20', percent: '10', full: false, chips: ['18 slots open', 'talent@akello.demo'], pill: 'Add Creator', pillEnabled: true }],
    ['one slot, without an e-mail', { max_creators: 5, current_creators: 4, remaining_slots: 1 }, {
      count: '4 / 5', percent: '80', full: false, chips: ['1 slots open'], pill: 'Add Creator', pillEnabled: true,
    }],
    ['a full team', { max_creators: 5, current_creators: 5, remaining_slots: 0 }, { count: '5 / 5', percent: '100', full: true, chips: ['Team Full'], pill: 'Team Full', pillEnabled: false }],
    ['no cap and three creators', { max_creators: 0, current_creators: 3, remaining_slots: 0 }, { count: '3 / 0', percent: '0', full: true, chips: ['Team Full'], pill: 'Team Full', pillEnabled: false }],
    ['more creators than the cap', { max_creators: 2, current_creators: 3, remaining_slots: 1 }, { count: '3 / 2', percent: '100', full: false, chips: ['1 slots open'], pill: 'Add Creator', pillEnabled: true }],
  ])('shows the capacity of %s', (_case, json, expected) => {
    showWith(json);
    expect(capacity()).toEqual(expected);
  });

  it('shows the agency, its counts and its creators by tier, loading nothing', () => {
    showWith(esthers);
    expect([within(hero()).getByRole('heading').textContent, within(hero()).getByText('Actors and musicians').textContent]).toEqual(['Akello Talent House', 'Actors and musicians']);
    expect([tile('Total'), tile('Verified'), tile('Active')]).toEqual(['2', '1', '2']);
    const cards = within(screen.getByRole('list', { name: 'Linked Creators' })).getAllByRole('listitem');
    // `textContent` joins neighbouring elements without a space, hence "BeatsRank". Both tiers
    // come out in capitals whatever their case in the JSON.
    expect(cards.map((card) => card.textContent)).toEqual(['Nalongo BeatsRank: GOLD', 'Okot FramesRank: SILVER']);
    expect([cards[0]?.querySelector('img'), cards[1]?.querySelector('img')?.getAttribute('src')]).toEqual([null, 'https://cdn.example/okot.jpg']);
    // A value was held before the render, so mounting must not ask for another.
    expect(agency.loads).toBe(0);
  });

  it('says so when no creator is linked yet', () => {
    // Only the name is given, so this also shows that a record without `linked_creators` counts as
    // an empty team.
    showWith({ agency_name: 'New House' });
    expect(screen.getByText('No creators linked yet').parentElement?.textContent).toBe('No creators linked yetAdd creators to start building your team.');
  });

  it('shows a spinner before the first answer, and asks for it', () => {
    // Rendered directly, because `showWith` would fill `held` and the first load would not be
    // asked for.
    renderScreen(<AgencyDashboardScreen />, { route: '/agency-dashboard' });
    expect([screen.queryByLabelText('Loading agency') !== null, agency.loads]).toEqual([true, 1]);
  });

  it('offers the set-up to a user who runs no agency', () => {
    showWith(null);
    expect(screen.getByText('No Agency Yet').parentElement?.textContent).toBe('No Agency YetSet up your agency to start managing creators and opportunities.Set Up Agency');
  });

  it('opens the set-up from the no-agency state', () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
    showWith(null);
    fireEvent.click(screen.getByText('Set Up Agency'));
    expect(toNamed).toHaveBeenCalledWith('/agency-setup');
  });

  it('shows a failed first load with "Retry", which asks again', async () => {
    // A rejected read leaves the error in `held` with no value. The screen does not load by itself
    // in that state, so the single load counted below comes from "Retry" alone.
    await agency.held.load(() => Promise.reject(new ServerRefusal(500, { message: 'Server is down' })));
    renderScreen(<AgencyDashboardScreen />, { route: '/agency-dashboard' });
    expect(screen.getByRole('alert').textContent).toBe('Server is downRetry');
    fireEvent.click(screen.getByText('Retry'));
    expect(agency.loads).toBe(1);
  });

  it('reloads with the refresh button', () => {
    showWith(esthers);
    fireEvent.click(screen.getByLabelText('Refresh'));
    // With a value held the mount adds no load, so the count belongs to the button.
    expect(agency.loads).toBe(1);
  });

  it('adds the creator of the typed e-mail once "Add" has closed the dialog, and not for a blank field', async () => {
    showWith(esthers);
    fireEvent.click(pill());
    fireEvent.click(screen.getByText('Add'));
    // The blank field keeps the dialog open and sends nothing; the same dialog then takes the
    // address.
    expect([screen.queryByRole('dialog') !== null, agency.added]).toEqual([true, []]);
    // Typed with spaces around it; the controller must get it without them.
    fireEvent.change(screen.getByLabelText('Creator Email'), { target: { value: '  daniel@rezirid.demo ' } });
    await clickSettled(screen.getByText('Add'));
    expect([screen.queryByRole('dialog'), agency.added]).toEqual([null, ['daniel@rezirid.demo']]);
  });

  it('shows "Adding…" while an addition runs', () => {
    showWith(esthers);
    // The flag is set inside `act` because the pill observes it and renders again. `void` makes
    // the callback return nothing instead of the assigned boolean.
    act(() => void (agency.isAdding = true));
    expect([pill().textContent, (pill() as HTMLButtonElement).disabled]).toEqual(['Adding…', true]);
  });

  // A refusal carries a message from the server, which is shown as it is; any other error falls
  // back to the text the screen passes along.
  it.each<[string, AgencyChange, string[]]>([
    ['a refusal in the server\'s words', { kind: 'refused', error: new ServerRefusal(422, { message: 'No user found with this email address.' }) }, ['Error: No user found with this email address.']],
    ['an unreadable answer in the fixed words', { kind: 'failed', error: new TypeError('bad') }, ['Error: Failed to add creator']],
  ])('tells a failed addition: %s', async (_case, answer, toasts) => {
    agency.answer = answer;
    showWith(esthers);
    fireEvent.click(pill());
    fireEvent.change(screen.getByLabelText('Creator Email'), { target: { value: 'nobody@rezirid.demo' } });
    await clickSettled(screen.getByText('Add'));
    expect(recorder.toasts.map((toast) => `${toast.title ?? ''}: ${toast.message}`)).toEqual(toasts);
  });

  it('removes a creator at once, its button waiting for the answer, and tells a failure', async () => {
    agency.answer = { kind: 'refused', error: new ServerRefusal(500, {}, 'Failed to remove creator') };
    showWith(esthers);
    const card = screen.getByRole('listitem', { name: 'Okot Frames' });
    await clickSettled(within(card).getByLabelText('Remove from Team'));
    // The JSON holds the number 611 while the controller is asked for the string '611', the form
    // in which the model keeps ids.
    expect([agency.removed, card.querySelector<HTMLIonButtonElement>('.agency-card-remove')?.disabled]).toEqual([['611'], true]);
    expect(recorder.toasts.map((toast) => toast.message)).toEqual(['Failed to remove creator']);
  });

  it('opens the assignment of a card\'s creator', () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
    showWith(esthers);
    // Every card has a button with this label, so the search is limited to the one card.
    fireEvent.click(within(screen.getByRole('listitem', { name: 'Nalongo Beats' })).getByLabelText('Assign to Opportunity'));
    // The creator's model travels along as the route's argument, not just its id.
    expect(toNamed).toHaveBeenCalledWith('/agency-assignment', agency.linkedCreators[0]);
  });
});
