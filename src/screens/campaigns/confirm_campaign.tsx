import { rocketOutline, syncOutline } from 'ionicons/icons';
import { palette } from '../../app_theme';
import { askConfirmation } from '../../widgets/dialogs/confirmation_dialog';

const texts = {
  create: {
    title: 'Ready to Launch?',
    message: 'Your campaign will be submitted for review and go live shortly.',
    confirmText: 'LAUNCH AD',
    icon: rocketOutline,
  },
  edit: {
    title: 'Update Campaign?',
    message: 'Your changes will be applied immediately to your active campaign.',
    confirmText: 'UPDATE NOW',
    icon: syncOutline,
  },
} as const;

/** Asks before the launch or update: true for the confirm button, false for "REVIEW" (back to the review step) or a tap beside the dialog. */
export function confirmCampaign(isEditMode: boolean): Promise<boolean> {
  return askConfirmation({ ...(isEditMode ? texts.edit : texts.create), cancelText: 'REVIEW', color: palette.amber });
}
