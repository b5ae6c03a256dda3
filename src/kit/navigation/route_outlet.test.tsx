/*
 * Renders the outlet over the app's own navigator and registry, and checks what stays mounted, who
 * owns a controller and how lazily loaded screens appear. The cases share these two singletons, so
 * each sets its own routes before it acts. Most cases also empty the stack with `offAllNamed`
 * before rendering. The last case draws no outlet and needs those of earlier cases unmounted,
 * because the navigator counts them.
 */
import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from '../controller';
import { appNavigator } from './navigator';
import { registry } from '../registry';
import { RouteOutlet } from './route_outlet';
import { lazyScreen } from './screen_route';
import { usePut, useRouteArgs } from './route_scope';

class ListController extends Controller {}
class LateController extends Controller {}

/**
 * Lets a case mount `LateChild` inside the list page without any navigation, even while that page
 * is covered.
 */
const showLate = observable.box(false);

function LateChild() {
  // The scope comes from the surrounding entry context, so it is the list page's, whichever route
  // is on top.
  usePut(LateController);
  return null;
}

const ListScreen = observer(function ListScreen() {
  usePut(ListController);
  return <div>list page{showLate.get() && <LateChild />}</div>;
});

function DetailScreen() {
  const args = useRouteArgs('/otp-verify');
  return <div>detail {args.email}</div>;
}

function showList() {
  appNavigator.setRoutes([
    { name: '/wallet', screen: ListScreen },
    { name: '/otp-verify', screen: DetailScreen },
    { name: '/login', screen: () => <div>other page</div> },
  ]);
  act(() => appNavigator.offAllNamed('/wallet'));
  render(<RouteOutlet />);
}

describe('RouteOutlet', () => {
  it('keeps a covered page mounted and hidden from assistive tech, and hands arguments to the screen', () => {
    showList();
    act(() => appNavigator.toNamed('/otp-verify', { email: '7', type: 'reset' }));
    expect(screen.getByText('detail 7')).toBeTruthy();
    // `aria-hidden` follows the stack in the same render, unlike the hiding class that waits for a
    // timer, so no waiting is needed here.
    expect(screen.getByText('list page').closest('.route-layer')?.getAttribute('aria-hidden')).toBe('true');
    act(() => void appNavigator.back());
    expect(screen.queryByText('detail 7')).toBeNull();
    expect(screen.getByText('list page').closest('.route-layer')?.getAttribute('aria-hidden')).toBe('false');
  });

  it('gives a registration to the route whose screen made it, even while another route is on top', () => {
    showList();
    act(() => appNavigator.toNamed('/otp-verify', { email: '1', type: 'reset' }));
    // Mounts the child while '/otp-verify' is on top. Had the registration gone to the top entry,
    // the next back would have removed it.
    act(() => runInAction(() => showLate.set(true)));
    act(() => void appNavigator.back());
    expect(registry.isRegistered(LateController)).toBe(true);
    expect(registry.isRegistered(ListController)).toBe(true);

    // The list's entry leaves the stack, and both controllers go with its scope.
    act(() => appNavigator.offAllNamed('/login'));
    expect(registry.isRegistered(LateController)).toBe(false);
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(screen.getByText('other page')).toBeTruthy();
    // The box outlives the case, so it is put back for whichever case draws the list next.
    runInAction(() => showLate.set(false));
  });
});

describe('RouteOutlet with screens whose code loads on first use', () => {
  it('draws a prepared screen in the very update that opens it, with no empty frame while it settles', async () => {
    appNavigator.setRoutes([
      { name: '/login', screen: () => <div>sign-in page</div> },
      { name: '/wallet', screen: lazyScreen(() => Promise.resolve({ WalletPage: () => <div>wallet page</div> }), 'WalletPage') },
    ]);
    act(() => appNavigator.offAllNamed('/login'));
    render(<RouteOutlet />);
    // Works only after the outlet is mounted, since `prepare` returns early otherwise. Once
    // awaited, the component is held ready, and the synchronous `getByText` below finds it without
    // a suspended frame.
    await appNavigator.prepare('/wallet');
    act(() => appNavigator.offAllNamed('/wallet'));
    expect(screen.getByText('wallet page')).toBeTruthy();
  });

  it('loads again, when opened, a screen whose preparing failed', async () => {
    let attempts = 0;
    // Attempt 1 fails inside `prepare`, which swallows the error, and the failed promise is
    // forgotten. Opening the page then asks again, so attempt 2 delivers it.
    const load = () => (++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ WalletPage: () => <div>wallet page</div> }));
    appNavigator.setRoutes([{ name: '/login', screen: () => <div>sign-in page</div> }, { name: '/wallet', screen: lazyScreen(load, 'WalletPage') }]);
    act(() => appNavigator.offAllNamed('/login'));
    render(<RouteOutlet />);
    await appNavigator.prepare('/wallet');
    act(() => appNavigator.offAllNamed('/wallet'));
    // This load starts only when the page is drawn, so the text arrives later and has to be waited
    // for.
    expect(await screen.findByText('wallet page')).toBeTruthy();
    expect(attempts).toBe(2);
  });

  it('loads nothing ahead while no outlet draws the stack', async () => {
    const load = vi.fn(() => Promise.resolve({ WalletPage: () => <div>wallet page</div> }));
    appNavigator.setRoutes([{ name: '/wallet', screen: lazyScreen(load, 'WalletPage') }]);
    await appNavigator.prepare('/wallet');
    expect(load).not.toHaveBeenCalled();
  });
});
