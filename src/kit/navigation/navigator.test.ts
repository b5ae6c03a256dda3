/*
 * Drives a navigator directly, without drawing anything, and checks the stack, the guards and the
 * back handling. Each case gets its own registry and navigator from `setup`, so neither entries
 * nor scopes pass between cases. Guards and overlay handlers are plain closures over local flags;
 * changing a flag between two calls changes what the next navigation or back press meets.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from '../controller';
import { Navigator, type RouteDefinition, type RouteName } from './navigator';
import { Registry } from '../registry';

const Screen = () => null;

/**
 * A route left out of `guards` gets an undefined guard, which the navigator treats as letting the
 * navigation through.
 */
function setup(guards: Partial<Record<RouteName, RouteDefinition['guard']>> = {}) {
  const registry = new Registry();
  const nav = new Navigator(registry);
  const names: RouteName[] = ['/splash', '/login', '/interests', '/', '/wallet', '/onboarding', '/otp-verify', '/reset-password'];
  nav.setRoutes(names.map((name) => ({ name, screen: Screen, guard: guards[name] })));
  return { nav, registry };
}

describe('Navigator', () => {
  it('runs the guard of the target and then of the route it substitutes', () => {
    const seen: string[] = [];
    let signedIn = true;
    // `signedIn` is read at each call, so the same guard answers differently once the flag is
    // flipped further down.
    const auth = (route: string) => {
      seen.push(`auth:${route}`);
      if (!signedIn) return '/login';
      // A signed-in user who has not picked enough interests yet.
      return route !== '/interests' ? '/interests' : null;
    };
    const guest = (route: string) => {
      seen.push(`guest:${route}`);
      return signedIn ? '/' : null;
    };
    const { nav } = setup({ '/': auth, '/interests': auth, '/login': guest, '/wallet': auth });

    // Three hops: `guest` turns '/login' into '/', `auth` turns that into '/interests', and `auth`
    // answers null for '/interests', which ends the chain.
    nav.offAllNamed('/login');
    expect(nav.currentRoute).toBe('/interests');
    expect(seen).toEqual(['guest:/login', 'auth:/', 'auth:/interests']);

    signedIn = false;
    nav.toNamed('/wallet');
    expect(nav.currentRoute).toBe('/login');
    // The entry carries the name the guards settled on, so '/wallet' leaves no trace and a later
    // back returns to '/interests'.
    expect(nav.stack.map((e) => e.name)).toEqual(['/interests', '/login']);
  });

  it('keeps argument objects in memory as given, and drops them when a guard redirects', () => {
    const { nav } = setup({ '/reset-password': () => '/login' });
    const args = { email: 'a@b.c', type: 'reset' };
    nav.toNamed('/otp-verify', args);
    // `toBe` compares identity: a copy with equal fields would fail here.
    expect(nav.currentEntry?.args).toBe(args);
    // The arguments were meant for '/reset-password'; the entry that opens is '/login', so the
    // token must not travel along.
    nav.toNamed('/reset-password', { token: 'secret-token', email: 'a@b.c' });
    expect(nav.currentEntry?.name).toBe('/login');
    expect(nav.currentEntry?.args).toBeUndefined();
  });

  it('closes the scopes of replaced routes before the new route is on the stack', () => {
    const { nav, registry } = setup();
    class ScreenController extends Controller {
      stackWhenClosed: string[] = [];
      override onClose() {
        // Runs while the scope closes and records the stack at that moment; '/login' in the list
        // would mean that the new entry was added too early.
        this.stackWhenClosed = nav.stack.map((e) => e.name);
      }
    }
    nav.offAllNamed('/');
    // No scope is given, so the registration falls to the entry on top; the navigation to '/'
    // therefore has to come first.
    const owned = registry.put(ScreenController);
    nav.offAllNamed('/login');
    expect(registry.maybeFind(ScreenController)).toBeNull();
    expect(owned.stackWhenClosed).toEqual(['/']);
  });

  it('pops on back, refuses at the root, and lets an open overlay take the press first', () => {
    const { nav } = setup();
    let overlayOpen = true;
    // Uses up one press and declines the rest, so three presses close the overlay, pop '/wallet'
    // and are refused at '/'.
    nav.setOverlayBackHandler(() => {
      const used = overlayOpen;
      overlayOpen = false;
      return used;
    });
    nav.offAllNamed('/');
    nav.toNamed('/wallet');
    expect(nav.handleBack()).toBe(true);
    expect(nav.currentRoute).toBe('/wallet');
    expect(nav.handleBack()).toBe(true);
    expect(nav.currentRoute).toBe('/');
    expect(nav.handleBack()).toBe(false);
  });

  it('lets the page on top answer the system back itself, after any overlay and until it lets go', () => {
    const { nav } = setup();
    let overlayOpen = true;
    nav.setOverlayBackHandler(() => overlayOpen);
    nav.offAllNamed('/');
    nav.toNamed('/wallet');
    const asked: string[] = [];
    const release = nav.interceptBack(nav.currentEntry!.key, () => asked.push('wallet'));
    // Registered for the covered page: it must stay silent while '/wallet' is on top, and also
    // during the press that pops '/wallet'.
    nav.interceptBack(nav.stack[0]!.key, () => asked.push('home'));
    expect(nav.handleBack()).toBe(true);
    overlayOpen = false;
    expect([nav.handleBack(), nav.currentRoute, asked]).toEqual([true, '/wallet', ['wallet']]);
    // Without its interceptor the page falls back to the plain pop.
    release();
    expect([nav.handleBack(), nav.currentRoute]).toEqual([true, '/']);
    expect(asked).toEqual(['wallet']);
  });

  it('ignores every navigation once locked to one screen', () => {
    const { nav } = setup();
    const UpdateScreen = () => null;
    // The lock is set after the screen has replaced the stack; from then on both named navigations
    // return before resolving a route.
    nav.lockTo(UpdateScreen, {}, 'UpdateScreen');
    nav.offAllNamed('/login');
    nav.toNamed('/');
    expect(nav.stack.map((e) => e.name)).toEqual(['UpdateScreen']);
    expect(nav.back()).toBe(false);
  });
});
