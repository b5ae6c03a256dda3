/*
 * These tests drive a place picker session against the fake backend on fake time and check three
 * rules: typing is debounced, only one place can be picked per opening, and a failed list request
 * can be repeated. Each test opens its own session, which starts loading nearby places at once,
 * then moves the clock or waits for the list to settle before reading the outcome. The requests
 * seen by the backend are the evidence for what was asked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLACES_PATHS } from '../../../fake_backend/handlers/places_handlers';
import { runOnFakeTime, settled } from '../../../test/fake_time';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { Prediction } from '../../models/places/prediction';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { LocationPickerSession } from './location_picker_session';

const backend = withFakeBackend();
runOnFakeTime();
const requests: URL[] = [];
beforeAll(() => backend.server.events.on('request:start', ({ request }) => void requests.push(new URL(request.url))));
beforeEach(() => {
  requests.length = 0;
  installPlatform(createMemoryPlatform());
});

/**
 * Nearby and details requests have other paths, so the load that every opening starts is not
 * counted as a search.
 */
function searchesSent(): (string | null)[] {
  return requests.filter((url) => url.pathname === `/${PLACES_PATHS.autocomplete}`).map((url) => url.searchParams.get('input'));
}

function opened(): LocationPickerSession {
  const session = new LocationPickerSession();
  session.onInit();
  return session;
}

describe('LocationPickerSession', () => {
  it('searches once typing pauses, and the button searches at once in place of the pending search', async () => {
    const session = opened();
    session.changeText('Ent');
    // 400 ms is short of the 500 ms pause, so the second text cancels the first timer and "Ent" is
    // never asked.
    await vi.advanceTimersByTimeAsync(400);
    session.changeText('Entebbe');
    await vi.advanceTimersByTimeAsync(500);
    await settled(session.places.settled());
    expect([searchesSent(), session.searched, session.places.value?.length]).toEqual([['Entebbe'], true, 1]);

    session.changeText('Jinja');
    session.searchNow();
    // Waiting well past the pause shows that the timer for "Jinja" was cancelled; left running, it
    // would add a second "Jinja" search.
    await vi.advanceTimersByTimeAsync(1000);
    expect(searchesSent()).toEqual(['Entebbe', 'Jinja']);
  });

  it('takes one selection at a time; a place without details frees it for another tap', async () => {
    const session = opened();
    await settled(session.places.settled());
    const [kampala, kololo] = session.places.value!;
    const first = session.select(kampala!);
    expect(await session.select(kololo!)).toBeNull();
    await settled(first);
    expect((await first)?.fullAddress).toBe('Kampala, Uganda');
    // A successful selection never clears the selecting flag, so later taps in this opening still
    // answer null.
    expect(await session.select(kololo!)).toBeNull();

    const other = opened();
    // The HTTP status is 200, so the failure comes from the body alone.
    backend.scenario.fail('GET', PLACES_PATHS.details, 200, { status: 'NOT_FOUND' });
    const tapped = new Prediction('Kampala, Uganda', kampala!.placeId, null);
    expect(await other.select(tapped)).toBeNull();
    expect([other.isSelecting, other.failedSelection?.prediction]).toEqual([false, tapped]);
    backend.scenario.reset();
    expect((await other.select(tapped))?.fullAddress).toBe('Kampala, Uganda');
    expect(other.failedSelection).toBeNull();
  });

  it.each([
    ['nearby search', PLACES_PATHS.nearby, () => undefined],
    ['search', PLACES_PATHS.autocomplete, (session: LocationPickerSession) => {
      session.changeText('Gulu');
      session.searchNow();
    }],
  ])('keeps a failed %s\'s error, and "Retry" sends that request again', async (_case, path, arrange) => {
    // The failure is set before opening because the nearby request leaves as soon as the session
    // starts.
    backend.scenario.fail('GET', path, 500);
    const session = opened();
    await settled(session.places.settled());
    arrange(session);
    await settled(session.places.settled());
    expect(session.places.error).not.toBeNull();

    backend.scenario.reset();
    requests.length = 0;
    session.retry();
    await settled(session.places.settled());
    expect([requests.map((url) => url.pathname), session.places.error]).toEqual([[`/${path}`], null]);
  });
});
