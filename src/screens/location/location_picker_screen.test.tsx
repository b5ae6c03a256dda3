/*
 * Drives the location picker through the real navigator and outlet, against a fake places service,
 * an in-memory device and fake time. A test opens the picker with open(), lets time run with
 * pass(), acts on the page, then checks the rows, the requests sent and the page stack. Requests
 * are recorded for the whole file and emptied before each test. Nothing lands until time is
 * advanced, so a missing pass() leaves debounces and answers pending.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_PLACES_URL, PLACES_PATHS } from '../../../fake_backend/handlers/places_handlers';
import { runOnFakeTime } from '../../../test/fake_time';
import { stackNames } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { appNavigator } from '../../kit/navigation/navigator';
import { RouteOutlet } from '../../kit/navigation/route_outlet';
import { Prediction, StructuredFormatting } from '../../models/places/prediction';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { PlacesService, placesUnavailableText } from '../../services/api/places';
import { pickLocation, type LocationPickerArgs } from '../../widgets/location/location_pick';
import { LocationPickerScreen } from './location_picker_screen';

// Vitest hoists this above the imports, so the screen gets the plain input. The type() helper
// relies on it, since it fires a change event on the labelled element.
vi.mock('../../widgets/ionic/ion_input', () => import('../../../test/plain_ion_input'));

const backend = withFakeBackend();
runOnFakeTime();

/**
 * Each request sent in the current test, in order; emptied in place because the listener below
 * keeps writing to this array.
 */
const requests: URL[] = [];
let ports: MemoryPlatform;

// Registered once for the file: adding the listener before each test would record a request
// several times over.
beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url)));
});

const Home = () => <p>Home page</p>;

// The order matters: the platform and routes must be in place before the outlet renders, because
// the screen reads them once opened. Resetting the stack to '/' keeps a picker left open by one
// test out of the next.
beforeEach(() => {
  requests.length = 0;
  ports = createMemoryPlatform();
  installPlatform(ports);
  appNavigator.setRoutes([{ name: '/', screen: Home }, { name: '/location-picker', screen: LocationPickerScreen }]);
  appNavigator.offAllNamed('/');
  render(<RouteOutlet />);
});

/**
 * Compares the entire pathname, so the query string plays no part in the match.
 */
function sent(path: string): URL[] {
  return requests.filter((url) => url.pathname === `/${path}`);
}

/** Lets fake time run on, so timers fire and the fake service's answers land. */
async function pass(ms = 100): Promise<void> {
  // Advances in steps of at most 10 ms, each in its own act, so React can render between them and
  // work started by one answer can go on in the next step. pass(25) runs 10, 10 and 5.
  for (let left = ms; left > 0; left -= 10) await act(() => vi.advanceTimersByTimeAsync(Math.min(10, left)));
}

/** Opens the picker; its answer is reported to the first mock for the current location, to the second (as its parts) for a place. */
function open(options: LocationPickerArgs = {}) {
  const onUseCurrentLocation = vi.fn();
  const onLocationSelected = vi.fn<(...parts: unknown[]) => void>();
  // A pick of any other kind calls neither mock, which is how the tests recognise leaving without
  // a choice.
  act(() => void pickLocation(options).then((pick) => {
    if (pick.kind === 'currentLocation') onUseCurrentLocation();
    if (pick.kind !== 'place') return;
    const { address, city, country, latitude, longitude } = pick.place;
    onLocationSelected(address, city, country, latitude, longitude);
  }));
  return { onUseCurrentLocation, onLocationSelected };
}

/**
 * No list at all gives an empty array. Text content joins a row's two lines without a space, hence
 * expected values such as 'KololoKampala'.
 */
function rows(): string[] {
  const list = screen.queryByRole('list', { name: 'Places' });
  return list ? within(list).getAllByRole('button').map((row) => row.textContent) : [];
}

function type(text: string): void {
  fireEvent.change(screen.getByLabelText('Search for a place'), { target: { value: text } });
}

/**
 * Version 4 shows in the fixed 4 opening the third group and in 8, 9, a or b opening the fourth.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Written with a space although the page has a line break there, because Testing Library collapses
 * whitespace before it compares text.
 */
const noMatch = 'No match found. Try entering the full city name.';

