/*
 * Edits the bio, the languages and the portfolio in one registration step. The bio and the
 * languages live in the registration session, which the fields read and change directly, whereas
 * the pictures belong to the CreatorController, which uploads and deletes them at once instead of
 * waiting for the end of the registration. Uploads and deletions come back as outcomes, and these
 * are turned into snackbars here. The parts are MobX observers, so a change in either store
 * redraws what reads it.
 */
import { IonIcon } from '@ionic/react';
import { add, close, documentTextOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppMessenger } from '../../app_messenger';
import { maxPortfolioItems, type CreatorController, type PortfolioUploadOutcome } from '../../controllers/creators/creator_controller';
import { minBioLength, type CreatorRegistrationSession } from '../../controllers/creators/creator_registration_session';
import { feedback } from '../../kit/feedback';
import type { ScreenTask } from '../../kit/navigation/screen_task';
import type { PortfolioItem } from '../../models/creators/portfolio_item';
import { openLanguagePicker } from '../../widgets/creators/language_picker_sheet';
import { PortfolioGrid } from '../../widgets/creators/portfolio_grid';
import { openPortfolioPreview } from '../../widgets/creators/portfolio_preview';
import { askConfirmation } from '../../widgets/dialogs/confirmation_dialog';

interface StepProps {
  readonly session: CreatorRegistrationSession;
  readonly creator: CreatorController;
  readonly task: ScreenTask;
}

/**
 * Answers each upload outcome with a snackbar, except a cancelled one, which the user brought
 * about and need not be told of. The limit is spelled out as 10 in the message and again in the
 * portfolio heading, so both texts have to change together with `maxPortfolioItems`.
 */
function tellUpload(outcome: PortfolioUploadOutcome): void {
  switch (outcome.kind) {
    case 'added':
      feedback.snackbar('Success', 'Portfolio item added');
      return;
    case 'limitReached':
      feedback.snackbar('Limit Reached', 'You can upload a maximum of 10 portfolio items.');
      return;
    case 'failed':
      feedback.snackbar('Error', `Failed: ${outcome.message}`);
      return;
    case 'cancelled':
      return;
  }
}

/** Asks first: a deleted picture is gone from the storage too. */
async function deleteItem(creator: CreatorController, item: PortfolioItem): Promise<void> {
  // Nothing is sent until the user has answered; the function waits here for as long as the dialog
  // is open.
  const confirmed = await askConfirmation({
    title: 'Delete this image?', message: 'It will be removed from your portfolio.', confirmText: 'Delete', cancelText: 'Cancel',
    icon: trashOutline, color: 'var(--app-red)',
  });
  if (!confirmed) return;
  // The result is a value with a `kind`, not only a resolved promise, so it has to be looked at:
  // 'deleted' is confirmed to the user, and the other kind carries an `error` that AppMessenger
  // puts into words.
  const outcome = await creator.deletePortfolioItem(item.id);
  if (outcome.kind === 'deleted') feedback.snackbar('Removed', 'Portfolio item deleted');
  else feedback.snackbar('Error', `Could not delete portfolio item: ${AppMessenger.messageFor(outcome.error)}`);
}

/**
 * Counts up to the minimum and then switches wording and colour class. The comparison is
 * inclusive, so a bio of exactly `minBioLength` characters is already enough. `aria-live` has
 * screen readers announce the new text while the user types.
 */
const BioCounter = observer(function BioCounter({ session }: { session: CreatorRegistrationSession }) {
  const length = session.bioLength;
  const enough = length >= minBioLength;
  return (
    <p className={enough ? 'registration-counter registration-counter-ok' : 'registration-counter'} aria-live="polite">
      {enough ? `${String(length)} characters (Looks good!)` : `${String(length)} / ${String(minBioLength)} minimum characters required`}
    </p>
  );
});

/**
 * The cross calls the same toggle that would add a language; as only languages already in the list
 * are drawn, it takes them out. The names are the React keys, so the list relies on holding each
 * name once. Adding is left to the picker, which gets the session to work on.
 */
const Languages = observer(function Languages({ session }: { session: CreatorRegistrationSession }) {
  return (
    <>
      <h3 className="registration-subheading">Languages</h3>
      <div className="registration-languages">
        {session.languages.map((name) => (
          <span key={name} className="registration-language">
            {name}
            <button type="button" className="registration-language-remove" aria-label={`Remove ${name}`} onClick={() => session.toggleLanguage(name)}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </span>
        ))}
        <button type="button" className="registration-add-language" onClick={() => void openLanguagePicker(session)}>
          <IonIcon icon={add} aria-hidden="true" />
          Add Language
        </button>
      </div>
    </>
  );
});

/** Step three: the bio, the languages and the portfolio. */
export const RegistrationBioStep = observer(function RegistrationBioStep({ session, creator, task }: StepProps) {
  // One reading feeds both the count in the header and the grid, so the two cannot disagree within
  // a drawing.
  const items = creator.portfolioItems;
  // The upload runs through the screen's task, with tellUpload receiving the outcome; the deletion
  // runs directly through deleteItem, which does its own telling. The grid also gets the ids being
  // deleted, so several deletions can be marked at the same time.
  return (
    <section className="registration-step" aria-labelledby="registration-bio-heading">
      <h2 id="registration-bio-heading" className="registration-heading">Bio &amp; Portfolio</h2>
      <p className="registration-lead">Tell your story and showcase your best work.</p>
      <h3 className="registration-subheading">About You</h3>
      <label className="registration-field registration-field-multiline">
        <IonIcon icon={documentTextOutline} className="registration-field-icon" aria-hidden="true" />
        <textarea
          className="registration-input"
          rows={5}
          placeholder="Short Bio (150 chars min, share your background and style)"
          aria-label="Short Bio"
          value={session.bio}
          onChange={(event) => session.setBio(event.target.value)}
        />
      </label>
      <BioCounter session={session} />
      <Languages session={session} />
      <div className="registration-portfolio-header">
        <h3 className="registration-subheading">Portfolio (Max 10)</h3>
        <span className="registration-portfolio-count">{`${String(items.length)}/${String(maxPortfolioItems)}`}</span>
      </div>
      <p className="registration-lead">Upload high-quality images of your work.</p>
      <PortfolioGrid
        items={items}
        uploading={creator.isUploadingPortfolio}
        deletingIds={creator.deletingPortfolioIds}
        onUpload={() => void task.run(() => creator.uploadPortfolioItem(), { then: tellUpload })}
        onDelete={(item) => void deleteItem(creator, item)}
        onOpen={(item) => void openPortfolioPreview(item.fileUrl)}
      />
    </section>
  );
});
