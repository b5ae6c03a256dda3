/*
 * Renders a throwing page through the real outlet and the app's navigator, then checks the
 * fallback, the log and the recovery. The module-level `broken` flag decides what the next render
 * of the page does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../utils/logger';
import { appNavigator } from './navigator';
import { RouteOutlet } from './route_outlet';

let broken = true;

function FlakyScreen() {
  if (broken) throw new Error('profile record missing');
  return <div>wallet page</div>;
}

describe('a page that throws while rendering', () => {
  it('shows "Something went wrong" with Retry, logs the error, and shows the page again on Retry', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    // React reports a caught render error on the console too; the log line above is the app's own.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    appNavigator.setRoutes([{ name: '/wallet', screen: FlakyScreen }]);
    act(() => appNavigator.offAllNamed('/wallet'));
    render(<RouteOutlet />);

    expect(screen.getByRole('alert').textContent).toContain('Something went wrong');
    // Comparing the whole list also proves that the failure is logged exactly once.
    expect(lines).toEqual([expect.stringContaining('/wallet failed to render')]);

    // The flag must change before the click: Retry mounts the page at once, and a page still
    // broken would bring the alert back.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('wallet page')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
