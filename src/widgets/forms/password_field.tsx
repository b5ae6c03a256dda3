import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { IonInput } from '../ionic/ion_input';
import './password_field.css';

export interface PasswordFieldProps {
  /** The field's name, floating over the outline or, with `placeholder`, shown inside the empty field. */
  label: string;
  placeholder?: boolean;
  /** What the eye button names: "Show <toggleName>", "Hide <toggleName>". The label unless given. */
  toggleName?: string;
  value: string;
  /** The message under the field; the outline turns red while there is one. */
  error?: string;
  onChange: (value: string) => void;
  className: string;
  autocomplete: 'current-password' | 'new-password';
  /** Something before the text, such as a lock icon. */
  children?: ReactNode;
}

/** An outlined password input whose eye button shows and hides what was typed. */
export function PasswordField(props: PasswordFieldProps) {
  const [visible, setVisible] = useState(false);
  const toggleName = props.toggleName ?? props.label;
  const naming = props.placeholder
    ? { 'aria-label': props.label, placeholder: props.label }
    : { label: props.label, labelPlacement: 'floating' as const };
  return (
    <IonInput
      className={props.error ? `${props.className} ion-invalid ion-touched` : props.className}
      {...naming}
      fill="outline"
      type={visible ? 'text' : 'password'}
      autocomplete={props.autocomplete}
      value={props.value}
      errorText={props.error}
      onIonInput={(event) => props.onChange(event.detail.value ?? '')}
    >
      {props.children}
      <IonButton
        slot="end"
        fill="clear"
        className="password-field-eye"
        aria-label={`${visible ? 'Hide' : 'Show'} ${toggleName}`}
        onClick={() => setVisible((shown) => !shown)}
      >
        <IonIcon slot="icon-only" icon={visible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
