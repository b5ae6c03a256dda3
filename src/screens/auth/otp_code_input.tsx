import { useState, type Ref } from 'react';
import './otp_code_input.css';

/** The digits of typed or pasted text, at most `length` of them. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

interface OtpCodeInputProps {
  id: string;
  value: string;
  length: number;
  onChange: (value: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * One numeric input drawn as a row of one-digit cells: the focused cell and the
 * filled ones are marked. It offers itself to the system's one-time-code autofill.
 */
export function OtpCodeInput({ id, value, length, onChange, inputRef }: OtpCodeInputProps) {
  const [focused, setFocused] = useState(false);
  const cursor = Math.min(value.length, length - 1);
  return (
    <div className="otp-code">
      <div className="otp-code-cells" aria-hidden="true">
        {Array.from({ length }, (_, index) => (
          <span key={index} className={cellClass(index < value.length, focused && index === cursor)}>
            {value.charAt(index)}
          </span>
        ))}
      </div>
      <input
        ref={inputRef}
        id={id}
        className="otp-code-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoFocus
        maxLength={length}
        value={value}
        onChange={(event) => onChange(codeDigits(event.target.value, length))}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}

function cellClass(filled: boolean, focused: boolean): string {
  return ['otp-code-cell', filled ? 'otp-code-cell-filled' : '', focused ? 'otp-code-cell-focused' : ''].join(' ').trim();
}
