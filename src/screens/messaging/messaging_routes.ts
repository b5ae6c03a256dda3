import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/messages': undefined;
    '/chat': undefined;
  }
}

/** The messaging pages whose screens are still to come. */
export const messagingRoutes = [
  placeholderRoute('/messages', 'Messages'),
  placeholderRoute('/chat', 'Chat'),
] as const;
