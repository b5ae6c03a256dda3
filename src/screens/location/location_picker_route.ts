/*
 * Ties the path '/location-picker' to its lazily imported screen and adds the path's optional
 * arguments to the navigator's typed routes.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';
import type { LocationPickerArgs } from '../../widgets/location/location_pick';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/location-picker': LocationPickerArgs | undefined;
  }
}

export const locationPickerRoute = screenRoute(
  '/location-picker',
  lazyScreen(() => import('./location_picker_screen'), 'LocationPickerScreen'),
);
