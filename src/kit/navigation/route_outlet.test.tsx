import { act, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { describe, expect, it } from 'vitest';
import { Controller } from '../controller';
import { appNavigator } from './navigator';
import { registry } from '../registry';
import { RouteOutlet } from './route_outlet';
import { usePut, useRouteArgs } from './route_scope';

class ListController extends Controller {}
class LateController extends Controller {}

const showLate = observable.box(false);

function LateChild() {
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
    expect(screen.getByText('list page').closest('.route-layer')?.getAttribute('aria-hidden')).toBe('true');
    act(() => void appNavigator.back());
    expect(screen.queryByText('detail 7')).toBeNull();
    expect(screen.getByText('list page').closest('.route-layer')?.getAttribute('aria-hidden')).toBe('false');
  });

  it('gives a registration to the route whose screen made it, even while another route is on top', () => {
    showList();
    act(() => appNavigator.toNamed('/otp-verify', { email: '1', type: 'reset' }));
    act(() => runInAction(() => showLate.set(true)));
    act(() => void appNavigator.back());
    expect(registry.isRegistered(LateController)).toBe(true);
    expect(registry.isRegistered(ListController)).toBe(true);

    act(() => appNavigator.offAllNamed('/login'));
    expect(registry.isRegistered(LateController)).toBe(false);
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(screen.getByText('other page')).toBeTruthy();
    runInAction(() => showLate.set(false));
  });
});
