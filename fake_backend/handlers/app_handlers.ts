import type { HttpHandler } from 'msw';
import { HttpResponse } from 'msw';
import { ok, publicRoute, type BackendContext } from './handler_kit';

/** GET "app/config": the minimum app version and where to get the app. */
export function appHandlers(ctx: BackendContext): HttpHandler[] {
  return [
    publicRoute(ctx, 'GET', 'app/config', () => {
      const { configFails, minAppVersion, appDownloadUrl } = ctx.scenario.state;
      if (configFails) return HttpResponse.json({ success: false });
      return ok({ config: { min_app_version: minAppVersion, app_download_url: appDownloadUrl } });
    }),
  ];
}
