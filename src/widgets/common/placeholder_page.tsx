import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, constructOutline } from 'ionicons/icons';
import { appNavigator } from '../../kit/navigator';
import './placeholder_page.css';

/** Back to the page below, or to the home shell when this page is the only one (never a dead end). */
function leave(): void {
  if (!appNavigator.back()) appNavigator.offAllNamed('/');
}

/** A page whose screen is not built yet: its title, a back arrow and a short note. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <IonPage className="placeholder-page">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={leave}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="placeholder-page-body">
          <IonIcon icon={constructOutline} aria-hidden="true" className="placeholder-page-icon" />
          <h2 className="placeholder-page-title">{title}</h2>
          <p className="placeholder-page-text">This page is coming soon.</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
