import type { ReactNode } from 'react';

interface PlainIonInputProps {
  label?: string;
  value?: string | number | null;
  type?: string;
  errorText?: string;
  className?: string;
  children?: ReactNode;
  onIonInput?: (event: { detail: { value: string } }) => void;
}

/**
 * A stand-in for the ion-input wrapper in jsdom, where the element's properties and
 * events are not wired: a labelled plain input that reports typing the same way.
 */
export function IonInput({ label, value, type, errorText, className, children, onIonInput }: PlainIonInputProps) {
  return (
    <div className={className}>
      <input
        aria-label={label}
        type={type}
        value={value ?? ''}
        onChange={(event) => onIonInput?.({ detail: { value: event.target.value } })}
      />
      {errorText && <span role="alert">{errorText}</span>}
      {children}
    </div>
  );
}
