/*
 * Checks which currencies are offered, using an auth controller filled with just the fields each
 * case needs. The rate table is shared static state, so rates set in one test remain for the next.
 */
import { describe, expect, it } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { AuthController } from '../../controllers/account/auth_controller';
import { CurrencyHelper } from '../../utils/currency_helper';
import { offeredCurrencies } from './currency_picker_sheet';

describe('offeredCurrencies', () => {
  it('offers only the listed codes the rate table can convert, described as the backend describes them', () => {
    // XAF gets no rate and is dropped from the result, which otherwise keeps the listed order. USD
    // has no backend details, so its name, symbol and decimals come from the platform.
    CurrencyHelper.updateRates({ KES: 129.5 });
    const auth = putQuiet(AuthController, {
      supportedCurrencies: ['UGX', 'KES', 'XAF', 'USD'],
      currencyDetails: { UGX: { symbol: 'USh', name: 'Ugandan Shilling', decimal: 0 }, KES: { symbol: 'KSh', name: 'Kenyan Shilling', decimal: 2 } },
    });
    expect(offeredCurrencies(auth)).toEqual([
      { code: 'UGX', name: 'Ugandan Shilling', symbol: 'USh', decimal: 0 },
      { code: 'KES', name: 'Kenyan Shilling', symbol: 'KSh', decimal: 2 },
      { code: 'USD', name: 'US Dollar', symbol: '$', decimal: 2 },
    ]);
  });

  it('falls back on the available codes when the backend listed no supported ones', () => {
    const auth = putQuiet(AuthController, { supportedCurrencies: [], availableCurrencies: ['USD', 'EUR'] });
    // EUR is available but has no rate, so the fallback list is filtered as well.
    expect(offeredCurrencies(auth).map((currency) => currency.code)).toEqual(['USD']);
  });
});
