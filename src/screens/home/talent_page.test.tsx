/*
 * Mounts the TALENT page on stubbed controllers and checks which view a user gets, what the pitch
 * shows and how the opportunity feed filters, fails and reloads. renderTalent registers the user,
 * profile and feed state first and renders last, so the first frame already shows the case under
 * test. StubFeed answers through the inherited feed.load, which keeps loading and error states
 * real, and notes the filters of each request. StubCreator only logs profile refreshes, in a list
 * that the pull test also uses to prove the order of steps. Navigation is stubbed, so a test reads
 * the requested routes from the spy.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { AuthController } from '../../controllers/account/auth_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { OpportunityController } from '../../controllers/opportunities/opportunity_controller';
import type { Controller } from '../../kit/controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry, type ControllerClass } from '../../kit/registry';
import { CreatorProfile } from '../../models/creators/creator_profile';
import { Opportunity } from '../../models/opportunities/opportunity';
import { UserModel } from '../../models/account/user_model';
import { ServerRefusal } from '../../services/server_refusal';
import type { JsonMap } from '../../utils/json_reader';
import { CurrencyHelper } from '../../utils/currency_helper';
import { TalentPage } from './talent_page';

const dates = { deadline: '2027-01-31T17:00:00Z', created_at: '2026-12-01T09:00:00Z' };
/**
 * One posting for each type, so a type chip must leave exactly one card and "All" must bring back
 * three. A new posting here changes the titles and counts that the tests expect.
 */
const postings: readonly JsonMap[] = [
  { id: 1, type: 'casting_call', title: 'Lead role in a drama', description: 'Ten episodes in Entebbe.', status: 'open', ...dates },
  { id: 2, type: 'brand_collaboration', title: 'Reels for Kampala Eats', description: 'Three restaurant reviews.', status: 'active', ...dates },
  { id: 3, type: 'creative_hire', title: 'Launch video', description: 'Thirty seconds for social media.', status: 'active', ...dates },
];

const listingOf = (json: JsonMap) => Opportunity.fromJson(json);

/**
 * Translates the controller's filter values into the type values of the postings. The empty filter
 * has no entry, so its lookup gives undefined, which StubFeed takes as no restriction.
 */
const wireType: Record<string, string> = { castingCall: 'casting_call', brandCollaboration: 'brand_collaboration', creativeHire: 'creative_hire' };

/** Answers each load from `postings` under its type filter, after `gate`; records what each load was asked. */
class StubFeed extends OpportunityController {
  /**
   * One "type|location" entry for each request, so a lone "|" means that no type or location was
   * set.
   */
  readonly asked: string[] = [];
  /**
   * Already resolved by default, so loads run straight through; a test puts in a pending promise
   * to hold the answer back.
   */
  gate: Promise<void> = Promise.resolve();
  override async fetchOpportunities(): Promise<void> {
    // Noted before the wait on the gate, so a test can see that a request was made while its
    // answer is still held.
    this.asked.push(`${this.selectedType}|${this.selectedLocation}`);
    // Read before the load starts, so a filter changed while the gate is closed doesn't alter this
    // answer.
    const type = wireType[this.selectedType];
    await this.feed.load(async () => {
      await this.gate;
      return postings.filter((item) => type === undefined || item.type === type).map(listingOf);
    });
  }
}

class StubCreator extends CreatorController {
  /**
   * Shared with the pull test, which adds its own "closed" entry, so that one list shows which
   * came first.
   */
  readonly order: string[] = [];
  override refreshProfile(): Promise<void> {
    this.order.push('profile');
    return Promise.resolve();
  }
}

/** Registers the instance under the class the page asks for, without its start-up loads. */
function putStill<T extends Controller, S extends T>(Type: ControllerClass<T>, instance: S): S {
  // The hooks are emptied before the instance is registered, so they are harmless whenever they
  // get called and no start-up load overwrites the state a test sets.
  instance.onInit = () => undefined;
  instance.onReady = () => undefined;
  registry.put(Type, { create: () => instance });
  // Handed back under its own type, not the base class, so tests can reach asked, gate and order.
  return instance;
}

