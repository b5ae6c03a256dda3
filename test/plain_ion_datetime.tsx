interface PlainIonDatetimeProps {
  value?: string | null;
  min?: string;
  max?: string;
  onIonChange?: (event: { detail: { value: string } }) => void;
}

/**
 * A stand-in for the ion-datetime wrapper in jsdom, where the calendar does not render:
 * a date field named "Select a date" that shows the day selected and reports a new one
 * the way the calendar does.
 */
export function IonDatetime({ value, min, max, onIonChange }: PlainIonDatetimeProps) {
  return (
    <input
      type="date"
      aria-label="Select a date"
      min={min}
      max={max}
      value={value ?? ''}
      onChange={(event) => onIonChange?.({ detail: { value: event.target.value } })}
    />
  );
}
