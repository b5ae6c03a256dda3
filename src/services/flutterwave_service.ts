import { Env } from '../env';
import { describeError, Logger } from '../utils/logger';
import { HostedCheckout, type CheckoutResult } from './hosted_checkout';

const allOptions = 'card,mobilemoneyuganda,mobilemoneyghana,mobilemoneyrwanda,mobilemoneyzambia,mpesa,ussd,banktransfer';
const otherMobileMoney = 'mobilemoneyuganda,mobilemoneyghana,mobilemoneyrwanda,mobilemoneyzambia,mpesa';
const mobileMoneyByCurrency: Readonly<Record<string, string>> = {
  UGX: 'mobilemoneyuganda',
  KES: 'mpesa',
  GHS: 'mobilemoneyghana',
  RWF: 'mobilemoneyrwanda',
  ZMW: 'mobilemoneyzambia',
  ZAR: 'mobilemoneyzambia,mpesa',
  USD: 'card,mpesa',
  EUR: 'card,mpesa',
  GBP: 'card,mpesa',
};

const logger = new Logger('FlutterwaveService');

/** The payment options the checkout offers for a method and currency. */
export function paymentOptionsFor(paymentMethod: string | undefined, currency: string): string {
  if (paymentMethod === 'card') return 'card';
  if (paymentMethod === 'mobile_money') return mobileMoneyByCurrency[currency.toUpperCase()] ?? otherMobileMoney;
  return allOptions;
}

/** What a deposit or a direct share purchase asks the checkout for. */
export interface FlutterwavePayment {
  /** Decimal text, such as "5000.0". */
  readonly amount: string;
  readonly currency: string;
  readonly email: string;
  readonly name: string;
  readonly title: string;
  readonly phoneNumber: string;
  readonly txRef: string;
  readonly paymentMethod?: string;
}

/** The provider's return address on our backend: the API base and "payments/callback", one slash between. */
export function paymentCallbackUrl(apiUrl = Env.apiUrl): string {
  return `${apiUrl.replace(/\/+$/, '')}/payments/callback`;
}

/**
 * Opens the checkout for `txRef`. It counts as paid only when the provider reported a
 * completed payment for that very reference. Never rejects: a failure of the checkout
 * browser ends as a checkout that could not start.
 */
async function makePayment(payment: FlutterwavePayment): Promise<CheckoutResult> {
  try {
    const paymentOptions = paymentOptionsFor(payment.paymentMethod, payment.currency);
    logger.debug(`FlutterwaveService: Payment Method selected: ${payment.paymentMethod ?? ''}`);
    logger.debug(`FlutterwaveService: Setting paymentOptions to: ${paymentOptions}`);
    const result = await HostedCheckout.run({
      publicKey: Env.flutterwavePublicKey,
      txRef: payment.txRef,
      amount: payment.amount,
      currency: payment.currency,
      customer: { email: payment.email, phoneNumber: payment.phoneNumber, name: payment.name },
      paymentOptions,
      title: payment.title,
      description: 'Top up your Vask Ads Wallet',
      logo: Env.checkoutLogoUrl,
      redirectUrl: paymentCallbackUrl(),
    });
    return result.txRef === payment.txRef ? result : { ...result, success: false };
  } catch (error) {
    logger.error(`Flutterwave Payment Error: ${describeError(error)}`);
    return { status: 'error', success: false, transactionId: null, txRef: payment.txRef, startFailure: describeError(error) };
  }
}

/** The hosted checkout of deposits and direct share purchases. */
export const FlutterwaveService = { makePayment } as const;
