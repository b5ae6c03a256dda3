import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/post-opportunity': undefined;
    '/my-opportunities': undefined;
    '/opportunity-applications': undefined;
  }
}

/** The opportunities' pages whose screens are still to come. */
export const opportunityRoutes = [
  placeholderRoute('/post-opportunity', 'Post Opportunity'),
  placeholderRoute('/my-opportunities', 'My Opportunities'),
  placeholderRoute('/opportunity-applications', 'Opportunity Applications'),
] as const;
