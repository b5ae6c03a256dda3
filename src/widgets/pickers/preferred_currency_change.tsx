import { AppMessenger } from '../../app_messenger';
import type { AuthController } from '../../controllers/account/auth_controller';
import { clock } from '../../kit/clock';
import { CurrencyHelper } from '../../utils/currency_helper';
import { pickCurrency, type PickedCurrency } from './currency_picker_sheet';

/** The sheet animates out before the blocking loader takes the screen. */
const sheetCloseDelayMs = 400;

/**
 * Lets the user pick another display currency and saves it as the preference behind the
 * blocking loader; amounts everywhere follow it. The picked currency once saved, null when
 * the user closed the sheet or kept the current one; a failed save rejects.
 */
export async function changePreferredCurrency(auth: AuthController): Promise<PickedCurrency | null> {
  const picked = await pickCurrency(auth);
  if (!picked || picked.code === auth.user?.preferredCurrency) return null;
  await clock.delay(sheetCloseDelayMs);
  const details = { symbol: picked.symbol, name: picked.name, decimal: picked.decimal };
  AppMessenger.showLoading('Updating currency...');
  try {
    CurrencyHelper.registerCurrencies({ [picked.code]: details });
    await auth.updatePreferences({ preferred_currency: picked.code });
    auth.setCurrencyDetails(picked.code, details);
  } finally {
    AppMessenger.hideLoading();
  }
  return picked;
}
