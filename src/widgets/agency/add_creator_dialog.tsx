import { IonButton } from '@ionic/react';
import { useId, useState } from 'react';
import { feedback } from '../../kit/feedback';
import './agency_widgets.css';

export interface AddCreatorDialogProps {
  /** Takes the trimmed e-mail; the dialog closes without waiting for it. */
  readonly onAdd: (email: string) => void;
  readonly onCancel: () => void;
}

/** Asks for the e-mail of the creator to link. "Add" does nothing until something is typed. */
export function AddCreatorDialog({ onAdd, onCancel }: AddCreatorDialogProps) {
  const [email, setEmail] = useState('');
  const id = useId();
  const add = () => {
    const trimmed = email.trim();
    if (trimmed !== '') onAdd(trimmed);
  };
  return (
    <form className="add-creator-dialog editorial-page" role="dialog" aria-labelledby={`${id}-title`} noValidate
      onSubmit={(event) => { event.preventDefault(); add(); }}>
      <h2 id={`${id}-title`} className="editorial-title add-creator-title">Add Creator to Team</h2>
      <label className="agency-field-label" htmlFor={`${id}-email`}>Creator Email</label>
      <input id={`${id}-email`} className="agency-input" type="text" autoComplete="off" placeholder="Enter creator Email" autoFocus
        value={email} onChange={(event) => setEmail(event.target.value)} />
      <div className="add-creator-actions">
        <IonButton fill="clear" className="add-creator-cancel" onClick={onCancel}>Cancel</IonButton>
        <IonButton className="add-creator-add" onClick={add}>Add</IonButton>
      </div>
    </form>
  );
}

/** Opens the dialog over the dashboard; `onAdd` hears the e-mail once "Add" has closed it. */
export function openAddCreatorDialog(onAdd: (email: string) => void): void {
  void feedback.showDialog<string>((close) => <AddCreatorDialog onAdd={(email) => close(email)} onCancel={() => close()} />).then((email) => {
    if (email !== undefined) onAdd(email);
  });
}
