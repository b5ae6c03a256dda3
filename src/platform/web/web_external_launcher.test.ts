/*
 * Replaces window.open to cover its three outcomes: a tab, null and a thrown error. The last two
 * must both come back as false, not as a rejection.
 */
import { WebExternalLauncher } from './web_external_launcher';

describe('WebExternalLauncher', () => {
  it('opens the link in a new tab that cannot reach back into the app', async () => {
    // Starts with an opener set, so the null checked below can only come from the launcher
    // clearing it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);

    expect(await new WebExternalLauncher().openExternal('https://example.com/terms')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers false when the pop-up is blocked or refused', async () => {
    const launcher = new WebExternalLauncher();
    vi.spyOn(window, 'open').mockReturnValueOnce(null);
    expect(await launcher.openExternal('https://example.com')).toBe(false);

    vi.spyOn(window, 'open').mockImplementationOnce(() => {
      throw new DOMException('Blocked', 'SecurityError');
    });
    expect(await launcher.openExternal('https://example.com')).toBe(false);
  });
});
