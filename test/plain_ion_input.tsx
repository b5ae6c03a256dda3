import type { ReactNode } from 'react';

interface PlainIonInputProps {
  label?: string;
  'aria-label'?: string;
  value?: string | number | null;
  type?: string;
  errorText?: string;
  className?: string;
  children?: ReactNode;
  onIonInput?: (event: { target: HTMLInputElement; detail: { value: string } }) => void;
}

/**
 * A stand-in for the ion-input wrapper in jsdom, where the element's properties and
 * events are not wired: a labelled plain input that reports typing the same way.
 * Only a hidden text keeps its type: ion-input reports what was typed, where a native
 * e-mail input would trim it.
 */
export function IonInput({ label, 'aria-label': ariaLabel, value, type, errorText, className, children, onIonInput }: PlainIonInputProps) {
  return (
    <div className={className}>
      <input
        aria-label={ariaLabel ?? label}
        type={type === 'password' ? 'password' : 'text'}
        value={value ?? ''}
        onChange={(event) => onIonInput?.({ target: event.target, detail: { value: event.target.value } })}
      />
      {errorText && <span role="alert">{errorText}</span>}
      {children}
    </div>
  );
}
