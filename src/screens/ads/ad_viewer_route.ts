import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    /** An ad of the feed, looked up by its id in the ad controller. */
    '/ad-viewer': { adId: number };
  }
}

export const adViewerRoute = screenRoute('/ad-viewer', lazyScreen(() => import('./ad_view_screen'), 'AdViewScreen'));
