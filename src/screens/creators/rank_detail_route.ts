/*
 * Declares "/rank-detail" as a route without arguments, its screen's module imported lazily
 * through lazyScreen.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/rank-detail': undefined;
  }
}

export const rankDetailRoute = screenRoute('/rank-detail', lazyScreen(() => import('./rank_detail_screen'), 'RankDetailScreen'));
