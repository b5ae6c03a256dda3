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
export function worldCurrencies(): PickedCurrency[] {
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

/** A searchable list of currencies for a bottom sheet; `onPick` receives the chosen one. */
export function CurrencyPickerSheet({ onPick }: { onPick: (currency: PickedCurrency) => void }) {
  return (
    <SearchablePickerSheet
      title="Select Currency"
      searchLabel="Search currency"
      items={worldCurrencies()}
      matches={matches}
      keyOf={(currency) => currency.code}
      renderRow={(currency) => <CurrencyRow currency={currency} />}
      rowClassName="currency-row"
      onPick={onPick}
    />
  );
}
