/*
 * Builds a titled placeholder page for each of three agency paths and enters those paths in the
 * navigator's `RouteArgs`; `as const` keeps the list a fixed tuple.
 */
import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/agency-setup': undefined;
    '/agency-dashboard': undefined;
    '/agency-assignment': undefined;
  }
}

/** The agency's pages whose screens are still to come. */
export const agencyRoutes = [
  placeholderRoute('/agency-setup', 'Agency Setup'),
  placeholderRoute('/agency-dashboard', 'Agency Dashboard'),
  placeholderRoute('/agency-assignment', 'Agency Assignment'),
] as const;
