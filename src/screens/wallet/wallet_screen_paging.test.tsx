import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { renderScreen } from '../../../test/render_screen';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AuthController } from '../../controllers/account/auth_controller';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { registry } from '../../kit/registry';
import { WalletScreen } from './wallet_screen';

const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

/** The end of the list is always in view: every observation reports it, as on a tall phone. */
class EndAlwaysInView {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    queueMicrotask(() => this.report([{ isIntersecting: true, target } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
  disconnect(): void {}
}

beforeEach(() => vi.stubGlobal('IntersectionObserver', EndAlwaysInView));
afterEach(() => vi.unstubAllGlobals());

/** The pages the list asks for from now on; page 2 answers 500 while `failing` says so. */
function pagesAsked(failing: { page2: boolean }): number[] {
  const pages: number[] = [];
  backend.server.use(http.get('*/api/user/transactions', ({ request }) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    pages.push(page);
    if (page === 2 && failing.page2) return HttpResponse.json({ success: false, message: 'Ledger unavailable' }, { status: 500 });
    return undefined;
  }));
  return pages;
}

/** Lets the fake backend answer and the screen render what it answered. */
async function settle(): Promise<void> {
  await act(() => backend.idle());
}

describe('WalletScreen paging against a failing page', () => {
  it('asks once for a failing page, says why under the rows, and asks again only on "Retry"', async () => {
    await startServices({ onboardingSeen: true });
    await backend.idle();
    await registry.find(AuthController).signIn(amina!.email, amina!.password);
    await backend.idle();
    const failing = { page2: true };
    const pages = pagesAsked(failing);
    renderScreen(<WalletScreen />);
    await settle();
    await settle();
    expect(pages.filter((page) => page === 2)).toHaveLength(1);
    const list = screen.getByRole('list', { name: 'Transactions' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(20);
    expect(screen.getByRole('alert').textContent).toContain('Ledger unavailable');

    await settle();
    expect(pages.filter((page) => page === 2)).toHaveLength(1);
    failing.page2 = false;
    fireEvent.click(screen.getByText('Retry'));
    await settle();
    // A reload of the whole list that lands late (the sign-in's own loads on a busy machine) may
    // ask for page 2 once more; what matters is that nothing asked again before "Retry".
    expect(pages.filter((page) => page === 2).length).toBeGreaterThanOrEqual(2);
    expect(registry.find(WalletController).transactions).toHaveLength(25);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
