/*
 * Shows the user's interests on a profile card and leads to the '/interests' screen. The list
 * comes in as a prop and the card keeps no state; an empty list swaps the chips for an invitation
 * button that opens the same screen as the edit icon.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, star } from 'ionicons/icons';
import { appNavigator } from '../../kit/navigation/navigator';
import type { InterestModel } from '../../models/interests/interest_model';

/** The chips' six tones, picked by the interest name's length, so a name keeps its colour. */
const chipTones = ['blue', 'purple', 'orange', 'teal', 'pink', 'indigo'] as const;

/**
 * The remainder keeps the index between 0 and 5: 'Music' has 5 characters and gives 'indigo', a
 * name of 10 gives 10 % 6 = 4, 'pink'. The fallback only satisfies the type checker. Reordering
 * the tones recolours existing names.
 */
export function chipTone(name: string): (typeof chipTones)[number] {
  return chipTones[name.length % chipTones.length] ?? 'blue';
}

function openInterests(): void {
  appNavigator.toNamed('/interests');
}

/** The user's interests as coloured chips, or the way to choose some. */
export function InterestsCard({ interests }: { interests: readonly InterestModel[] }) {
  return (
    <section className="app-card profile-card" aria-label="My Interests">
      <div className="profile-card-heading">
        <h3 className="profile-card-title">My Interests</h3>
        <button type="button" className="profile-icon-button" aria-label="Edit interests" onClick={openInterests}>
          <IonIcon icon={createOutline} aria-hidden="true" />
        </button>
      </div>
      {interests.length === 0 ? (
        <button type="button" className="profile-add-interests" onClick={openInterests}>
          <span className="profile-add-interests-title">+ Add Interests</span>
          <span className="profile-note">Select interests to get relevant ads</span>
        </button>
      ) : (
        <ul className="profile-interests">
          {interests.map((interest) => (
            <li key={interest.id} className={`profile-interest profile-chip-${chipTone(interest.name)}`}>
              <IonIcon icon={star} aria-hidden="true" />
              {interest.name}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
