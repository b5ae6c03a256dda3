import type { Controller } from './controller';

/**
 * A controller that holds the signed-in user's data. Sign-out calls
 * `resetAccountData` on every registered one, so the next account on the same
 * phone never sees the previous one's balances, conversations or payments.
 */
export interface AccountDataHolder {
  resetAccountData(): void;
}

export function holdsAccountData(controller: Controller): controller is Controller & AccountDataHolder {
  return typeof (controller as Partial<AccountDataHolder>).resetAccountData === 'function';
}
