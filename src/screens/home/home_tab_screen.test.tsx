import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { NavigationController } from '../../controllers/navigation_controller';
import { HomeTabScreen } from './home_tab_screen';

afterEach(() => vi.restoreAllMocks());

function selectedTabs(): string[] {
  return screen.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true').map((tab) => tab.textContent);
}

describe('HomeTabScreen', () => {
  it('a Home tab built while another shows ADVERTISE opens on VIEWER without updating the other during its render', () => {
    const warnings = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigation = putQuiet(NavigationController);
    const { rerender } = render(<HomeTabScreen key="old" />);
    act(() => navigation.selectHomeTab(2));
    // A payment page that ends with a new home shell builds the new tab before the old one leaves.
    rerender(<><HomeTabScreen key="old" /><HomeTabScreen key="new" /></>);
    expect(selectedTabs()).toEqual(['VIEWER', 'VIEWER']);
    expect(warnings.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });
});
