/*
 * Draws the Profile tab from the signed-in user that AuthController holds, with a spinner in place
 * of the body while there is none. ProfileScreen passes the user down to ProfileBody, which
 * decides once whether the user is a creator and hands that answer to the identity block and the
 * creator cards. The badges and the next of kin card take their data from controllers instead of
 * the user record. Editing goes through the navigator and logging out through AuthController.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AuthController } from '../../controllers/account/auth_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { RankController } from '../../controllers/creators/rank_controller';
import { VerificationController } from '../../controllers/creators/verification_controller';
import { NextOfKinController } from '../../controllers/profile/next_of_kin_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, usePut } from '../../kit/navigation/route_scope';
import type { UserModel } from '../../models/account/user_model';
import { longDate, storedDay } from '../../utils/calendar_day';
import { RankBadge } from '../../widgets/creators/rank_badge';
import { VerificationBadge } from '../../widgets/creators/verification_badge';
import { ProfileAvatar } from '../../widgets/profile/profile_avatar';
import { CreativeProfileCard, CreatorToolsCard } from './creator_tools';
import { InterestsCard } from './interests_card';
import { NextOfKinCard } from './next_of_kin_card';
import './profile_screen.css';

/** A stored birthday as a date ("January 5, 2000"); a text that is no ISO date shows as stored. */
export function birthdayShown(stored: string): string {
  // '2000-01-05' comes out as 'January 5, 2000', while '05/01/2000' gives no day and is returned
  // unchanged, and so is an empty text.
  const day = storedDay(stored);
  return day ? longDate(day) : stored;
}

/** A creator by the user record's word, or by the creator profile the creator controller holds. */
function useIsCreator(user: UserModel): boolean {
  // The controller is looked up before the test, so this hook runs on every render whatever the
  // user record says. Its profile is read only when the record says no; ProfileBody, an observer,
  // calls this while rendering, so a profile that arrives later can turn the creator parts on.
  const creator = useController(CreatorController);
  return user.hasCreatorProfile || creator.profile !== null;
}

/**
 * An observer of its own, so a change of verification or rank redraws the badges and not the whole
 * body. It is mounted for creators only, and without a verification record the badge gets a null
 * status.
 */
const CreatorBadges = observer(function CreatorBadges() {
  const verification = useController(VerificationController).verification;
  const rank = useController(RankController).rank;
  return (
    <>
      <VerificationBadge status={verification?.status ?? null} size={24} />
      <RankBadge rank={rank} size={32} />
    </>
  );
});

/**
 * The creator flag comes in from ProfileBody, so the badges here and the cards below cannot
 * disagree.
 */
function Identity({ user, creator }: { user: UserModel; creator: boolean }) {
  return (
    <section className="profile-identity">
      <ProfileAvatar photoUrl={user.profilePhotoUrl} name={user.name} size={100} />
      <div className="profile-name-row">
        <h2 className="profile-name">{user.name}</h2>
        {creator && <CreatorBadges />}
      </div>
      <p className="profile-email">{user.email}</p>
    </section>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="profile-info-row">
      <span className="profile-info-label">{label}</span>
      <span className="profile-info-value">{value}</span>
    </div>
  );
}

/** Every detail that is stored, an empty one too, as it is stored; only the birthday is written as a date. */
function PersonalInformation({ user }: { user: UserModel }) {
  // Null means not stored and drops the row; an empty text keeps its row with a blank value.
  // Birthday needs its own null check because birthdayShown takes text only. The labels also serve
  // as React keys, so they must stay distinct.
  const rows: [string, string | null][] = [
    ['Phone', user.phone], ['Country', user.country], ['City', user.city], ['Address', user.address], ['Gender', user.gender],
    ['Birthday', user.birthday === null ? null : birthdayShown(user.birthday)], ['Referral Code', user.referralCode],
  ];
  // Unlike the rows above, an empty bio is left out too, as it would otherwise leave a divider
  // above a blank line.
  return (
    <section className="app-card profile-card" aria-label="Personal Information">
      <h3 className="profile-card-title">Personal Information</h3>
      {rows.map(([label, value]) => value !== null && <InfoRow key={label} label={label} value={value} />)}
      {user.bio !== null && user.bio !== '' && (
        <>
          <hr className="profile-divider" />
          <InfoRow label="Bio" value={user.bio} />
        </>
      )}
    </section>
  );
}

/**
 * Mounted only once there is a user, so the children can read the record without null checks.
 * NextOfKinController is put here, not in ProfileScreen, and so is not created while the spinner
 * shows.
 */
const ProfileBody = observer(function ProfileBody({ user, auth }: { user: UserModel; auth: AuthController }) {
  const creator = useIsCreator(user);
  const nextOfKin = usePut(NextOfKinController);
  return (
    <>
      <Identity user={user} creator={creator} />
      <PersonalInformation user={user} />
      {creator && <CreativeProfileCard />}
      {creator && <CreatorToolsCard />}
      <NextOfKinCard controller={nextOfKin} />
      <InterestsCard interests={user.interests} />
      <IonButton expand="block" color="danger" className="profile-logout" onClick={() => void auth.signOut()}>
        <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
        Logout
      </IonButton>
    </>
  );
});

/** The Profile tab: the signed-in user, the creator's tools, the next of kin, the interests, and the way out. */
export const ProfileScreen = observer(function ProfileScreen() {
  // The user is read inside the observer's render, and a null one swaps the whole body for the
  // spinner. The header stays in both cases, so Edit can be pressed even while the profile is
  // loading.
  const auth = useController(AuthController);
  const user = auth.user;
  return (
    <IonPage className="profile-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle className="ion-text-center">Profile</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => appNavigator.toNamed('/profile/edit')}>Edit</IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-content">
        {user ? <div className="profile-body"><ProfileBody user={user} auth={auth} /></div> : (
          <div className="profile-waiting"><IonSpinner name="circular" aria-label="Loading profile" /></div>
        )}
      </IonContent>
    </IonPage>
  );
});
