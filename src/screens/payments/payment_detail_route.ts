/*
 * Registers the payment page as a lazily loaded route whose arguments are the opening its
 * controller is created from.
 */
import type { PaymentDetailOpening } from '../../controllers/payments/payment_detail_controller';
import { lazyScreen, screenRoute } from '../../kit/navigation/screen_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/payment-detail': PaymentDetailOpening;
  }
}

export const paymentDetailRoute = screenRoute(
  '/payment-detail',
  lazyScreen(() => import('./payment_detail_screen'), 'PaymentDetailScreen'),
);
