import { useId, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { ThousandSeparatorFormatter } from '../../utils/thousand_separator_formatter';
import './money_input.css';

const formatter = new ThousandSeparatorFormatter();
const typedAmount = /^(\d+\.?\d*|\.\d+)$/;

/** The number in a money field's text, without its grouping; null when the field holds none. */
export function parseTypedAmount(text: string): number | null {
  const digits = text.replace(/[,\s]/g, '');
  return typedAmount.test(digits) ? Number(digits) : null;
}

export interface MoneyInputProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  currencySymbol?: string;
  /** The hint shown while the field is empty. */
  placeholder?: string;
  /** Takes the focus when the field appears (a sheet opened for typing an amount). */
  autoFocus?: boolean;
  /** Whether thousands are grouped while the user types (the default); without, the text stays as typed. */
  grouping?: boolean;
}

/** A money text field: groups thousands while the user types (unless told not to) and keeps the caret where it was. */
export function MoneyInput({ label, value, onChange, error, currencySymbol, placeholder, autoFocus = false, grouping = true }: MoneyInputProps) {
  const input = useRef<HTMLInputElement>(null);
  // A new object on every edit, so the caret is put back even when the text did not change.
  const [caret, setCaret] = useState<{ at: number } | null>(null);
  const inputId = useId();
  const errorId = `${inputId}-error`;

  useLayoutEffect(() => {
    if (caret && document.activeElement === input.current) input.current?.setSelectionRange(caret.at, caret.at);
  }, [caret]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.target;
    if (!grouping) {
      onChange(field.value);
      return;
    }
    const end = field.selectionEnd ?? field.value.length;
    const proposed = { text: field.value, selectionStart: field.selectionStart ?? end, selectionEnd: end };
    const shown = formatter.formatEditUpdate({ text: value, selectionStart: 0, selectionEnd: 0 }, proposed);
    setCaret({ at: shown.selectionEnd });
    onChange(shown.text);
  };

  return (
    <div className={error ? 'money-input money-input--invalid' : 'money-input'}>
      <label htmlFor={inputId} className="money-input__label">{label}</label>
      <div className="money-input__box">
        {currencySymbol ? <span className="money-input__prefix" aria-hidden="true">{currencySymbol}</span> : null}
        <input
          id={inputId}
          ref={input}
          className="money-input__input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          value={value}
          placeholder={placeholder}
          autoFocus={autoFocus}
          onChange={handleChange}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
        />
      </div>
      {error ? <p id={errorId} className="money-input__error">{error}</p> : null}
    </div>
  );
}
