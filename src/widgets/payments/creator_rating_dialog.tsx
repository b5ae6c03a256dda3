/*
 * Asks for a rating of one to five stars in a dialog and returns it as a promise. The dialog holds
 * the choice and an error flag in local state: tapping a star sets the first and clears the
 * second, and submitting reads the choice. Only a real choice reaches the caller's submit handler,
 * which closes the dialog with that number.
 */
import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { feedback } from '../../kit/feedback';
import { ConfirmationDialog } from '../dialogs/confirmation_dialog';
import './creator_rating_dialog.css';

const stars = [1, 2, 3, 4, 5] as const;

export interface CreatorRatingDialogProps {
  /** Who is rated: the creator's display name. */
  readonly creator: string;
  readonly onSubmit: (rating: number) => void;
  readonly onCancel: () => void;
}

/** One to five stars for the creator's work; a submit without a choice is told in the dialog, which stays. */
export function CreatorRatingDialog({ creator, onSubmit, onCancel }: CreatorRatingDialogProps) {
  // Zero stands for no choice yet; the buttons only ever set 1 to 5, so it cannot clash with a
  // rating.
  const [rating, setRating] = useState(0);
  const [missing, setMissing] = useState(false);
  const choose = (count: number) => {
    setRating(count);
    setMissing(false);
  };
  const submit = () => {
    if (rating === 0) setMissing(true);
    else onSubmit(rating);
  };
  // Stars fill up to the rating, but only one radio is checked: with a rating of 3, stars 1 to 3
  // are filled and only the third has aria-checked true.
  const choice = (
    <div className="rating-dialog-choice">
      <div className="rating-dialog-stars" role="radiogroup" aria-label="Rating">
        {stars.map((count) => (
          <button
            key={count}
            type="button"
            role="radio"
            aria-checked={rating === count}
            aria-label={`${String(count)} ${count === 1 ? 'star' : 'stars'}`}
            className="rating-dialog-star"
            onClick={() => choose(count)}
          >
            <IonIcon icon={rating >= count ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      <p className={rating === 0 ? 'rating-dialog-value rating-dialog-value-none' : 'rating-dialog-value'}>
        {rating === 0 ? 'Tap to rate' : `${String(rating)} / 5`}
      </p>
      {missing && <p className="rating-dialog-error" role="alert">Please select a rating</p>}
    </div>
  );
  return (
    <ConfirmationDialog
      title="Rate Creator"
      message={`Rate ${creator}`}
      content={choice}
      confirmText="Submit"
      cancelText="Cancel"
      color="var(--app-gold)"
      onConfirm={submit}
      onCancel={onCancel}
    />
  );
}

/** The stars the advertiser gave, or null when they cancelled. */
export async function askCreatorRating(creator: string): Promise<number | null> {
  const rating = await feedback.showDialog<number>((close) => (
    <CreatorRatingDialog creator={creator} onSubmit={(given) => close(given)} onCancel={() => close()} />
  ));
  // Cancelling closes without a value, which arrives as undefined and becomes null here.
  return rating ?? null;
}
