/*
 * Tests the explorer screen against a controller whose loads answer at once from three fixed
 * postings. Before each test the stub goes into the registry with its feed already filled, so a
 * screen rendered afterwards finds data; a test that needs another state changes the stub before
 * it renders. A load writes its filters to `asked`, which lets the tests compare what the page
 * shows with what it requested. Navigation is replaced by a spy.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayStand } from '../../../test/overlay_stand';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { Opportunity } from '../../models/opportunities/opportunity';
import { OpportunityExplorerScreen } from './opportunity_explorer_screen';

/**
 * Spread into each posting, so that the three differ only in the fields which the filters, the
 * search and the cards are tested on.
 */
const dates = { deadline: '2027-01-31T17:00:00Z', created_at: '2026-12-01T09:00:00Z', status: 'active' };
const postings = [
  { id: 1, type: 'casting_call', title: 'Lead role in a drama', role_type: 'Lead', location: 'Entebbe, Uganda', ...dates },
  { id: 2, type: 'brand_collaboration', title: 'Reels', brand_name: 'Kampala Eats', location: 'Kampala, Uganda', ...dates },
  { id: 3, type: 'creative_hire', title: 'Launch video', location: 'Nairobi, Kenya', ...dates },
].map((json) => Opportunity.fromJson(json));

/** Answers each load from `postings` under its type filter at once, recording the filters it was asked with. */
class StubFeed extends OpportunityController {
  /**
   * One entry per load, oldest first; an empty array proves that the page showed or searched its
   * cards without a request.
   */
  readonly asked: string[] = [];
  list = postings;
  /**
   * Left empty so that nothing the real controller does at this point runs, and `asked` holds only
   * the loads caused by the screen.
   */
  override onInit(): void {}
  override async fetchOpportunities(): Promise<void> {
    // The order is type, location, country id, city id, category: '|Uganda|231|0|' is a whole
    // country with no type, city or category. The experience filter is not part of the entry, so a
    // test that cares about it has to read it from the controller.
    this.asked.push([this.selectedType, this.selectedLocation, this.selectedCountryId, this.selectedCityId, this.selectedCategory].join('|'));
    // The load goes through the real feed resource, so its states change as they would with a
    // server. The type is compared in the filter's spelling, 'castingCall', and not in the
    // 'casting_call' of the JSON above.
    await this.feed.load(() => Promise.resolve(this.list.filter((item) => this.selectedType === '' || item.type === this.selectedType)));
  }
}

let feed: StubFeed;

