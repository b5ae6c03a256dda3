import { rocketOutline, syncOutline } from 'ionicons/icons';
import { palette } from '../../app_theme';
import { feedback } from '../../kit/feedback';
import { BeautifulConfirmationDialog } from '../../widgets/dialogs/beautiful_confirmation_dialog';

export interface CampaignConfirmationDialogProps {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly isEditMode: boolean;
  /** Closes the dialog and goes on. */
  readonly onConfirm: () => void;
  /** "REVIEW": closes the dialog, back to the review step. */
  readonly onReview: () => void;
}

/** The last question before a campaign is launched or updated. */
export function CampaignConfirmationDialog({ title, message, confirmText, isEditMode, onConfirm, onReview }: CampaignConfirmationDialogProps) {
  return (
    <BeautifulConfirmationDialog
      title={title}
      message={message}
      confirmText={confirmText}
      cancelText="REVIEW"
      icon={isEditMode ? syncOutline : rocketOutline}
      color={palette.amber}
      onConfirm={onConfirm}
      onCancel={onReview}
    />
  );
}

const texts = {
  create: {
    title: 'Ready to Launch?',
    message: 'Your campaign will be submitted for review and go live shortly.',
    confirmText: 'LAUNCH AD',
  },
  edit: {
    title: 'Update Campaign?',
    message: 'Your changes will be applied immediately to your active campaign.',
    confirmText: 'UPDATE NOW',
  },
} as const;

/** Asks before the launch or update: true for the confirm button, false for "REVIEW" or a tap beside the dialog. */
export async function confirmCampaign(isEditMode: boolean): Promise<boolean> {
  const words = isEditMode ? texts.edit : texts.create;
  const answer = await feedback.showDialog<boolean>((close) => (
    <CampaignConfirmationDialog
      {...words}
      isEditMode={isEditMode}
      onReview={() => close(false)}
      onConfirm={() => close(true)}
    />
  ));
  return answer === true;
}
