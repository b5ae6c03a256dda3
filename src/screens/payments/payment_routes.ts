import { placeholderRoute } from '../../widgets/common/placeholder_route';

declare module '../../kit/navigation/navigator' {
  interface RouteArgs {
    '/payments': undefined;
    '/payment-detail': undefined;
  }
}

/** The payments' pages whose screens are still to come. */
export const paymentRoutes = [
  placeholderRoute('/payments', 'Payments'),
  placeholderRoute('/payment-detail', 'Payment Details'),
] as const;
