import { IonButton, IonIcon } from '@ionic/react';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { feedback } from '../../kit/feedback';
import './beautiful_confirmation_dialog.css';

export interface ConfirmationDialogProps {
  title: string;
  message: ReactNode;
  confirmText: string;
  cancelText: string;
  /** An ionicons icon above the title; none without one. */
  icon?: string;
  /** The icon, its circle (faintly) and the confirm button take this colour. */
  color?: string;
  /** Shown between the message and the buttons, e.g. a text field. */
  content?: ReactNode;
  /** The stylesheet's name for the card: its parts are named after it ("<name>-title", ...). */
  className?: string;
  /** The card's own Ionic buttons, or plain ones that its stylesheet draws. */
  buttons?: 'ionic' | 'plain';
  /** An extra class for the confirm button (a tone). */
  confirmClassName?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

function DialogButtons({ buttons, name, props }: { buttons: 'ionic' | 'plain'; name: string; props: ConfirmationDialogProps }) {
  const confirmClass = props.confirmClassName === undefined ? `${name}-confirm` : `${name}-confirm ${props.confirmClassName}`;
  if (buttons === 'ionic') {
    return (
      <div className={`${name}-actions`}>
        <IonButton fill="clear" className={`${name}-cancel`} onClick={props.onCancel}>{props.cancelText}</IonButton>
        <IonButton className={confirmClass} onClick={props.onConfirm}>{props.confirmText}</IonButton>
      </div>
    );
  }
  return (
    <div className={`${name}-actions`}>
      <button type="button" className={`${name}-cancel`} onClick={props.onCancel}>{props.cancelText}</button>
      <button type="button" className={confirmClass} onClick={props.onConfirm}>{props.confirmText}</button>
    </div>
  );
}

/**
 * The card that asks before an action. It never closes itself: each button only runs its
 * action, and the caller's actions close the dialog.
 */
export function ConfirmationDialog(props: ConfirmationDialogProps) {
  const { title, message, icon, color, content, className: name = 'confirmation-dialog', buttons = 'ionic' } = props;
  const style = color === undefined ? undefined : ({ '--confirmation-color': color } as CSSProperties);
  const id = useId();
  return (
    <div className={name} style={style} role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-message`}>
      {icon !== undefined && (
        <span className={`${name}-icon`} aria-hidden="true">
          <IonIcon icon={icon} />
        </span>
      )}
      <h2 id={`${id}-title`} className={`${name}-title`}>{title}</h2>
      <p id={`${id}-message`} className={`${name}-message`}>{message}</p>
      {content !== undefined && content !== null && <div className={`${name}-content`}>{content}</div>}
      <DialogButtons buttons={buttons} name={name} props={props} />
    </div>
  );
}

export type ConfirmationQuestion = Omit<ConfirmationDialogProps, 'onConfirm' | 'onCancel'>;

/** Asks over the current screen: true for the confirm button, false for the other or a tap beside it. */
export async function askConfirmation(question: ConfirmationQuestion): Promise<boolean> {
  const answer = await feedback.showDialog<boolean>((close) => (
    <ConfirmationDialog {...question} onConfirm={() => close(true)} onCancel={() => close(false)} />
  ));
  return answer === true;
}
