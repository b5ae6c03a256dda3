/*
 * Shows the login form, validates it locally and hands valid input to the account controller
 * through the screen's task runner. The fields and their errors live in component state, while the
 * busy look of the button comes from the controller's `isLoading`, which the observer wrapper
 * follows. On success this screen only shows a toast and makes no navigation call itself. The
 * links below the button push the recovery and registration screens.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState, type SubmitEvent } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { Env } from '../../env';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { PasswordField } from '../../widgets/forms/password_field';
import { AccountPage } from '../../widgets/auth/account_page';
import { EmailField } from '../../widgets/auth/email_field';
import './sign_in_screen.css';

interface FieldErrors {
  email?: string;
  password?: string;
}

/**
 * Checks form only, not whether the account exists. The address needs no more than an "@", so "
 * a@b " passes with its spaces and is trimmed later, on submit. Spaces in the password count
 * towards its length.
 */
export function validateSignIn(email: string, password: string): FieldErrors {
  const errors: FieldErrors = {};
  if (!email.includes('@')) errors.email = 'Please enter a valid email';
  // An empty password and one of five characters get the same message; six characters are the
  // shortest that pass.
  if (password.length < 6) errors.password = 'Please enter your password';
  return errors;
}

/** Whether the build talks to the production backend (the dot under the form). */
function onProduction(): boolean {
  // An exact string comparison: a differing trailing slash alone would make the dot read "Test
  // server".
  return Env.apiUrl === Env.productionApiUrl;
}

/** Returning users sign in with e-mail and password. */
export const SignInScreen = observer(function SignInScreen() {
  const auth = useController(AuthController);
  const task = useScreenTask();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});

  function submit(event: SubmitEvent): void {
    event.preventDefault();
    const found = validateSignIn(email, password);
    // Runs on valid input too, so messages from the previous attempt disappear before the request
    // starts.
    setErrors(found);
    if (found.email || found.password) return;
    // Takes the focus from the field so that an on-screen keyboard closes; the optional call
    // covers a document with no active element.
    (document.activeElement as HTMLElement | null)?.blur();
    // Only the address is trimmed. The password goes out exactly as typed, because a space may be
    // part of it.
    void task.run(() => auth.signIn(email.trim(), password), {
      then: () => AppMessenger.showSuccess('Welcome back!', 'Signed In'),
    });
  }

  return (
    <AccountPage className="sign-in-screen">
      <form className="sign-in-form" noValidate onSubmit={submit}>
        <h1 className="sign-in-heading">Welcome Back</h1>
        <p className="sign-in-subheading">Login to your {Env.appName} account</p>

        <EmailField className="sign-in-field" value={email} error={errors.email} onChange={setEmail} />
        <PasswordField
          className="sign-in-field"
          label="Password"
          toggleName="password"
          autocomplete="current-password"
          value={password}
          error={errors.password}
          onChange={setPassword}
        />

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
