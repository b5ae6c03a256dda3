import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { rocket } from 'ionicons/icons';
import { useEffect } from 'react';
import { Env } from '../../env';
import './splash_screen.css';

/** The first screen of every run; the account controller replaces it. */
export function SplashScreen() {
  useEffect(() => {
    performance.mark('splash-visible');
  }, []);
  return (
    <IonPage className="splash-screen">
      <IonContent>
        <div className="splash-center">
          <IonIcon icon={rocket} className="splash-rocket" aria-hidden="true" />
          <h1 className="splash-name">{Env.appName}</h1>
          <p className="splash-tagline">Your future, defined.</p>
          <IonSpinner name="circular" className="splash-spinner" aria-label="Loading" />
        </div>
      </IonContent>
    </IonPage>
  );
}
