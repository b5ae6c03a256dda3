// A bare Ionic React starter, the yardstick of the start-up bench: one page, Ionic's
// required and basic CSS, and the same mark the app sets when its splash shows.
import { StrictMode, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });

function StarterPage() {
  useEffect(() => {
    performance.mark('splash-visible');
  }, []);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Starter</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Ready to create an app?</IonContent>
    </IonPage>
  );
}

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root element');
createRoot(element).render(
  <StrictMode>
    <IonApp>
      <StarterPage />
    </IonApp>
  </StrictMode>,
);
