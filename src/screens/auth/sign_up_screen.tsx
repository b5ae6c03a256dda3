/*
 * Draws the sign-up form and hands each edit to one SignUpForm, which holds the field values, the
 * errors, the location state and the busy flag. SignUpScreen creates that object and passes the
 * same instance to the sections, and those that read it are MobX observers, so they redraw when a
 * value they read changes. Currency and birth date come back from picker sheets through awaited
 * helpers that write to the form only when something was picked. Submitting runs form.submit() as
 * a screen task, and a truthy result becomes the argument of the "/email-otp" route.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircle, calendarOutline, checkmark, checkmarkCircle, chevronDown, colorPaletteOutline,
  giftOutline, lockClosedOutline, locationOutline, mailOutline, personOutline, refreshOutline, settingsOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState, type SubmitEvent, type ReactNode } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { clock } from '../../kit/clock';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { CurrencyHelper } from '../../utils/currency_helper';
import { pickCurrency } from '../../widgets/pickers/currency_picker_sheet';
import { IonInput } from '../../widgets/ionic/ion_input';
import { openDatePickerSheet } from '../../widgets/forms/date_picker_sheet';
import { InternationalPhoneField } from '../../widgets/forms/international_phone_field';
import { PasswordField } from '../../widgets/forms/password_field';
import { useForegroundReturn } from '../../widgets/common/use_foreground_return';
import { AccountPage } from '../../widgets/auth/account_page';
import { SignUpForm } from './sign_up_form';
import { longDate, parseDay, todayText } from '../../utils/calendar_day';
import { locationRemedy, type AccountType, type Gender } from './sign_up_rules';
import './sign_up_screen.css';

/** Keeps the element in step with a filtered text, also when the kept text did not change. */
function keep(input: HTMLIonInputElement, typed: string, kept: string): void {
  // React writes the value prop to the element only when that prop changes. If the form holds
  // "AB", the user types "AB!" and the setter keeps "AB", the prop is the same as before and the
  // "!" would stay visible, so it is overwritten here by hand.
  if (kept !== typed) input.value = kept;
}

/**
 * Ionic shows an input's errorText only when the element is both invalid and touched. Setting the
 * two classes together makes a message appear as soon as the form has one, without waiting for the
 * user to leave the field. An empty string counts as no error.
 */
function fieldClass(error: string | undefined): string {
  return error ? 'sign-up-field ion-invalid ion-touched' : 'sign-up-field';
}

interface AccountTypeCard {
  value: AccountType;
  icon: string;
  title: string;
  text: string;
}

/**
 * The cards appear in this order. Each value is also the React key and the argument of
 * setAccountType, so it must be unique.
 */
const accountTypeCards: readonly AccountTypeCard[] = [
  { value: 'regular', icon: personOutline, title: 'Regular User', text: 'Standard ads & earnings' },
  { value: 'creative', icon: colorPaletteOutline, title: 'Creative', text: 'Hire, Collabs & Casting' },
];

/**
 * The chips appear in this order, and each label is the value in capitals: 'male' reads "MALE".
 */
const genders: readonly Gender[] = ['male', 'female'];

/**
 * Holds no selection of its own: the pressed state is worked out from form.accountType on each
 * render. The cards need type="button", because a plain button inside a form would submit it.
 */