beforeEach(() => {
  feed = new StubFeed();
  // The factory hands out the very instance the tests hold, so a change made through `feed`
  // reaches the rendered screen.
  registry.put(OpportunityController, { create: () => feed });
  // Filled before any render, which is why the first test can expect no load at all.
  runInAction(() => feed.feed.set(postings));
  putQuiet(CreatorController);
  vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

function renderExplorer(): void {
  renderScreen(<><OpportunityExplorerScreen /><OverlayStand /></>, { route: '/opportunities' });
}

/**
 * Titles in document order. The query variant gives an empty array when there is no card, where
 * getAllByRole would throw; the search for 'zanzibar' depends on that.
 */
const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
/**
 * Looks inside the filter group only, because the location sheet has an 'All Locations' button of
 * its own.
 */
const chip = (name: string) => within(screen.getByRole('group', { name: 'Filters' })).getByRole('button', { name });
/**
 * Can hold two names at once, a type and a location, since the location chip counts as pressed as
 * soon as a location is chosen.
 */
const pressed = () => within(screen.getByRole('group', { name: 'Filters' })).getAllByRole('button')
  .filter((button) => button.getAttribute('aria-pressed') === 'true').map((button) => button.textContent);

/**
 * The promise awaited inside act lets the stub's load settle and React redraw before the next
 * expectation reads the page.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await Promise.resolve();
  });
}

describe('OpportunityExplorerScreen', () => {
  it('shows the feed as it stands without loading it, and narrows it by type; a chip tapped again reloads', async () => {
    renderExplorer();
    expect([cards(), pressed(), feed.asked]).toEqual([['Lead role in a drama', 'Reels', 'Launch video'], ['All Types'], []]);
    await tap(chip('Casting Calls'));
    await tap(chip('Casting Calls'));
    // The second tap leaves the chip pressed and adds a second, identical entry: a type chip does
    // not toggle off.
    expect([cards(), pressed(), feed.asked]).toEqual([['Lead role in a drama'], ['Casting Calls'], ['castingCall||0|0|', 'castingCall||0|0|']]);
  });

  it('narrows the feed to a country from the location sheets, which say that the country lists no cities', async () => {
    renderExplorer();
    await tap(chip('All Locations'));
    expect(screen.getByRole('heading', { name: 'Filter by Location' })).toBeTruthy();
    await tap(screen.getByRole('button', { name: /Uganda/ }));
    // The city sheet opens only after further asynchronous work that follows the country's tap, so
    // it gets one more turn before the test looks for it.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByRole('heading', { name: 'Select City in Uganda' })).toBeTruthy();
    expect(screen.getByText('No cities are listed for Uganda yet.')).toBeTruthy();
    await tap(screen.getByRole('button', { name: 'All in Uganda' }));
    expect([pressed(), feed.asked]).toEqual([['All Types', 'Uganda'], ['|Uganda|231|0|']]);

    await tap(chip('Uganda'));
    await tap(screen.getByRole('button', { name: 'All Locations' }));
    // Choosing 'All Locations' resets the country id from 231 to 0 along with the name, and the
    // chip gets its neutral label back.
    expect([pressed(), chip('All Locations').textContent, feed.asked.at(-1)]).toEqual([['All Types'], 'All Locations', '||0|0|']);
  });

  it('loads a feed that was never loaded', async () => {
    // Undoes the filling done in beforeEach, so that the screen meets a feed without data; exactly
    // one load with empty filters has to follow.
    runInAction(() => feed.feed.reset());
    renderExplorer();
    await act(() => Promise.resolve());
    expect([feed.asked, cards()]).toEqual([['||0|0|'], ['Lead role in a drama', 'Reels', 'Launch video']]);
  });

  it('"All Types" clears every filter, the location too', async () => {
    // Set before the render, as if the filters had been chosen on another page that shares the
    // controller.
    runInAction(() => {
      feed.selectedLocation = 'Uganda';
      feed.selectedCountryId = 231;
      feed.selectedCategory = 'music';
      feed.selectedType = 'creativeHire';
    });
    renderExplorer();
    expect(pressed()).toEqual(['Creative Hire', 'Uganda']);
    await tap(chip('All Types'));
    expect([pressed(), feed.asked]).toEqual([['All Types'], ['||0|0|']]);
  });

  // The queries differ from the postings in case, as 'kampala eats' does from 'Kampala Eats', so
  // the search has to ignore it. Searching for a location matches the cards' text and must leave
  // `selectedLocation` empty.
  it.each([
    ['a title', 'drama', ['Lead role in a drama']],
    ['a brand', 'kampala eats', ['Reels']],
    ['a role', 'LEAD', ['Lead role in a drama']],
    ['a location', 'kenya', ['Launch video']],
    ['nothing listed', 'zanzibar', []],
  ])('searches the cards shown by %s, sending nothing', (_case, query, shown) => {
    renderExplorer();
    fireEvent.change(screen.getByLabelText('Search opportunities'), { target: { value: query } });
    expect([cards(), feed.asked, feed.selectedLocation]).toEqual([shown, [], '']);
    // The message and the cards exclude each other: it is expected exactly when the query matches
    // nothing.
    expect(screen.queryByText('No opportunities match your search.') !== null).toBe(shown.length === 0);
  });

  it('offers to clear the filters when the feed is empty', async () => {
    runInAction(() => {
      feed.feed.set([]);
      // No chip on this page shows the experience filter, so clearing has to reset it too, or it
      // would go on narrowing the feed unseen.
      feed.selectedExperience = 'professional';
    });
    renderExplorer();
    expect(screen.getByText('Try adjusting your filters or location.')).toBeTruthy();
    await tap(screen.getByText('Clear Filters'));
    expect([feed.asked, feed.selectedExperience, cards()]).toEqual([['||0|0|'], '', ['Lead role in a drama', 'Reels', 'Launch video']]);
  });

  it('keeps its cards while an application from one of them is on its way', () => {
    renderExplorer();
    act(() => {
      // Changed after the render, so the test sees whether this update makes the page swap its
      // three cards for the loading view.
      runInAction(() => (feed.applyingIds = [1]));
    });
    expect([cards().length, screen.queryByLabelText('Loading opportunities')]).toEqual([3, null]);
  });

  it('opens the notifications from its bell', () => {
    renderExplorer();
    fireEvent.click(screen.getByLabelText('Notifications'));
    expect(vi.mocked(appNavigator.toNamed).mock.calls).toEqual([['/notifications']]);
  });
});
