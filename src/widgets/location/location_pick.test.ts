/*
 * Checks the handover between opening the picker and answering it: two visits are opened in a row
 * and answered twice, with navigation replaced by a spy, so no page is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { palette } from '../../app_theme';
import { appNavigator } from '../../kit/navigation/navigator';
import { answerLocationPick, pickLocation } from './location_pick';

afterEach(() => vi.restoreAllMocks());

describe('pickLocation', () => {
  it('opens the picker by name; a visit left without a choice answers "none" once the next opens, and only the first answer counts', async () => {
    const toNamed = vi.spyOn(appNavigator, 'toNamed').mockImplementation(() => undefined);
    // Nobody waits yet, so the "none" sent on opening goes nowhere; the next call's "none"
    // resolves this promise.
    const left = pickLocation();
    const next = pickLocation({ primaryColor: palette.amber });
    answerLocationPick({ kind: 'currentLocation' });
    // The answer before it cleared the waiting resolver, so this place is dropped.
    answerLocationPick({ kind: 'place', place: { address: 'Jinja', city: 'Jinja', country: 'Uganda', latitude: 0.4, longitude: 33.2 } });
    expect([await left, await next]).toEqual([{ kind: 'none' }, { kind: 'currentLocation' }]);
    expect(toNamed.mock.calls).toEqual([['/location-picker', {}], ['/location-picker', { primaryColor: palette.amber }]]);
  });
});
