import { useState } from 'react';
import { CurrencyHelper } from '../../utils/currency_helper';
import './currency_picker_sheet.css';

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

function matches(currency: PickedCurrency, query: string): boolean {
  const needle = query.trim().toLowerCase();
  return needle === '' || currency.code.toLowerCase().includes(needle) || currency.name.toLowerCase().includes(needle);
}

/** A searchable list of currencies for a bottom sheet; `onPick` receives the chosen one. */
export function CurrencyPickerSheet({ onPick }: { onPick: (currency: PickedCurrency) => void }) {
  const all = worldCurrencies();
  const [query, setQuery] = useState('');
  const shown = all.filter((currency) => matches(currency, query));
  return (
    <div className="currency-picker">
      <h2 className="currency-picker-title">Select Currency</h2>
      <input
        className="currency-picker-search"
        type="search"
        placeholder="Search currency"
        aria-label="Search currency"
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ul className="currency-picker-list">
        {shown.map((currency) => (
          <li key={currency.code}>
            <button type="button" className="currency-picker-row" onClick={() => onPick(currency)}>
              <span className="currency-picker-flag" aria-hidden="true">{CurrencyHelper.getCurrencyFlag(currency.code)}</span>
              <span className="currency-picker-code">{currency.code}</span>
              <span className="currency-picker-name">{currency.name}</span>
              <span className="currency-picker-symbol">{currency.symbol}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
