import { useId, useState, type ClipboardEvent, type ReactNode, type Ref, type SyntheticEvent } from 'react';
import './code_field.css';

export const codeLength = 6;

/** The digits of a typed, pasted or autofilled text, at most `length` (six) of them. */
export function codeDigits(text: string, length = codeLength): string {
  return text.replace(/\D/g, '').slice(0, length);
}

export interface CodeFieldProps {
  label: string;
  value: string;
  onChange: (code: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Takes the focus when the page opens, so the numeric keyboard is up at once. */
  autoFocus?: boolean;
  /** A line between the label and the cells, e.g. where the code went. */
  children?: ReactNode;
}

/**
 * Six digit cells over one real input, so the numeric keyboard, the system's
 * one-time-code autofill and screen readers all see a single labelled field.
 * The caret always stays after the last digit, as in a PIN pad.
 */
export function CodeField({ label, value, onChange, inputRef, autoFocus = false, children }: CodeFieldProps) {
  const inputId = useId();
  const [focused, setFocused] = useState(false);
  const activeCell = focused ? Math.min(value.length, codeLength - 1) : -1;

  // A paste stands for a whole code: it replaces what was typed instead of being appended.
  const handlePaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    onChange(codeDigits(event.clipboardData.getData('text')));
  };

  return (
    <div className="code-field">
      <label htmlFor={inputId} className="code-field-label">{label}</label>
      {children}
      <div className="code-field-cells">
        <input
          id={inputId}
          ref={inputRef}
          className="code-field-input"
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          autoFocus={autoFocus}
          value={value}
          onChange={(event) => onChange(codeDigits(event.target.value))}
          onPaste={handlePaste}
          onSelect={keepCaretAtEnd}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {Array.from({ length: codeLength }, (_, index) => (
          <span key={index} aria-hidden="true" className={cellClass(value[index], index === activeCell)}>
            {value[index] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}

function keepCaretAtEnd(event: SyntheticEvent<HTMLInputElement>): void {
  const input = event.currentTarget;
  const end = input.value.length;
  if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
}

function cellClass(digit: string | undefined, active: boolean): string {
  const classes = ['code-field-cell'];
  if (digit) classes.push('code-field-cell-filled');
  if (active) classes.push('code-field-cell-active');
  return classes.join(' ');
}
