import { lazyScreen, screenRoute } from '../../kit/screen_route';

declare module '../../kit/navigator' {
  interface RouteArgs {
    '/wallet': undefined;
  }
}

export const walletRoute = screenRoute('/wallet', lazyScreen(() => import('./wallet_screen'), 'WalletScreen'));
