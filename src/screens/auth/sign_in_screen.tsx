import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type FormEvent } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/auth_controller';
import { Env } from '../../env';
import { appNavigator } from '../../kit/navigator';
import { registry } from '../../kit/registry';
import { IonInput } from '../../widgets/ionic/ion_input';
import { AccountPage } from './account_page';
import { EmailField } from './email_field';
import './sign_in_screen.css';
import { useMounted } from '../../widgets/common/use_mounted';

interface FieldErrors {
  email?: string;
  password?: string;
}

export function validateSignIn(email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (!email.includes('@')) errors.email = 'Please enter a valid email';
  if (password.length < 6) errors.password = 'Please enter your password';
  return errors;
}

/** Whether the build talks to the production backend (the dot under the form). */
function onProduction(): boolean {
  return Env.apiUrl === Env.productionApiUrl;
}

/** Returning users sign in with e-mail and password. */
export const SignInScreen = observer(function SignInScreen() {
  const auth = registry.find(AuthController);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const mounted = useMounted();

  async function submit(event?: FormEvent): Promise<void> {
    event?.preventDefault();
    const found = validateSignIn(email, password);
    setErrors(found);
    if (found.email || found.password) return;
    (document.activeElement as HTMLElement | null)?.blur();
    try {
      await auth.signIn(email.trim(), password);
      if (mounted.current) AppMessenger.showSuccess('Welcome back!', 'Signed In');
    } catch (error) {
      if (mounted.current) AppMessenger.showError(error);
    }
  }

  return (
    <AccountPage className="sign-in-screen">
      <form className="sign-in-form" noValidate onSubmit={(event) => void submit(event)}>
        <h1 className="sign-in-heading">Welcome Back</h1>
        <p className="sign-in-subheading">Login to your {Env.appName} account</p>

        <EmailField className="sign-in-field" value={email} error={errors.email} onChange={setEmail} />
        <IonInput
          className={errors.password ? 'sign-in-field ion-invalid ion-touched' : 'sign-in-field'}
          label="Password"
          labelPlacement="floating"
          fill="outline"
          type={passwordVisible ? 'text' : 'password'}
          autocomplete="current-password"
          value={password}
          errorText={errors.password}
          onIonInput={(event) => setPassword(event.detail.value ?? '')}
        >
          <IonButton
            slot="end"
            fill="clear"
            className="sign-in-eye"
            aria-label={passwordVisible ? 'Hide password' : 'Show password'}
            onClick={() => setPasswordVisible((visible) => !visible)}
          >
            <IonIcon slot="icon-only" icon={passwordVisible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </IonButton>
        </IonInput>

        <IonButton type="submit" expand="block" className="sign-in-submit" disabled={auth.isLoading}>
          {auth.isLoading ? <IonSpinner name="circular" className="sign-in-spinner" aria-label="Signing in" /> : 'Login'}
        </IonButton>

        <div className="sign-in-links">
          <IonButton fill="clear" className="text-button" onClick={() => appNavigator.toNamed('/forgot-password')}>
            Forgot Password?
          </IonButton>
          <IonButton fill="clear" className="text-button" onClick={() => appNavigator.toNamed('/register')}>
            <span className="sign-in-link-muted">Don&apos;t have an account?&nbsp;</span>Sign up
          </IonButton>
          <span
            className={onProduction() ? 'backend-dot backend-dot-live' : 'backend-dot'}
            role="img"
            aria-label={onProduction() ? 'Production server' : 'Test server'}
          />
        </div>
      </form>
    </AccountPage>
  );
});
