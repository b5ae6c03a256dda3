import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    /** A conversation of the user's list, or one just started. */
    '/chat': { readonly conversationId: string };
  }
}

export const chatRoute = screenRoute('/chat', lazyScreen(() => import('./chat_screen'), 'ChatScreen'));
