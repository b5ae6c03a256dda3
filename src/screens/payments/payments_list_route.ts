/*
 * Registers the payments list as a lazily loaded route that takes no arguments.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/payments': undefined;
  }
}

export const paymentsListRoute = screenRoute('/payments', lazyScreen(() => import('./payments_list_screen'), 'PaymentsListScreen'));
