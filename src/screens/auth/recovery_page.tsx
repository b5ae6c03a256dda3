import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigator';
import { CircleBackButton } from '../../widgets/circle_back_button';
import './recovery_page.css';

/** The back step of the recovery screens: an open snackbar closes first, then the screen when one lies beneath it. */
export function recoveryBack(): void {
  if (feedback.closeSnackbar()) return;
  appNavigator.back();
}

/** False once the screen has left, so a late answer shows nothing and navigates nowhere. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Takes the keyboard focus away before a request, as the field's keyboard should close. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

interface RecoveryPageProps {
  className: string;
  subtitle: string;
  children: ReactNode;
}

/** The frame the password recovery screens share: back arrow, "Reset Password" heading, fading content. */
export function RecoveryPage({ className, subtitle, children }: RecoveryPageProps) {
  return (
    <IonPage className={`recovery-page ${className}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <CircleBackButton onClick={recoveryBack} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="recovery-body">
          <h1 className="display-large recovery-heading">Reset Password</h1>
          <p className="recovery-subtitle">{subtitle}</p>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
