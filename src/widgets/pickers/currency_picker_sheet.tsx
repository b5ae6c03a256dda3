import type { AuthController } from '../../controllers/account/auth_controller';
import type { CurrencyDetails } from '../../services/api/app_config';
import { feedback } from '../../kit/feedback';
import { CurrencyHelper } from '../../utils/currency_helper';
import { SearchablePickerSheet } from './searchable_picker_sheet';

export interface PickedCurrency {
  code: string;
  name: string;
  symbol: string;
  decimal: number;
}

let known: PickedCurrency[] | null = null;

/** The world's currencies as the platform knows them: code, English name, usual symbol and decimals. */
function worldCurrencies(): PickedCurrency[] {
  known ??= listCurrencies();
  return known;
}

function listCurrencies(): PickedCurrency[] {
  const names = new Intl.DisplayNames(['en'], { type: 'currency' });
  return Intl.supportedValuesOf('currency').map((code) => {
    const format = new Intl.NumberFormat('en', { style: 'currency', currency: code });
    const symbol = format.formatToParts(0).find((part) => part.type === 'currency')?.value ?? code;
    return { code, name: names.of(code) ?? code, symbol, decimal: format.resolvedOptions().maximumFractionDigits ?? 2 };
  });
}

/** A currency as the backend describes it, else as the platform knows it. */
function describedCurrency(code: string, details: CurrencyDetails | undefined): PickedCurrency {
  const platform = worldCurrencies().find((currency) => currency.code === code);
  const { name, symbol, decimal } = details ?? {};
  return {
    code,
    name: typeof name === 'string' && name !== '' ? name : platform?.name ?? code,
    symbol: typeof symbol === 'string' && symbol !== '' ? symbol : platform?.symbol ?? code,
    decimal: typeof decimal === 'number' && Number.isInteger(decimal) ? decimal : platform?.decimal ?? 2,
  };
}

/**
 * The currencies a user may choose: those of the backend's list (its supported codes, else
 * its available ones) that the rate table can convert, so no amount is shown at 1 per dollar.
 */
export function offeredCurrencies(auth: AuthController): PickedCurrency[] {
  const listed = auth.supportedCurrencies.length > 0 ? auth.supportedCurrencies : auth.availableCurrencies;
  return listed.filter((code) => CurrencyHelper.hasRate(code)).map((code) => describedCurrency(code, auth.currencyDetails[code]));
}

/** Opens the currency picker over the offered currencies; the chosen one, or undefined when closed. */
export function pickCurrency(auth: AuthController): Promise<PickedCurrency | undefined> {
  const currencies = offeredCurrencies(auth);
  return feedback.showBottomSheet<PickedCurrency>((close) => <CurrencyPickerSheet currencies={currencies} onPick={close} />);
}

function matches(currency: PickedCurrency, needle: string): boolean {
  return currency.code.toLowerCase().includes(needle) || currency.name.toLowerCase().includes(needle);
}

function CurrencyRow({ currency }: { currency: PickedCurrency }) {
  return (
    <>
      <span className="picker-sheet-flag" aria-hidden="true">{CurrencyHelper.getCurrencyFlag(currency.code)}</span>
      <span className="picker-sheet-strong">{currency.code}</span>
      <span className="picker-sheet-muted picker-sheet-ellipsis">{currency.name}</span>
      <span className="picker-sheet-muted">{currency.symbol}</span>
    </>
  );
}

interface CurrencyPickerSheetProps {
  currencies: readonly PickedCurrency[];
  onPick: (currency: PickedCurrency) => void;
}

/** A searchable list of currencies for a bottom sheet; `onPick` receives the chosen one. */
export function CurrencyPickerSheet({ currencies, onPick }: CurrencyPickerSheetProps) {
  return (
    <SearchablePickerSheet
      title="Select Currency"
      searchLabel="Search currency"
      items={currencies}
      matches={matches}
      keyOf={(currency) => currency.code}
      renderRow={(currency) => <CurrencyRow currency={currency} />}
      rowClassName="currency-row"
      onPick={onPick}
    />
  );
}
