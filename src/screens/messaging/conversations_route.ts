/*
 * Defines the '/messages' route, which takes no arguments and imports its screen only when needed.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/messages': undefined;
  }
}

export const conversationsRoute = screenRoute('/messages', lazyScreen(() => import('./conversations_screen'), 'ConversationsScreen'));