describe('LocationPickerScreen on opening', () => {
  // Also pins the time limit handed to the device, 5000 ms, and the "latitude,longitude" form of
  // the nearby query.
  it('lists the places near the device, asking for its position within 5 seconds', async () => {
    open({ initialGpsAddress: 'Plot 4, Kampala Road' });
    expect(stackNames()).toEqual(['/', '/location-picker']);
    expect(screen.getByText('Select Location')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Use Current Location/ }).textContent).toContain('Plot 4, Kampala Road');
    await pass();
    expect(rows()).toEqual(['KampalaKampala', 'KololoKampala', 'NakaseroKampala', 'NtindaKampala']);
    expect(ports.location.positionTimeLimits).toEqual([5000]);
    expect(sent(PLACES_PATHS.nearby)[0]?.searchParams.get('location')).toBe('0.347596,32.58252');
  });

  // Opening the picker must not raise a permission prompt. Without permission there is no
  // position, hence no request, and the button must read "Search" again instead of staying busy.
  it.each(['denied', 'deniedForever', 'undetermined'] as const)('with the permission %s, neither asks for it nor for the position', async (permission) => {
    ports.location.permission = permission;
    open();
    await pass();
    expect([ports.location.prompts, ports.location.positionTimeLimits, requests, rows()]).toEqual([0, [], [], []]);
    expect(screen.queryByText('Searching...')).toBeNull();
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });

  // A missing position is neither a failure to report nor an empty result, so the no-match text
  // must stay away too.
  it('shows nothing when the position cannot be had', async () => {
    ports.location.positionFailure = new Error('Timed out');
    open();
    await pass();
    expect([requests, rows(), screen.queryByText(noMatch)]).toEqual([[], [], null]);
  });
});

describe('LocationPickerScreen search', () => {
  // Each pause of 400 ms is shorter than the debounce, so every new text restarts it. After the
  // last one 400 ms have passed and nothing is sent; 200 more make 600 and let the single search
  // go.
  it('sends one search, for the whole text, once typing pauses for 500 ms', async () => {
    open();
    await pass();
    for (const text of ['E', 'En', 'Ent', 'Entebbe']) {
      type(text);
      await pass(400);
    }
    expect(sent(PLACES_PATHS.autocomplete)).toEqual([]);
    await pass(200);
    expect(sent(PLACES_PATHS.autocomplete).map((url) => url.searchParams.get('input'))).toEqual(['Entebbe']);
    expect(rows()).toEqual(['EntebbeUganda']);
  });

  // Waiting 1000 ms runs well past the 500 ms debounce, so a timer left alive by the button would
  // show up as a second request.
  it('searches at once from the button, without the pending debounce searching again', async () => {
    open();
    await pass();
    type('Jinja');
    fireEvent.click(screen.getByLabelText('Search'));
    await pass(1000);
    expect(sent(PLACES_PATHS.autocomplete).map((url) => url.searchParams.get('input'))).toEqual(['Jinja']);
    expect(rows()).toEqual(['JinjaUganda']);
  });

  // Two nearby requests are expected: one on opening, one after the text is cleared.
  it('says when nothing matches, and reloads the nearby places once the text is cleared', async () => {
    open();
    await pass();
    type('Zanzibar');
    await pass(600);
    expect([rows(), screen.getByText(noMatch).textContent]).toEqual([[], 'No match found.\nTry entering the full city name.']);
    type('');
    await pass(600);
    expect(sent(PLACES_PATHS.nearby)).toHaveLength(2);
    expect(rows()).toHaveLength(4);
  });

  // Unlike a picker that has just opened, one that has already searched owes the user a message
  // when the nearby list comes back empty.
  it('after a search, an empty nearby list says nothing matches', async () => {
    open();
    await pass();
    type('Gulu');
    await pass(600);
    // Moves the device to where the fake service knows no places.
    ports.location.position = { latitude: 1.5, longitude: 30 };
    type('');
    await pass(600);
    expect([rows(), screen.queryByText(noMatch) !== null]).toEqual([[], true]);
  });

  // The first of two orders: the older search answers while the newer is still pending.
  it('shows the answer of the latest search, whichever answer lands last', async () => {
    const answers = new Map<string, (found: Prediction[]) => void>();
    // Each search hangs until the test calls the resolver stored under its text, so the order of
    // answers is the test's choice.
    vi.spyOn(PlacesService.prototype, 'search').mockImplementation((input) => new Promise((resolve) => answers.set(input, resolve)));
    const place = (name: string) => new Prediction(`${name}, Uganda`, name, new StructuredFormatting(name, 'Uganda'));
    open();
    await pass();
    type('Gulu');
    fireEvent.click(screen.getByLabelText('Search'));
    type('Mbarara');
    await pass(500);

    // The outdated answer is dropped: the four nearby rows stay and the spinner keeps waiting for
    // Mbarara.
    act(() => answers.get('Gulu')?.([place('Gulu')]));
    await pass(10);
    expect([rows().length, screen.queryByLabelText('Loading places') !== null]).toEqual([4, true]);

    act(() => answers.get('Mbarara')?.([place('Mbarara')]));
    await pass(10);
    expect([rows(), screen.queryByLabelText('Loading places')]).toEqual([['MbararaUganda'], null]);
  });

  // The reverse order: the newer search has already ended with no match when the older answer
  // arrives, and its row must not replace that message.
  it('keeps the newer search when an older one answers after it', async () => {
    const answers = new Map<string, (found: Prediction[]) => void>();
    vi.spyOn(PlacesService.prototype, 'search').mockImplementation((input) => new Promise((resolve) => answers.set(input, resolve)));
    open();
    await pass();
    type('Gulu');
    fireEvent.click(screen.getByLabelText('Search'));
    type('Mbarara');
    await pass(500);
    act(() => answers.get('Mbarara')?.([]));
    act(() => answers.get('Gulu')?.([new Prediction('Gulu, Uganda', 'g', null)]));
    await pass(10);
    expect([rows(), screen.queryByText(noMatch) !== null]).toEqual([[], true]);
  });
});

