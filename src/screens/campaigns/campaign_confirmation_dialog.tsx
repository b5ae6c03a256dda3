import { IonButton, IonIcon } from '@ionic/react';
import { rocketOutline, syncOutline } from 'ionicons/icons';
import { useId } from 'react';
import { feedback } from '../../kit/feedback';
import '@fontsource/outfit/700.css';
import './campaign_confirmation_dialog.css';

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
export function CampaignConfirmationDialog(props: CampaignConfirmationDialogProps) {
  const { title, message, confirmText, isEditMode, onConfirm, onReview } = props;
  const id = useId();
  return (
    <div className="campaign-confirmation" role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-message`}>
      <span className="campaign-confirmation-icon" aria-hidden="true">
        <IonIcon icon={isEditMode ? syncOutline : rocketOutline} />
      </span>
      <h2 id={`${id}-title`} className="campaign-confirmation-title">{title}</h2>
      <p id={`${id}-message`} className="campaign-confirmation-message">{message}</p>
      <div className="campaign-confirmation-actions">
        <IonButton fill="clear" className="campaign-confirmation-review" onClick={onReview}>REVIEW</IonButton>
        <IonButton className="campaign-confirmation-confirm" onClick={onConfirm}>{confirmText}</IonButton>
      </div>
    </div>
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
