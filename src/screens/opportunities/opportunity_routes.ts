import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/opportunities': undefined;
    '/opportunity-detail': { readonly opportunityId: number };
    '/my-applications': undefined;
    '/post-opportunity': undefined;
    '/my-opportunities': undefined;
    '/opportunity-applications': undefined;
  }
}

/** The opportunities' pages whose screens are still to come. */
export const opportunityRoutes = [
  placeholderRoute('/opportunities', 'Opportunities'),
  placeholderRoute('/opportunity-detail', 'Opportunity Details'),
  placeholderRoute('/my-applications', 'My Applications'),
  placeholderRoute('/post-opportunity', 'Post Opportunity'),
  placeholderRoute('/my-opportunities', 'My Opportunities'),
  placeholderRoute('/opportunity-applications', 'Opportunity Applications'),
] as const;
