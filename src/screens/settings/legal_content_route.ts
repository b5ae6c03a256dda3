/*
 * Declares what arguments '/legal' takes and ties the path to a screen whose module is imported
 * lazily, not with this one.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';
import type { LegalPageType } from '../../services/api/legal';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/legal': { readonly title: string; readonly slug: LegalPageType };
  }
}

export const legalContentRoute = screenRoute('/legal', lazyScreen(() => import('./legal_content_screen'), 'LegalContentScreen'));