const AccountTypeSelector = observer(function AccountTypeSelector({ form }: { form: SignUpForm }) {
  return (
    <section className="sign-up-account-types">
      <h2 className="sign-up-label">Select Account Type</h2>
      <div className="sign-up-account-cards">
        {accountTypeCards.map((card) => (
          <button
            key={card.value}
            type="button"
            className="sign-up-account-card"
            aria-pressed={form.accountType === card.value}
            onClick={() => form.setAccountType(card.value)}
          >
            <IonIcon icon={card.icon} aria-hidden="true" />
            <span className="sign-up-account-title">{card.title}</span>
            <span className="sign-up-account-text">{card.text}</span>
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * The remedy is derived from the error text itself, so the message and the button below it cannot
 * disagree. Rewording a location error can therefore change which button appears; check
 * locationRemedy along with it.
 */
function LocationRemedyButton({ form, error }: { form: SignUpForm; error: string }) {
  switch (locationRemedy(error)) {
    case 'enableLocation':
      return <RemedyButton icon={settingsOutline} label="Enable Device Location" onClick={() => form.openLocationSettings()} />;
    case 'grantPermission':
      return <RemedyButton icon={settingsOutline} label="Grant Permission" onClick={() => form.openAppSettings()} />;
    case 'retry':
      // The promise is not awaited because LocationContent reads progress and outcome from the
      // form, not from this call.
      return <RemedyButton icon={refreshOutline} label="Retry" onClick={() => void form.detectLocation()} />;
  }
}

/**
 * The failure remedies use the default colour, and the reload button of a located place passes
 * 'success'. An ion-button is of type "button" unless told otherwise, so pressing it does not
 * submit the surrounding form.
 */
function RemedyButton({ icon, label, onClick, color = 'secondary' }: { icon: string; label: string; onClick: () => void; color?: string }) {
  return (
    <IonButton fill="outline" size="small" color={color} className="sign-up-location-button" onClick={onClick}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

/**
 * The look becomes part of a class name, 'failed' giving "sign-up-location-failed", so renaming a
 * look also changes the name that style rules must select.
 */
function LocationBox({ look, children }: { look: 'detecting' | 'located' | 'failed'; children: ReactNode }) {
  return <div className={`sign-up-location-box sign-up-location-${look}`}>{children}</div>;
}

const LocationContent = observer(function LocationContent({ form }: { form: SignUpForm }) {
  // Checked before the error, so a running retry shows the spinner even if the form still holds
  // the message of the last attempt.
  if (form.isDetectingLocation) {
    return (
      <LocationBox look="detecting">
        <div className="sign-up-location-row">
          <IonSpinner name="circular" className="sign-up-location-spinner" aria-hidden="true" />
          <span>Detecting your location...</span>
        </div>
      </LocationBox>
    );
  }
  const error = form.locationError;
  // Only null means that there is no error; the comparison is explicit because an empty text would
  // otherwise pass for success.
  if (error !== null) {
    return (
      <LocationBox look="failed">
        <div className="sign-up-location-row">
          <IonIcon icon={alertCircle} className="sign-up-location-icon" aria-hidden="true" />
          <span>{error}</span>
        </div>
        <LocationRemedyButton form={form} error={error} />
      </LocationBox>
    );
  }
  // Both parts are needed: "Kampala" with "Uganda" gives "Kampala, Uganda", while a city without a
  // country gives null and the second line is left out. The address has its own fallback text
  // below.
  const place = form.detectedCity !== null && form.detectedCountry !== null ? `${form.detectedCity}, ${form.detectedCountry}` : null;
  return (
    <LocationBox look="located">
      <div className="sign-up-location-row">
        <IonIcon icon={checkmarkCircle} className="sign-up-location-icon" aria-hidden="true" />
        <span className="sign-up-location-text">
          <span>{form.detectedAddress ?? 'Location detected'}</span>
          {place && <span className="sign-up-location-place">{place}</span>}
        </span>
      </div>
      <RemedyButton icon={refreshOutline} label="Reload Location" color="success" onClick={() => void form.detectLocation()} />
    </LocationBox>
  );
});

/**
 * Not an observer, since it reads nothing from the form and only passes it on. LocationContent
 * alone redraws while detection proceeds.
 */
function LocationBlock({ form }: { form: SignUpForm }) {
  return (
    <section className="sign-up-location">
      <div className="sign-up-label-row">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <h2 className="sign-up-label">Location</h2>
      </div>
      <LocationContent form={form} />
    </section>
  );
}

/**
 * Each chip passes its own value, so pressing the selected one does not clear it; the choice can
 * only move to the other chip.
 */
const GenderSelector = observer(function GenderSelector({ form }: { form: SignUpForm }) {
  return (
    <section>
      <h2 className="sign-up-label">Gender</h2>
      <div className="sign-up-chips">
        {genders.map((gender) => {
          const selected = form.selectedGender === gender;
          return (
            <button key={gender} type="button" className="sign-up-chip" aria-pressed={selected} onClick={() => form.setGender(gender)}>
              {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
              {gender.toUpperCase()}
            </button>
          );
        })}
      </div>
    </section>
  );
});

/**
 * Waits for the sheet to close. A falsy result leaves the currency chosen earlier in place.
 */
async function chooseCurrency(form: SignUpForm, auth: AuthController): Promise<void> {
  const picked = await pickCurrency(auth);
  if (picked) form.pickCurrency(picked);
}

const CurrencySelector = observer(function CurrencySelector({ form }: { form: SignUpForm }) {
  // Hooks may run only while rendering, so the controller is fetched here and handed to the click
  // handler, which needs it for the picker.
  const auth = useController(AuthController);
  const code = form.selectedCurrency;
  const name = form.currencyName;
  return (
    <section>
      <h2 className="sign-up-label">Preferred Currency</h2>
      <button type="button" className="sign-up-box" onClick={() => void chooseCurrency(form, auth)}>
        <span className="sign-up-currency-flag" aria-hidden="true">{CurrencyHelper.getCurrencyFlag(code)}</span>
        <span className="sign-up-box-text">
          <span className="sign-up-currency-code">{`${code} (${name})`}</span>
          {name && <span className="sign-up-currency-name">{name}</span>}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
    </section>
  );
});

/** The picker opens on this day, also once a date has been picked; none before 1900 may be chosen. */
const birthDateShownFirst = '2000-01-01';
const firstBirthDate = '1900-01-01';

/**
 * The upper limit is worked out at each press, so a screen left open past midnight offers the new
 * day. It comes from the app's clock, not straight from Date. A null result keeps the earlier
 * date; a picked text goes through parseDay before the form stores it.
 */
async function chooseBirthDate(form: SignUpForm): Promise<void> {
  const picked = await openDatePickerSheet({ initial: birthDateShownFirst, min: firstBirthDate, max: todayText(new Date(clock.now())) });
  if (picked !== null) form.setBirthDate(parseDay(picked));
}

const BirthdayPicker = observer(function BirthdayPicker({ form }: { form: SignUpForm }) {
  const day = form.birthDate;
  // The aria-label replaces the button's content as its accessible name, so the chosen date would
  // go unread. The generated id ties the visible text to the button as its description and stays
  // unique on the page.
  const textId = useId();
  return (
    <button
      type="button"
      className="sign-up-box"
      aria-label="Date of Birth"
      aria-describedby={textId}
      onClick={() => void chooseBirthDate(form)}
    >
      <IonIcon icon={calendarOutline} className="sign-up-box-icon" aria-hidden="true" />
      <span id={textId} className={day ? 'sign-up-box-text' : 'sign-up-box-text sign-up-box-hint'}>
        {day ? longDate(day) : 'Select Date of Birth'}
      </span>
    </button>
  );
});

function FieldIcon({ icon }: { icon: string }) {
  return <IonIcon slot="start" icon={icon} className="sign-up-field-icon" aria-hidden="true" />;
}

/**
 * Both fields ask for "new-password", which tells password managers to offer a fresh password
 * instead of filling in a saved one. Each has its own error, so a mismatch can be shown at the
 * confirmation alone.
 */
const PasswordFields = observer(function PasswordFields({ form }: { form: SignUpForm }) {
  return (
    <>
      <PasswordField
        className="sign-up-field"
        label="Password"
        placeholder
        toggleName="password"
        autocomplete="new-password"
        value={form.password}
        error={form.errors.password}
        onChange={(text) => form.setPassword(text)}
      >
        <FieldIcon icon={lockClosedOutline} />
      </PasswordField>
      <PasswordField
        className="sign-up-field"
        label="Confirm Password"
        placeholder
        toggleName="password confirmation"
        autocomplete="new-password"
        value={form.confirm}
        error={form.errors.confirm}
        onChange={(text) => form.setConfirm(text)}
      >
        <FieldIcon icon={lockClosedOutline} />
      </PasswordField>
    </>
  );
});

/**
 * Only the name goes through keep(), because its setter returns the text the form accepted; the
 * result of setEmail is not used. The phone field reports country and digits in one call, so the
 * form receives them as a pair. Ionic's input value may be null or undefined, hence the fallback
 * to an empty text.
 */
const TextFields = observer(function TextFields({ form }: { form: SignUpForm }) {
  return (
    <>
      <IonInput
        className={fieldClass(form.errors.name)}
        aria-label="Full Name"
        placeholder="Full Name"
        fill="outline"
        autocomplete="name"
        value={form.name}
        errorText={form.errors.name}
        onIonInput={(event) => keep(event.target, event.detail.value ?? '', form.setName(event.detail.value ?? ''))}
      >
        <FieldIcon icon={personOutline} />
      </IonInput>
      <InternationalPhoneField
        country={form.phoneCountry}
        digits={form.phoneDigits}
        errorText={form.errors.phoneDigits}
        onChange={(country, digits) => form.setPhone(country, digits)}
      />
      <IonInput
        className={fieldClass(form.errors.email)}
        aria-label="Email Address"
        placeholder="Email Address"
        fill="outline"
        type="email"
        inputmode="email"
        autocomplete="email"
        value={form.email}
        errorText={form.errors.email}
        onIonInput={(event) => form.setEmail(event.detail.value ?? '')}
      >
        <FieldIcon icon={mailOutline} />
      </IonInput>
    </>
  );
});

/**
 * The field is optional and shows no error state. Its setter returns the accepted text, so keep()
 * removes from the element what the form dropped.
 */
const ReferralField = observer(function ReferralField({ form }: { form: SignUpForm }) {
  return (
    <IonInput
      className="sign-up-field"
      aria-label="Referral Code (Optional)"
      placeholder="Referral Code (Optional)"
      fill="outline"
      autocomplete="off"
      value={form.referral}
      onIonInput={(event) => keep(event.target, event.detail.value ?? '', form.setReferral(event.detail.value ?? ''))}
    >
      <FieldIcon icon={giftOutline} />
    </IonInput>
  );
});

/**
 * Disabling the button while a submit runs stops a second press from sending the form again. The
 * spinner replaces the word "Continue", so it carries a label to leave the button with a name.
 */
const ContinueButton = observer(function ContinueButton({ form }: { form: SignUpForm }) {
  return (
    <IonButton type="submit" expand="block" className="sign-up-submit" disabled={form.isSubmitting}>
      {form.isSubmitting ? <IonSpinner name="circular" className="sign-up-spinner" aria-label="Sending code" /> : 'Continue'}
    </IonButton>
  );
});

/** The form's life follows the screen's; a return to the foreground may detect the place again. */
function useFormLifecycle(form: SignUpForm): void {
  // Opens the form after mounting and closes it on unmounting. React's strict mode runs effects
  // twice in development, as open, close, open, so open() has to work again after close().
  useEffect(() => {
    form.open();
    return () => form.close();
  }, [form]);
  // The settings remedies can send the user out of the app; this call tells the form that the user
  // is back.
  useForegroundReturn(() => form.resumed());
}

/** New users open an account: details, detected place, then an e-mail code on the next screen. */
export function SignUpScreen() {
  const auth = useController(AuthController);
  // The initializer function runs only on the first render, so the typed values survive later
  // ones. Passing new SignUpForm(auth) directly would build an unused form each time the screen
  // renders.
  const [form] = useState(() => new SignUpForm(auth));
  const task = useScreenTask();
  useFormLifecycle(form);

  function submit(event: SubmitEvent): void {
    // Without this the browser would send the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    void task.run(() => form.submit(), {
      then: (codeStep) => {
        // No code step means there is nothing to continue with, so the user stays on the form with
        // the input intact.
        if (!codeStep) return;
        AppMessenger.showSuccess('Verification code sent to your email.', 'Code Sent');
        appNavigator.toNamed('/email-otp', codeStep);
      },
    });
  }

  // noValidate turns off the browser's own checks and bubbles, leaving the messages to
  // form.errors.
  return (
    <AccountPage className="sign-up-screen">
      <form className="sign-up-form" noValidate onSubmit={submit}>
        <div className="sign-up-intro">
          <h1 className="sign-up-heading">Sign Up</h1>
          <p className="sign-up-subheading">Create your account to start earning</p>
        </div>
        <AccountTypeSelector form={form} />
        <TextFields form={form} />
        <LocationBlock form={form} />
        <GenderSelector form={form} />
        <CurrencySelector form={form} />
        <BirthdayPicker form={form} />
        <PasswordFields form={form} />
        <ReferralField form={form} />
        <ContinueButton form={form} />
        <IonButton fill="clear" className="text-button sign-up-login" onClick={() => appNavigator.toNamed('/login')}>
          <span className="sign-up-link-muted">Already have an account?&nbsp;</span>Login
        </IonButton>
      </form>
    </AccountPage>
  );
}
