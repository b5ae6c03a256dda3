/*
 * Collects the display name, the country, the place and the experience level of a creator. The
 * registration session holds all four, and the step keeps no state of its own: each field shows
 * the session's value and writes back through the session's methods. Country and place are picked
 * in sheets opened from tiles, and the country comes first, as the place tile looks enabled only
 * once one is set.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, globeOutline, locationOutline, personOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CreatorRegistrationSession } from '../../controllers/creators/creator_registration_session';
import type { ScreenTask } from '../../kit/navigation/screen_task';
import { ExperienceLevel } from '../../models/creators/experience_level';
import { offerPlaces } from '../../widgets/creators/place_picker_sheet';
import { pickSupportedCountry } from '../../widgets/pickers/country_picker_sheet';

interface StepProps {
  readonly session: CreatorRegistrationSession;
  readonly task: ScreenTask;
}

/**
 * Hands the present country to the picker and waits for its answer. When the sheet ends without a
 * country, the session is left as it was, so an earlier choice is not lost.
 */
async function chooseCountry(session: CreatorRegistrationSession): Promise<void> {
  const country = await pickSupportedCountry(session.country);
  if (country) session.chooseCountry(country);
}

/** The country's states and cities from the offline table, or word that it has none. */
function chooseLocation(session: CreatorRegistrationSession, task: ScreenTask): void {
  // The places are loaded first, and the sheet is offered from the outcome, whatever it is;
  // offerPlaces gets the present location along with it. Only the name of the picked place goes
  // into the session, so the location is plain text from then on.
  void task.run(() => session.loadPlaces(), {
    then: (outcome) => offerPlaces(outcome, session.location, (place) => session.chooseLocation(place.name)),
  });
}

/**
 * A button that looks like a form field. An empty `text` means that nothing is chosen yet and
 * brings up the placeholder in its own style. `enabled` decides only a class: a tap reaches
 * `onTap` either way.
 */
function PickerTile({ icon, text, placeholder, enabled, trailing, onTap }: {
  icon: string; text: string; placeholder: string; enabled: boolean; trailing: ReactNode; onTap: () => void;
}) {
  // filter(Boolean) removes the empty strings, so no stray spaces get in: a disabled tile with
  // text becomes "registration-tile registration-tile-set".
  const classes = ['registration-tile', enabled ? 'registration-tile-enabled' : '', text !== '' ? 'registration-tile-set' : ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} onClick={onTap}>
      <IonIcon icon={icon} className="registration-tile-icon" aria-hidden="true" />
      <span className={text === '' ? 'registration-tile-placeholder' : 'registration-tile-text'}>{text === '' ? placeholder : text}</span>
      {trailing}
    </button>
  );
}

/** Step one: who the creator is and where to find them, and how experienced they are. */
export const RegistrationDetailsStep = observer(function RegistrationDetailsStep({ session, task }: StepProps) {
  // Read during the observer's rendering, so picking a country redraws both tiles: the first shows
  // flag and name, the second turns enabled. Without a country the first gets an empty text and
  // thus its placeholder.
  const { country } = session;
  // The place tile swaps its arrow for a spinner while locations load. Of the experience buttons,
  // the one equal to the session's level is marked as pressed, so at most one is, and a press
  // replaces the earlier level.
  return (
    <section className="registration-step" aria-labelledby="registration-details-heading">
      <h2 id="registration-details-heading" className="registration-heading">Personal Details</h2>
      <p className="registration-lead">Let businesses know who you are and where to find you.</p>
      <label className="registration-field">
        <IonIcon icon={personOutline} className="registration-field-icon" aria-hidden="true" />
        <input
          className="registration-input"
          placeholder="Display Name"
          aria-label="Display Name"
          value={session.displayName}
          onChange={(event) => session.setDisplayName(event.target.value)}
        />
      </label>
      <PickerTile
        icon={globeOutline}
        text={country ? `${country.flag} ${country.name}` : ''}
        placeholder="Select Country"
        enabled
        trailing={<IonIcon icon={chevronDown} aria-hidden="true" />}
        onTap={() => void chooseCountry(session)}
      />
      <PickerTile
        icon={locationOutline}
        text={session.location}
        placeholder="Select City or State"
        enabled={country !== null}
        trailing={session.isLoadingLocations ? <IonSpinner name="circular" className="registration-tile-spinner" /> : <IonIcon icon={chevronDown} aria-hidden="true" />}
        onTap={() => chooseLocation(session, task)}
      />
      <h3 className="registration-subheading">Experience Level</h3>
      <div className="registration-levels" role="group" aria-label="Experience Level">
        {ExperienceLevel.members.map((level) => (
          <button key={level} type="button" aria-pressed={session.experienceLevel === level}
            className={session.experienceLevel === level ? 'registration-chip registration-chip-chosen' : 'registration-chip'}
            onClick={() => session.setExperienceLevel(level)}>
            {ExperienceLevel.label(level)}
          </button>
        ))}
      </div>
    </section>
  );
});