function nextTask(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, and those they queue in
  // turn, so a whole chain of resolved awaits has finished by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Taps a chip and lets the feed's reload land. */
async function tapChip(name: string): Promise<void> {
  // The wait stays inside act so that the updates made by the reload, not just those of the click,
  // are rendered before the test goes on.
  await act(async () => {
    fireEvent.click(chip(name));
    await nextTask();
  });
}

interface Setup {
  currency?: string;
  flagged?: boolean;
  profile?: boolean;
  profileLoading?: boolean;
  feed?: readonly JsonMap[];
}

/**
 * The defaults describe a flagged creator with an active profile and three postings, so a test
 * names only what differs. The flag and the profile are set apart because the page weighs them
 * separately.
 */
function renderTalent({ currency = 'UGX', flagged = true, profile = true, profileLoading = false, feed = postings }: Setup = {}) {
  putQuiet(AuthController).setUser(UserModel.fromJson({ id: 3, name: 'Kato', preferred_currency: currency, has_creator_profile: flagged }));
  const creator = putStill(CreatorController, new StubCreator());
  const opportunities = putStill(OpportunityController, new StubFeed());
  // MobX expects observable state to change inside an action, and grouping the writes lets
  // observers see only the finished state.
  runInAction(() => {
    creator.profileLoad.set(profile ? CreatorProfile.fromJson({ id: 1, user_id: 1, subscription_status: 'active' }) : null);
    creator.profileLoad.isLoading = profileLoading;
    opportunities.feed.set(feed.map(listingOf));
  });
  renderScreen(<TalentPage />, { route: '/' });
  return { creator, opportunities };
}

/**
 * The query form returns an empty list when no card is there, where the get form would throw, so
 * tests can assert that there are none.
 */
const cardTitles = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
/**
 * Declared below tapChip, which uses it; that works because tapChip runs only from tests, after
 * the whole module has been evaluated.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const pitchShown = () => screen.queryByRole('heading', { name: 'Creator Accounts - Opportunity for Creatives' }) !== null;

beforeEach(() => {
  CurrencyHelper.init();
  // Set again before each test because the clean-up after each one removes it, and with it the
  // recorded calls.
  vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('TalentPage', () => {
  // Without flag and profile the page pitches at once, even during a load. With either of them it
  // leaves the choice to the profile's resource, and a loaded profile is enough on its own to get
  // the creator view.
  it.each([
    ['a user without the creator flag or a profile', 'pitch', { flagged: false, profile: false }],
    ['a user without the flag while some profile load runs', 'pitch', { flagged: false, profile: false, profileLoading: true }],
    ['a flagged creator whose profile is on its way', 'spinner', { flagged: true, profile: false, profileLoading: true }],
    ['a flagged user for whom no profile came', 'pitch', { flagged: true, profile: false }],
    ['a user without the flag whose profile is loaded', 'creator', { flagged: false, profile: true }],
  ] as const)('%s sees the %s', (_case, shows, setup) => {
    renderTalent(setup);
    // Each view is checked for presence and absence alike, so a case fails if two of them appear
    // together.
    expect(pitchShown()).toBe(shows === 'pitch');
    expect(screen.queryByLabelText('Loading your creator profile') !== null).toBe(shows === 'spinner');
    expect(screen.queryByText('My Applications') !== null).toBe(shows === 'creator');
  });

  it('turns from the spinner to the creator view when the profile arrives', () => {
    const { creator } = renderTalent({ profile: false, profileLoading: true });
    act(() => {
      // Both writes share one action, so the page never renders a state where the profile is there
      // but still counts as loading.
      runInAction(() => {
        creator.profileLoad.set(CreatorProfile.fromJson({ id: 1, user_id: 1, subscription_status: 'active' }));
        creator.profileLoad.isLoading = false;
      });
    });
    expect(cardTitles()).toEqual(['Lead role in a drama', 'Reels for Kampala Eats', 'Launch video']);
  });

  // Both rows agree at 3,700 shillings to the dollar: 25,000 / 3,700 rounds to 6.76 and 5,550 /
  // 3,700 is 1.5, shown without a trailing zero.
  it.each([
    ['UGX', 'USh 25,000', 'USh 5,550'],
    ['USD', '$ 6.76', '$ 1.5'],
  ])('pitches with both fees in %s and leads to the creator registration', (currency, activation, subscription) => {
    renderTalent({ currency, flagged: false, profile: false });
    const fees = within(screen.getByLabelText('Creator fees'));
    // The amount is read from the element right after its label, so swapped fees would fail.
    expect(fees.getByText('Account Activation Fee:').nextElementSibling?.textContent).toBe(activation);
    expect(fees.getByText('Monthly Subscription:').nextElementSibling?.textContent).toBe(subscription);
    for (const benefit of ['Showcase your creative profile', 'Become visible to brands and advertisers',
      'Receive collaboration and promotional opportunities', 'Participate in campaigns and creative engagements']) {
      expect(screen.getByText(benefit)).toBeTruthy();
    }
    fireEvent.click(screen.getByText('Create Creator Account'));
    expect(vi.mocked(appNavigator.toNamed).mock.calls).toEqual([['/creator-setup']]);
  });

  it('opens the creator\'s applications from its card', () => {
    renderTalent();
    // A pattern, because the button's accessible name also takes in the line of text under the
    // title.
    fireEvent.click(screen.getByRole('button', { name: /My Applications/ }));
    expect(vi.mocked(appNavigator.toNamed).mock.calls).toEqual([['/my-applications']]);
  });

  it('a type chip narrows the feed and keeps the other filters; a second tap reloads; "All" clears every filter', async () => {
    const { opportunities } = renderTalent();
    // Written straight to the field, so it triggers no request of its own and shows whether the
    // chips keep or clear it.
    runInAction(() => (opportunities.selectedLocation = 'Kampala'));
    expect(chip('All').getAttribute('aria-pressed')).toBe('true');
    await tapChip('Casting');
    expect(cardTitles()).toEqual(['Lead role in a drama']);
    expect(['All', 'Casting', 'Collabs', 'Hire'].map((name) => chip(name).getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false', 'false']);
    // Casting is already chosen, so this tap changes nothing on the page; its only trace is the
    // second equal entry in asked.
    await tapChip('Casting');
    await tapChip('Hire');
    expect(cardTitles()).toEqual(['Launch video']);
    await tapChip('All');
    expect(cardTitles()).toHaveLength(3);
    // The location survives the three type taps and is gone after "All", whose entry is a bare
    // "|".
    expect(opportunities.asked).toEqual(['castingCall|Kampala', 'castingCall|Kampala', 'creativeHire|Kampala', '|']);
  });

  it('follows a type filter set elsewhere', () => {
    const { opportunities } = renderTalent();
    act(() => {
      // Changes the controller without touching a chip, which shows that the pressed state comes
      // from the controller and not from the bar's own memory.
      runInAction(() => (opportunities.selectedType = 'brandCollaboration'));
    });
    expect(chip('Collabs').getAttribute('aria-pressed')).toBe('true');
  });

  // In the first case the three postings are still in the feed, yet the spinner takes their place
  // while the load runs.
  it.each([
    ['a load under way', 'spinner', postings, true],
    ['an empty feed', 'empty', [], false],
    ['a feed of three', 'cards', postings, false],
  ] as const)('with %s the feed shows its %s', (_case, shows, feed, loading) => {
    const { opportunities } = renderTalent({ feed });
    act(() => {
      runInAction(() => (opportunities.feed.isLoading = loading));
    });
    expect(screen.queryByLabelText('Loading opportunities') !== null).toBe(shows === 'spinner');
    expect(screen.queryByText('No opportunities found') !== null).toBe(shows === 'empty');
    expect(screen.queryByText('Check back later for new requests.') !== null).toBe(shows === 'empty');
    expect(cardTitles()).toHaveLength(shows === 'cards' ? 3 : 0);
    // The refresher sits inside the list's content, so neither the spinner nor the empty state can
    // be pulled.
    expect(document.querySelector('ion-refresher') !== null).toBe(shows === 'cards');
    // The heading belongs to the filter bar outside the feed, so it stays in all three cases.
    expect(screen.getByText('Opportunities for You')).toBeTruthy();
  });

  it('a failed feed load, which leaves the feed empty, reads as its error with Retry, never as "No opportunities found"', async () => {
    const { opportunities } = renderTalent();
    await act(async () => {
      // Goes to the feed directly, past fetchOpportunities, so this failure leaves nothing in
      // asked. The test relies on load keeping the error rather than rejecting.
      await opportunities.feed.load(() => Promise.reject(new ServerRefusal(422, { message: 'Feed unavailable' })));
      runInAction(() => opportunities.feed.set([]));
    });
    const alert = screen.getByRole('alert');
    // The alert's text runs the message and the button label together, hence "Feed
    // unavailableRetry".
    expect([alert.textContent, screen.queryByText('No opportunities found')]).toEqual(['Feed unavailableRetry', null]);
    await act(async () => {
      fireEvent.click(within(alert).getByText('Retry'));
      await nextTask();
    });
    // The single "|" is therefore the request made by Retry, and its answer replaces the error
    // with the cards.
    expect([opportunities.asked, cardTitles()]).toEqual([['|'], ['Lead role in a drama', 'Reels for Kampala Eats', 'Launch video']]);
  });

  it('a flagged creator whose profile failed to load sees its error with Retry, not the pitch', async () => {
    const { creator } = renderTalent({ profile: false });
    await act(async () => {
      await creator.profileLoad.load(() => Promise.reject(new ServerRefusal(500, { message: 'Profile unavailable' })));
    });
    expect([screen.getByRole('alert').textContent, pitchShown()]).toEqual(['Profile unavailableRetry', false]);
    fireEvent.click(screen.getByText('Retry'));
    // The stub logs as soon as it is called, so no wait is needed after the click.
    expect(creator.order).toEqual(['profile']);
  });

  it('a pull reloads the feed, then the profile, and closes once both are done', async () => {
    const { opportunities, creator } = renderTalent();
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so answer is the real resolver from here on and the
    // placeholder is never the one called below.
    opportunities.gate = new Promise<void>((resolve) => (answer = resolve));
    const complete = vi.fn(() => {
      creator.order.push('closed');
    });
    // Imitates the event Ionic sends on a pull; the page ends the indicator through the complete
    // function in its detail.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    await nextTask();
    // With the gate closed the feed has been asked but the profile has not, which proves that the
    // two run one after the other and not side by side.
    expect([opportunities.asked, creator.order]).toEqual([['|'], []]);
    await act(async () => {
      answer();
      await nextTask();
    });
    // The closing call comes only after the profile refresh and the task around it have settled,
    // so the test polls for it instead of counting ticks.
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(creator.order).toEqual(['profile', 'closed']);
  });
});