describe('LocationPickerScreen selection', () => {
  // Overrides the fake service's details answer; a handler added with use() is tried before the
  // existing ones.
  function detailsAnswer(result: object): void {
    backend.server.use(http.get(`${FAKE_PLACES_URL}/${PLACES_PATHS.details}`, () => HttpResponse.json({ status: 'OK', result })));
  }

  // Each case gives a name, a change to the details answer and the expected address, city,
  // country, latitude and longitude. With two sublocalities the first one, Ntinda, becomes the
  // city. When the details carry nothing, the address falls back to the name in the tapped row.
  it.each([
    ['a neighbourhood: its locality is the city', () => undefined, ['Ntinda, Kampala, Uganda', 'Kampala', 'Uganda', 0.354, 32.612]],
    ['a place with only a sublocality', () => detailsAnswer({
      formatted_address: 'Ntinda, Uganda',
      address_components: [{ long_name: 'Ntinda', types: ['sublocality'] }, { long_name: 'Bukoto', types: ['sublocality'] }, { long_name: 'Uganda', types: ['country'] }],
      geometry: { location: { lat: 0.354, lng: 32 } },
    }), ['Ntinda, Uganda', 'Ntinda', 'Uganda', 0.354, 32]],
    ['a place without address, parts or geometry', () => detailsAnswer({}), ['Ntinda', '', '', 0, 0]],
  ])('hands over %s, then closes', async (_case, arrange, handedOver) => {
    arrange();
    const { onLocationSelected } = open();
    await pass();
    fireEvent.click(screen.getByRole('button', { name: /^Ntinda/ }));
    await pass();
    expect(onLocationSelected.mock.calls).toEqual([handedOver]);
    expect(stackNames()).toEqual(['/']);
  });

  // All three taps happen before time moves on, so the first selection is still pending during the
  // other two. Only Kololo is looked up, and the page closes once; a second back would leave the
  // page below.
  it('hands over one selection and closes once, however often a place is tapped', async () => {
    const back = vi.spyOn(appNavigator, 'back');
    const { onLocationSelected } = open();
    await pass();
    fireEvent.click(screen.getByRole('button', { name: /^Kololo/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Ntinda/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Kololo/ }));
    await pass();
    expect(onLocationSelected.mock.calls).toEqual([['Kololo, Kampala, Uganda', 'Kampala', 'Uganda', 0.3333, 32.595]]);
    expect([sent(PLACES_PATHS.details).length, back.mock.calls.length]).toEqual([1, 1]);
  });

  it('stays open with its list when the details fail, says why, and "Retry" selects that place', async () => {
    // The HTTP status is 200 on purpose: the failure is only in the body's status field, and must
    // still count as one.
    backend.scenario.fail('GET', PLACES_PATHS.details, 200, { status: 'NOT_FOUND' });
    const { onLocationSelected } = open();
    await pass();
    fireEvent.click(screen.getByRole('button', { name: /^Kampala/ }));
    await pass();
    expect([onLocationSelected.mock.calls, stackNames().length, rows().length]).toEqual([[], 2, 4]);
    expect(screen.getByRole('alert').textContent).toContain(placesUnavailableText);

    backend.scenario.reset();
    // The row is not tapped again, so the retry has to remember which place was chosen.
    fireEvent.click(screen.getByText('Retry'));
    await pass();
    expect(onLocationSelected.mock.calls).toEqual([['Kampala, Uganda', 'Kampala', 'Uganda', 0.3475964, 32.5825197]]);
  });
});

