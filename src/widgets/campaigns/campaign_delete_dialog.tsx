import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useId } from 'react';
import { feedback } from '../../kit/feedback';
import '@fontsource/outfit/700.css';
import './campaign_delete_dialog.css';

export interface CampaignDeleteDialogProps {
  /** The campaign's title, quoted in the question. */
  readonly title: string;
  /** Runs once the dialog has closed on "DELETE NOW". */
  readonly onConfirm: () => void;
  readonly close: () => void;
}

/** Asks before a campaign is removed for good. */
export function CampaignDeleteDialog({ title, onConfirm, close }: CampaignDeleteDialogProps) {
  const id = useId();
  const confirm = () => {
    close();
    onConfirm();
  };
  return (
    <div className="campaign-delete-dialog" role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-message`}>
      <span className="campaign-delete-dialog-icon" aria-hidden="true"><IonIcon icon={trashOutline} /></span>
      <h2 id={`${id}-title`} className="campaign-delete-dialog-title">Delete Campaign?</h2>
      <p id={`${id}-message`} className="campaign-delete-dialog-message">
        Are you sure you want to permanently delete <strong>{`"${title}"`}</strong>? This action cannot be undone.
      </p>
      <div className="campaign-delete-dialog-actions">
        <button type="button" className="campaign-delete-dialog-cancel" onClick={close}>CANCEL</button>
        <button type="button" className="campaign-delete-dialog-confirm" onClick={confirm}>DELETE NOW</button>
      </div>
    </div>
  );
}

/** Shows the question over the current screen (a tap outside closes it); `onConfirm` runs only on "DELETE NOW". */
export function openCampaignDeleteDialog(title: string, onConfirm: () => void): Promise<void> {
  return feedback.showDialog<never>((close) => <CampaignDeleteDialog title={title} onConfirm={onConfirm} close={() => close()} />, { dismissible: true })
    .then(() => undefined);
}
