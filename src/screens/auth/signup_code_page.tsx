import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigator';
import { CircleBackButton } from '../../widgets/circle_back_button';
import type { ResendCountdown } from './resend_countdown';
import { ResendLine } from './resend_line';
import { SignupCodeField } from './signup_code_field';
import './signup_code_page.css';

export interface SignupCodePageProps {
  className: string;
  heading: string;
  /** The address or number the code went to. */
  sentTo: string;
  label: string;
  code: string;
  onCodeChange: (code: string) => void;
  inputRef: Ref<HTMLInputElement>;
  countdown: ResendCountdown;
  /** The page's progress element, between the code and the resend line. */
  children?: ReactNode;
}

/** The back arrow closes an open snackbar first, then this screen when one lies beneath it. */
function goBack(): void {
  if (feedback.closeSnackbar()) return;
  appNavigator.back();
}

/** The layout the e-mail and phone code steps of the sign-up share. */
export function SignupCodePage(props: SignupCodePageProps) {
  return (
    <IonPage className={`signup-code-page ${props.className}`}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <CircleBackButton onClick={goBack} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="signup-code-content">
          <h1 className="signup-code-heading">{props.heading}</h1>
          <p className="signup-code-subheading">
            Enter the 6-digit code sent to <strong className="signup-code-target">{props.sentTo}</strong>
          </p>
          <SignupCodeField label={props.label} value={props.code} onChange={props.onCodeChange} inputRef={props.inputRef} />
          <div className="signup-code-progress">{props.children}</div>
          <ResendLine countdown={props.countdown} />
        </div>
      </IonContent>
    </IonPage>
  );
}
