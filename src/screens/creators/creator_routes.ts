import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/creator-setup': undefined;
  }
}

/** The creators' pages whose screens are still to come. */
export const creatorRoutes = [
  placeholderRoute('/creator-setup', 'Creator Setup'),
] as const;
