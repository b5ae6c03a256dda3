/*
 * Ties the wallet path, which takes no arguments, to a screen imported lazily.
 */
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/wallet': undefined;
  }
}

export const walletRoute = screenRoute('/wallet', lazyScreen(() => import('./wallet_screen'), 'WalletScreen'));
