import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/my-applications': undefined;
    '/my-opportunities': undefined;
    '/opportunity-applications': undefined;
  }
}

/** The opportunities' pages whose screens are still to come. */
export const opportunityRoutes = [
  placeholderRoute('/my-applications', 'My Applications'),
  placeholderRoute('/my-opportunities', 'My Opportunities'),
  placeholderRoute('/opportunity-applications', 'Opportunity Applications'),
] as const;
