import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';
import type { AdModel } from '../../models/ads/ad_model';
import type { PickedFile } from '../../platform/ports';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    /** An ad as a viewer would meet it, before it is saved, with the media file just picked for it, if any. */
    '/ad-preview': { ad: AdModel; file: PickedFile | null };
  }
}

export const adPreviewRoute = screenRoute('/ad-preview', lazyScreen(() => import('./ad_preview_screen'), 'AdPreviewScreen'));
