/*
 * Checks when a page counts as focused, by replaying sequences of page and tab visibility. Each
 * state re-renders the same nested shell, and the page appends the `first` flag of every focus to
 * a list. The whole list is compared, so a surplus focus fails as surely as a missing one.
 */
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ScreenVisibility, useScreenFocus } from './screen_focus';

function FocusedPage({ focuses }: { focuses: boolean[] }) {
  useScreenFocus((first) => focuses.push(first));
  return null;
}

/** A page inside a shell: the page on top of the stack or not, its tab selected or not. */
function shell(onTop: boolean, tabSelected: boolean, focuses: boolean[]): ReactNode {
  return (
    <StrictMode>
      <ScreenVisibility visible={onTop}>
        <ScreenVisibility visible={tabSelected}>
          <FocusedPage focuses={focuses} />
        </ScreenVisibility>
      </ScreenVisibility>
    </StrictMode>
  );
}

type Visibility = [onTop: boolean, tabSelected: boolean];

describe('useScreenFocus', () => {
  // Each row holds a title, the visibility states in order and the expected flags. Shown, covered,
  // shown again gives [true, false]: a first focus, nothing while covered, then a return.
  it.each<[string, Visibility[], boolean[]]>([
    ['a shown page that mounts (strict mode included) has its first focus, once', [[true, true]], [true]],
    ['a page back on top returns', [[true, true], [false, true], [true, true]], [true, false]],
    ['a tab selected again returns', [[true, true], [true, false], [true, true]], [true, false]],
    ['a re-render that leaves the page visible is no return', [[true, true], [true, true]], [true]],
    ['a selected tab under a hidden page waits for its page', [[false, true], [false, false], [false, true]], []],
    ['a tab whose hidden page comes on top has its first focus then', [[false, true], [true, true]], [true]],
  ])('%s', (_case, states, expected) => {
    const focuses: boolean[] = [];
    const [first, ...later] = states;
    const { rerender } = render(shell(...first!, focuses));
    // `rerender` keeps the page mounted and its memory of earlier focuses with it; a fresh mount
    // would report `true` again.
    for (const [onTop, tabSelected] of later) rerender(shell(onTop, tabSelected, focuses));
    expect(focuses).toEqual(expected);
  });
});
