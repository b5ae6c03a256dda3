import { reaction } from 'mobx';
import { registry } from '../../kit/registry';
import { AuthController } from './auth_controller';

/**
 * Runs `onChange` whenever the signed-in user's preferred currency changes, so figures the
 * backend sends in that currency are asked for again. A sign-in or sign-out is no change:
 * the account's own loads cover it. Returns the function that stops following.
 */
export function onPreferredCurrencyChange(onChange: () => void): () => void {
  return reaction(
    () => registry.maybeFind(AuthController)?.user?.preferredCurrency ?? null,
    (next, previous) => {
      if (next !== null && previous !== null) onChange();
    },
  );
}
