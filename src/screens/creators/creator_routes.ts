import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/rank-detail': undefined;
    '/earnings-dashboard': undefined;
  }
}

/** The creators' pages whose screens are still to come. */
export const creatorRoutes = [
  placeholderRoute('/rank-detail', 'Rank'),
  placeholderRoute('/earnings-dashboard', 'Earnings'),
] as const;
