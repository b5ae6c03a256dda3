import type { ReactNode } from 'react';

interface PlainIonToggleProps {
  checked?: boolean;
  className?: string;
  children?: ReactNode;
  justify?: string;
  onIonChange?: (event: { target: HTMLInputElement; detail: { checked: boolean } }) => void;
}

/**
 * A stand-in for the ion-toggle wrapper in jsdom, where the element's properties and events
 * are not wired: a labelled switch that flips when clicked and reports it the same way.
 */
export function IonToggle({ checked = false, className, children, onIonChange }: PlainIonToggleProps) {
  return (
    <label className={className}>
      <input
        type="checkbox"
        role="switch"
        checked={checked}
        onChange={(event) => onIonChange?.({ target: event.target, detail: { checked: event.target.checked } })}
      />
      {children}
    </label>
  );
}
