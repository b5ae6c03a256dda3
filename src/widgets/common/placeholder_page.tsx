import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { constructOutline } from 'ionicons/icons';
import { BackTitleBar } from './back_title_bar';
import './placeholder_page.css';

/** A page whose screen is not built yet: its title, a back arrow and a short note. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <IonPage className="placeholder-page">
      <BackTitleBar title={title} />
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
