import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { CircleBackButton } from '../common/circle_back_button';

/** The back step of the account pages: an open snackbar closes first, then the page when one lies beneath it. */
export function accountBack(): void {
  if (feedback.closeSnackbar()) return;
  appNavigator.back();
}

interface AccountPageProps {
  className: string;
  children: ReactNode;
}

/** The frame of the account pages: a borderless top bar with the round back arrow over padded content. */
export function AccountPage({ className, children }: AccountPageProps) {
  return (
    <IonPage className={className}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <CircleBackButton onClick={accountBack} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
