/*
 * Checks where the back arrow leads, by setting up the shared navigator's stack and reading it
 * after a click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { stackNames } from '../../../test/start_services';
import { appNavigator } from '../../kit/navigation/navigator';
import { PlaceholderPage } from './placeholder_page';

const Blank = () => null;

function openOn(stack: ('/' | '/notifications' | '/creator-setup')[]): void {
  appNavigator.setRoutes(['/', '/notifications', '/creator-setup'].map((name) => ({ name: name as '/', screen: Blank })));
  act(() => {
    // The first name replaces the whole stack and the rest are pushed over it, so the last one is
    // on top.
    appNavigator.offAllNamed(stack[0]!);
    for (const name of stack.slice(1)) appNavigator.toNamed(name);
  });
  // Rendered on its own: the arrow acts on the shared navigator, not on the blank screens of its
  // routes.
  render(<PlaceholderPage title="Notifications" />);
}

describe('PlaceholderPage', () => {
  it.each([
    ['a page opened over another goes back to it', ['/', '/notifications'] as const, ['/']],
    ['a page that is the only one goes to the home shell', ['/creator-setup'] as const, ['/']],
  ])('%s', (_case, stack, after) => {
    openOn([...stack]);
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Back'));
    expect(stackNames()).toEqual(after);
  });
});
