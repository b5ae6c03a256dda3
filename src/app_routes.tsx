import { lazy } from 'react';
import type { RouteDefinition } from './kit/navigator';
import { AuthMiddleware } from './middleware/auth_middleware';
import { GuestMiddleware } from './middleware/guest_middleware';
import { SplashScreen } from './screens/splash_screen';
import { PlaceholderPage } from './widgets/placeholder_page';

const HomeShellScreen = lazy(() => import('./screens/home_shell_screen').then((m) => ({ default: m.HomeShellScreen })));

/** A route whose screen is still to come: it shows the route's name. */
function placeholderRoute(name: string, guard?: RouteDefinition['guard']): RouteDefinition {
  const screen = () => <PlaceholderPage title={name} />;
  screen.displayName = `Placeholder(${name})`;
  return { name, screen, guard };
}

export const appRoutes: readonly RouteDefinition[] = [
  { name: '/splash', screen: SplashScreen },
  placeholderRoute('/onboarding'),
  placeholderRoute('/interests', AuthMiddleware.redirect),
  placeholderRoute('/login', GuestMiddleware.redirect),
  { name: '/', screen: HomeShellScreen, guard: AuthMiddleware.redirect },
];