describe('LocationPickerScreen failures', () => {
  const connectionText = 'Could not connect to the server. Please check your internet connection and try again.';

  // Columns: name, failing path, HTTP status, expected message, the action that triggers the
  // request, and the number of rows after the retry. Status 0 makes the request go unanswered,
  // which gets the connection text instead of the places text.
  it.each([
    ['the nearby search', PLACES_PATHS.nearby, 500, placesUnavailableText, (): void => undefined, 4],
    ['a search', PLACES_PATHS.autocomplete, 200, placesUnavailableText, (): void => type('Gulu'), 1],
    ['a search that gets no answer', PLACES_PATHS.autocomplete, 0, connectionText, (): void => type('Gulu'), 1],
  ])('shows why %s failed, never an empty list, and "Retry" asks again', async (_case, path, status, message, arrange, found) => {
    backend.scenario.fail('GET', path, status, { status: 'UNKNOWN_ERROR' });
    open();
    await pass();
    arrange();
    await pass(600);
    expect([rows(), screen.queryByText(noMatch), screen.getByRole('alert').textContent]).toEqual([[], null, expect.stringContaining(message)]);

    backend.scenario.reset();
    fireEvent.click(screen.getByText('Retry'));
    await pass();
    expect([rows().length, screen.queryByRole('alert')]).toEqual([found, null]);
    // Exactly the failed request and its retry, so nothing is repeated without the user asking.
    expect(sent(path)).toHaveLength(2);
  });
});

describe('LocationPickerScreen leaving', () => {
  it.each([
    ['"Use Current Location" closes the picker, then asks for the location', /Use Current Location/, 1],
    ['the back arrow closes it and runs no callback', 'Back', 0],
  ])('%s', async (_case, button, calls) => {
    const { onUseCurrentLocation, onLocationSelected } = open();
    const pagesWhenCalled: string[][] = [];
    // Records the page stack at the moment of the call; finding only '/' proves the picker had
    // closed before the callback ran.
    onUseCurrentLocation.mockImplementation(() => pagesWhenCalled.push(stackNames()));
    await pass();
    fireEvent.click(typeof button === 'string' ? screen.getByLabelText(button) : screen.getByRole('button', { name: button }));
    await pass();
    expect([pagesWhenCalled, onLocationSelected.mock.calls]).toEqual([calls ? [['/']] : [], []]);
    expect(stackNames()).toEqual(['/']);
  });

  // The token groups the requests of one picking session, so it must be the same within an opening
  // and new for the next.
  it('gives each opening its own token, shared by its searches and its selection', async () => {
    const tokens: (string | null)[][] = [];
    for (let opening = 0; opening < 2; opening++) {
      requests.length = 0;
      open();
      type('Entebbe');
      await pass(600);
      fireEvent.click(screen.getByRole('button', { name: /^Entebbe/ }));
      await pass();
      tokens.push([...sent(PLACES_PATHS.autocomplete), ...sent(PLACES_PATHS.details)].map((url) => url.searchParams.get('sessiontoken')));
    }
    // A set per opening collapses equal tokens, so one entry means the search and the details
    // request shared theirs; a mismatch would leave two. Inside this callback, sent is an
    // opening's token list, not the helper above.
    const [first, second] = tokens.map((sent) => [...new Set(sent)]);
    expect([first, second]).toEqual([[expect.stringMatching(uuidV4)], [expect.stringMatching(uuidV4)]]);
    expect(first).not.toEqual(second);
  });
});
