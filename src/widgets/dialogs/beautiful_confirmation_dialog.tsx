import { IonButton, IonIcon } from '@ionic/react';
import { useId, type CSSProperties, type ReactNode } from 'react';
import './beautiful_confirmation_dialog.css';

export interface BeautifulConfirmationDialogProps {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** An ionicons icon. */
  icon: string;
  /** The icon, its circle (faintly) and the confirm button take this colour. */
  color: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Shown between the message and the buttons, e.g. a text field. */
  content?: ReactNode;
}

/**
 * The card that confirms a destructive action. It never closes itself: each
 * button only runs its action, and the caller's actions close the dialog.
 */
export function BeautifulConfirmationDialog(props: BeautifulConfirmationDialogProps) {
  const { title, message, confirmText, cancelText, icon, color, onConfirm, onCancel, content } = props;
  const style = { '--confirmation-color': color } as CSSProperties;
  const id = useId();
  return (
    <div className="confirmation-dialog" style={style} role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-message`}>
      <span className="confirmation-dialog-icon" aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <h2 id={`${id}-title`} className="confirmation-dialog-title">{title}</h2>
      <p id={`${id}-message`} className="confirmation-dialog-message">{message}</p>
      {content !== undefined && content !== null && <div className="confirmation-dialog-content">{content}</div>}
      <div className="confirmation-dialog-actions">
        <IonButton fill="clear" className="confirmation-dialog-cancel" onClick={onCancel}>{cancelText}</IonButton>
        <IonButton className="confirmation-dialog-confirm" onClick={onConfirm}>{confirmText}</IonButton>
      </div>
    </div>
  );
}
