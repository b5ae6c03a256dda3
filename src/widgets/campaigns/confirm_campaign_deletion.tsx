import { trashOutline } from 'ionicons/icons';
import { askConfirmation } from '../dialogs/confirmation_dialog';
import '@fontsource/outfit/700.css';
import './campaign_delete_dialog.css';

/** Asks before a campaign is removed for good: true only for "DELETE NOW". */
export function confirmCampaignDeletion(title: string): Promise<boolean> {
  return askConfirmation({
    title: 'Delete Campaign?',
    message: <>Are you sure you want to permanently delete <strong>{`"${title}"`}</strong>? This action cannot be undone.</>,
    confirmText: 'DELETE NOW',
    cancelText: 'CANCEL',
    icon: trashOutline,
    className: 'campaign-delete-dialog',
    buttons: 'plain',
  });
}
