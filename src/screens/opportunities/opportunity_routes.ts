import { placeholderRoute } from '../../widgets/common/placeholder_route';
import { advertiserOpportunitiesRoute } from './advertiser_opportunities_route';
import { viewApplicationsRoute } from './view_applications_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/post-opportunity': undefined;
  }
}

/** The opportunities' pages of the advertiser and the creator, some of whose screens are still to come. */
export const opportunityRoutes = [
  placeholderRoute('/post-opportunity', 'Post Opportunity'),
  advertiserOpportunitiesRoute,
  viewApplicationsRoute,
] as const;
