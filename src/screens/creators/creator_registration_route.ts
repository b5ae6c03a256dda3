/*
 * Registers the creator setup page as a route that takes no arguments, and imports its screen
 * lazily.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/creator-setup': undefined;
  }
}

export const creatorRegistrationRoute = screenRoute(
  '/creator-setup',
  lazyScreen(() => import('./creator_registration_screen'), 'CreatorRegistrationScreen'),
);
