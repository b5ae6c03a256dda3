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
    await vi.advanceTimersByTimeAsync(400);
    session.changeText('Entebbe');
    await vi.advanceTimersByTimeAsync(500);
    await settled(session.places.settled());
    expect([searchesSent(), session.searched, session.places.value?.length]).toEqual([['Entebbe'], true, 1]);

    session.changeText('Jinja');
    session.searchNow();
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
    expect(await session.select(kololo!)).toBeNull();

    const other = opened();
    backend.scenario.fail('GET', PLACES_PATHS.details, 200, { status: 'NOT_FOUND' });
    expect(await other.select(new Prediction('Kampala, Uganda', kampala!.placeId, null))).toBeNull();
    expect(other.isSelecting).toBe(false);
  });
});
