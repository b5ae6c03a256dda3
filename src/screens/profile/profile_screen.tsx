import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { logOutOutline, personCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AuthController } from '../../controllers/account/auth_controller';
import { useController } from '../../kit/navigation/route_scope';
import './profile_screen.css';

/** The Profile tab: who is signed in, and the way out. */
export const ProfileScreen = observer(function ProfileScreen() {
  const auth = useController(AuthController);
  const user = auth.user;
  return (
    <IonPage className="profile-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonTitle>Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <section className="profile-identity">
          <IonIcon icon={personCircleOutline} className="profile-avatar" aria-hidden="true" />
          <h2 className="profile-name">{user?.name}</h2>
          <p className="profile-email">{user?.email}</p>
        </section>
        <IonButton expand="block" fill="outline" color="danger" className="profile-logout" onClick={() => void auth.signOut()}>
          <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
          Logout
        </IonButton>
      </IonContent>
    </IonPage>
  );
});
