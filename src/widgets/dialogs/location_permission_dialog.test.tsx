/*
 * Tests the permission card alone, then the question that opens it. The card is checked for the
 * texts and buttons of each permission state. For the question, a helper installs an in-memory
 * platform, asks, presses a button in the queued overlay and hands back both the answer and the
 * platform, so a test can also count the trips to the settings page.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { feedback } from '../../kit/feedback';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import type { LocationPermission } from '../../platform/ports';
import { askForLocation, LocationPermissionDialog } from './location_permission_dialog';

/**
 * The dialog does not export its texts, so a change of wording there has to be repeated here.
 */
const reason = 'Vask Ads needs your location to match you with relevant campaigns and ensure correct currency payouts.';
const settings = 'Location permission is permanently denied. Please enable it in your device settings to continue.';

describe('LocationPermissionDialog', () => {
  // Each row gives the permission, the text shown, the text that must be absent and the main
  // button's label. Only deniedForever swaps the two texts.
  it.each<[LocationPermission, string, string, string]>([
    ['denied', reason, settings, 'Grant Access'],
    ['granted', reason, settings, 'Grant Access'],
    ['undetermined', reason, settings, 'Grant Access'],
    ['deniedForever', settings, reason, 'Open Settings'],
  ])('shows its texts for a %s permission', (permission, text, otherText, button) => {
    render(<LocationPermissionDialog permission={permission} onGrant={vi.fn()} onNotNow={vi.fn()} />);

    const dialog = screen.getByRole('alertdialog', { name: 'Enable Location Services' });
    // The ids are generated, so the link is checked by comparing it with the id of the paragraph
    // found by its text.
    expect(dialog.getAttribute('aria-describedby')).toBe(screen.getByText(text).id);
    expect(screen.queryByText(otherText)).toBeNull();
    screen.getByText('Your location is only used to verify your region.');
    // Both selectors are needed: the main button is an Ionic one, "Not Now" a plain one. The
    // matches come in document order.
    expect([...dialog.querySelectorAll('ion-button, button')].map((element) => element.textContent)).toEqual([button, 'Not Now']);
  });

  it('runs the action of the button pressed and nothing else', async () => {
    const onGrant = vi.fn();
    const onNotNow = vi.fn();
    render(<LocationPermissionDialog permission="denied" onGrant={onGrant} onNotNow={onNotNow} />);

    await userEvent.click(screen.getByText('Grant Access'));
    // Counts of [grant, not now]; they add up over the test, hence [1, 1] after the second press.
    expect([onGrant.mock.calls.length, onNotNow.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByText('Not Now'));
    expect([onGrant.mock.calls.length, onNotNow.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('askForLocation', () => {
  /** Asks, then presses `button` in the dialog as the overlay host would show it. */
  async function answer(permission: LocationPermission, button: string): Promise<[boolean, MemoryPlatform]> {
    const ports = createMemoryPlatform();
    // Installed before asking, so that a settings trip is counted on the platform returned below.
    installPlatform(ports);
    // Not awaited yet: the answer arrives only after the press below.
    const asked = askForLocation(permission);
    const overlay = feedback.overlays.at(-1);
    if (!overlay) throw new Error('No dialog was shown');
    expect(overlay).toMatchObject({ kind: 'dialog', dismissible: false });
    render(<>{overlay.render((result) => feedback.closeOverlay(overlay.id, result))}</>);
    await userEvent.click(screen.getByText(button));
    // Waiting for the answer also waits for the settings call, so the count is final when the
    // caller reads it.
    return [await asked, ports];
  }

  // The last column is the number of settings trips: one only when the main button is pressed
  // under deniedForever.
  it.each<[LocationPermission, string, boolean, number]>([
    ['denied', 'Grant Access', true, 0],
    ['deniedForever', 'Open Settings', true, 1],
    ['denied', 'Not Now', false, 0],
    ['deniedForever', 'Not Now', false, 0],
  ])('with a %s permission, "%s" answers %s', async (permission, button, expected, settingsOpened) => {
    const [result, ports] = await answer(permission, button);

    expect([result, ports.location.appSettingsOpened, feedback.overlays.length]).toEqual([expected, settingsOpened, 0]);
  });
});
