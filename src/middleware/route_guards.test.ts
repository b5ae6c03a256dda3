/*
 * Checks on which page a navigation lands for a given sign-in state, using the real route table
 * and navigator. Each case first calls signedInWith to set the auth state and install the routes,
 * then opens a target and reads the stack.
 */
import { describe, expect, it } from 'vitest';
import { stackNames } from '../../test/start_services';
import { appRoutes } from '../app_routes';
import { AuthController } from '../controllers/account/auth_controller';
import { appNavigator, type RouteName } from '../kit/navigation/navigator';
import { registry } from '../kit/registry';
import { UserModel } from '../models/account/user_model';

/**
 * The empty onInit replaces the controller's own start-up, so its state is what signedInWith sets.
 */
class QuietAuth extends AuthController {
  override onInit() {}
}

/**
 * Leaving out the interests sets a null user, which the sign-in guard lets through; passing 0
 * would build a user with too few.
 */
function signedInWith(loggedIn: boolean | undefined, interests?: number): void {
  const auth = registry.put(AuthController, { create: () => new QuietAuth() });
  auth.setLoggedIn(loggedIn);
  auth.setUser(interests === undefined ? null : UserModel.fromJson({ interests_count: interests }));
  appNavigator.setRoutes(appRoutes);
}


describe('route guards', () => {
  // Guards run again on a redirect's target: with 14 interests, /login goes to / by the guest
  // guard, and / goes on to /interests.
  it.each<[string, boolean | undefined, number | undefined, RouteName, RouteName]>([
    ['undecided, a guarded page', undefined, undefined, '/wallet', '/login'],
    ['undecided, a guest page', undefined, undefined, '/register', '/register'],
    ['signed out, the shell', false, undefined, '/', '/login'],
    ['signed out, a public page', false, undefined, '/onboarding', '/onboarding'],
    ['signed in without a user record yet', true, undefined, '/wallet', '/wallet'],
    ['signed in with 14 interests, a guarded page', true, 14, '/wallet', '/interests'],
    ['signed in with 14 interests, the interests page', true, 14, '/interests', '/interests'],
    ['signed in with 14 interests, the sign-in page', true, 14, '/login', '/interests'],
    ['signed in with 15 interests, a guest page', true, 15, '/otp-verify', '/'],
    ['signed in with 15 interests, a page still to come', true, 15, '/payments', '/payments'],
  ])('%s: %s opens %s', (_case, loggedIn, interests, target, landed) => {
    signedInWith(loggedIn, interests);
    // The guards never look at arguments, so the table opens every route without them.
    (appNavigator.offAllNamed as (name: RouteName) => void)(target);
    expect(stackNames()).toEqual([landed]);
  });

  it('has the 41 pages with 32 sign-in guards, 7 guest guards and 2 open pages', () => {
    signedInWith(false);
    // Signed out, a sign-in guard answers /login and a guest guard null, counted as "pass"; a
    // route without a guard counts as "none".
    const byGuard = Object.groupBy(appRoutes, (route) => (route.guard ? route.guard('/messages') ?? 'pass' : 'none'));
    expect(appRoutes).toHaveLength(41);
    expect(byGuard['/login']).toHaveLength(32);
    expect(byGuard.pass).toHaveLength(7);
    expect(byGuard.none).toHaveLength(2);
  });

  // These 9 names are the 7 guest pages and the 2 open ones, which leaves 32 of the 41 for the
  // cases below.
  const openToSignedOut = new Set<RouteName>([
    '/splash', '/onboarding', '/login', '/register', '/forgot-password', '/otp-verify', '/email-otp', '/phone-otp', '/reset-password',
  ]);

  it.each(appRoutes.map((route) => route.name).filter((name) => !openToSignedOut.has(name)))(
    '%s sends a signed-out user to sign-in',
    (name) => {
      signedInWith(false);
      (appNavigator.offAllNamed as (name: RouteName) => void)(name);
      expect(stackNames()).toEqual(['/login']);
    },
  );
});
