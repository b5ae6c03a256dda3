import { Env } from '../env';
import { describeError, Logger } from '../utils/logger';
import { HostedCheckout, type ScreenPresence } from './hosted_checkout';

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

/** The hosted checkout of deposits and direct share purchases. */
export class FlutterwaveService {
  private constructor() {}

  /**
   * Opens the checkout for `txRef` and answers true only when the provider reported a
   * completed payment for that very reference. Never rejects.
   */
  static async makePayment(
    screen: ScreenPresence,
    amount: string,
    currency: string,
    email: string,
    name: string,
    title: string,
    phoneNumber: string,
    txRef: string,
    options: { paymentMethod?: string } = {},
  ): Promise<boolean> {
    try {
      const paymentOptions = paymentOptionsFor(options.paymentMethod, currency);
      logger.debug(`FlutterwaveService: Payment Method selected: ${options.paymentMethod ?? ''}`);
      logger.debug(`FlutterwaveService: Setting paymentOptions to: ${paymentOptions}`);
      const result = await HostedCheckout.run(screen, {
        publicKey: Env.flutterwavePublicKey,
        txRef,
        amount,
        currency,
        customer: { email, phoneNumber, name },
        paymentOptions,
        title,
        description: 'Top up your Vask Ads Wallet',
        logo: Env.checkoutLogoUrl,
        redirectUrl: `${Env.apiUrl}/payments/callback`,
      });
      return result.success && result.txRef === txRef;
    } catch (error) {
      logger.error(`Flutterwave Payment Error: ${describeError(error)}`);
      return false;
    }
  }
}
