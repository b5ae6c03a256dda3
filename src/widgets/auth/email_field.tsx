import { IonInput } from '../ionic/ion_input';

interface EmailFieldProps {
  className: string;
  value: string;
  /** The message under the field; the outline turns red while there is one. */
  error?: string;
  onChange: (value: string) => void;
}

/** The outlined "Email Address" field of the account forms, with the e-mail keyboard and autofill. */
export function EmailField({ className, value, error, onChange }: EmailFieldProps) {
  return (
    <IonInput
      className={error ? `${className} ion-invalid ion-touched` : className}
      label="Email Address"
      labelPlacement="floating"
      fill="outline"
      type="email"
      inputmode="email"
      autocomplete="email"
      value={value}
      errorText={error}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}
