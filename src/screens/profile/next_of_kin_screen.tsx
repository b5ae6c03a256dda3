/*
 * Lets the user enter or update a next of kin and see where its review stands. NextOfKinController
 * holds the record, and NextOfKinForm holds the entered values, the field errors and the lock that
 * turns the whole form read-only. The observer parts read the form and pass input back through its
 * setters. Submitting runs in the screen's task, and showSubmitted turns the outcome into a toast
 * and, after a save, a step back. Two effects accompany this: one reports the screen's visibility
 * to the controller, the other opens the explainer when the form asks for it.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { banOutline, caretDown, closeCircleOutline, createOutline, hourglassOutline, lockClosedOutline, peopleOutline, ribbonOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { NextOfKinController } from '../../controllers/profile/next_of_kin_controller';
import { NextOfKinForm, type NextOfKinSubmit } from '../../controllers/profile/next_of_kin_form';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { usePut } from '../../kit/navigation/route_scope';
import { useScreenVisible } from '../../kit/navigation/screen_focus';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import type { NextOfKinModel } from '../../models/account/next_of_kin_model';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { InternationalPhoneField } from '../../widgets/forms/international_phone_field';
import { IonInput } from '../../widgets/ionic/ion_input';
import { pickCountryName } from '../../widgets/pickers/country_picker_sheet';
import './next_of_kin_screen.css';

/**
 * The fixed British locale keeps the order day, short month, year whatever the device's language,
 * in line with the English text around it.
 */
const editDateFormat = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', year: 'numeric' });

interface BannerLook {
  /**
   * Becomes the end of the class name kin-banner-…; 'editable' sets an approved record that may be
   * changed apart from one that may not.
   */
  readonly tone: 'pending' | 'rejected' | 'approved' | 'editable';
  readonly icon: string;
  readonly text: string;
}

/** The review state's banner over the form; none for a status the app does not know. */
export function bannerFor(record: NextOfKinModel): BannerLook | null {
  switch (record.status) {
    case 'pending':
      return { tone: 'pending', icon: hourglassOutline, text: 'Your next of kin is under review by VASK AFRICA. We will notify you once it is processed.' };
    case 'rejected': {
      // The reason brings its own leading space, so the sentence is spaced correctly either way:
      // "rejected. Reason: Wrong phone. Please update" with one, "rejected. Please update"
      // without.
      const reason = record.rejectionReason === null ? '' : ` Reason: ${record.rejectionReason}`;
      return { tone: 'rejected', icon: closeCircleOutline, text: `Your next of kin was rejected.${reason} Please update and resubmit.` };
    }
    case 'approved':
      return approvedBanner(record);
    default:
      return null;
  }
}

/**
 * Splits 'approved' three ways. Permission to edit comes first, so a date on an editable record is
 * ignored; a locked record names its date if it has one and otherwise points to support.
 */
function approvedBanner(record: NextOfKinModel): BannerLook {
  if (record.canEdit) {
    return { tone: 'editable', icon: createOutline, text: 'Approved ✓  You can now update your next of kin. It will go back for review after saving.' };
  }
  const next = record.nextEditableAt;
  const text = next === null
    ? 'Approved ✓  Contact VASK AFRICA support to make changes.'
    : `Approved ✓  Next edit available from ${editDateFormat.format(next)}.`;
  return { tone: 'approved', icon: ribbonOutline, text };
}

function Banner({ look }: { look: BannerLook }) {
  return (
    <div className={`kin-banner kin-banner-${look.tone}`} role="status">
      <IonIcon icon={look.icon} aria-hidden="true" />
      <span>{look.text}</span>
    </div>
  );
}

/**
 * Shown inside the feedback dialog, where onClose is tied to that dialog's close function.
 */
function ExplainerDialog({ onClose }: { onClose: () => void }) {
  return (
    <div className="kin-explainer" role="alertdialog" aria-labelledby="kin-explainer-title">
      <h2 id="kin-explainer-title" className="kin-explainer-title">
        <span className="kin-explainer-icon" aria-hidden="true"><IonIcon icon={peopleOutline} /></span>
        Next of Kin (Optional)
      </h2>
      <p>This allows you to nominate one trusted person who VASK AFRICA may contact in the event you are unable to access your account in the future.</p>
      <p className="kin-explainer-line"><IonIcon icon={lockClosedOutline} aria-hidden="true" />This information is confidential, secure, and only visible to VASK AFRICA.</p>
      <p className="kin-explainer-line"><IonIcon icon={banOutline} aria-hidden="true" />You can update this information once every 6 months.</p>
      <IonButton expand="block" className="kin-accent-button" onClick={onClose}>I Understand</IonButton>
    </div>
  );
}

function useExplainer(form: NextOfKinForm): void {
  useEffect(() => {
    // The form decides whether the explainer is due, as it is for a user without a record. It
    // cannot be dismissed from outside, so the user leaves it through its button. Nothing waits
    // for the result.
    if (form.takeExplainer()) void feedback.showDialog<true>((close) => <ExplainerDialog onClose={() => close(true)} />, { dismissible: false });
  }, [form]);
}

function useRefreshWhileShown(controller: NextOfKinController): void {
  const shown = useScreenVisible();
  useEffect(() => {
    // Reported under 'screen', a different name from the profile card's 'card', so the controller
    // can tell the two apart when one hides and the other shows.
    controller.setShown('screen', shown);
    // Withdraws the report when the screen unmounts or its visibility changes.
    return () => controller.setShown('screen', false);
  }, [controller, shown]);
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="kin-section" aria-label={label}>
      <h3 className="kin-section-label">{label}</h3>
      {children}
    </section>
  );
}

interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly readOnly: boolean;
  /**
   * Left undefined while the field is valid; any text both shows the message and marks the field
   * as invalid.
   */
  readonly errorText?: string;
  readonly type?: 'text' | 'email';
  readonly onChange: (text: string) => void;
}

/**
 * A plain component that is handed its value, so the observer around it has to do the reading.
 * Ionic displays errorText only with ion-invalid and ion-touched together, hence the pair of
 * classes. An event without a value is passed on as empty text.
 */
function TextField({ label, value, readOnly, errorText, type = 'text', onChange }: TextFieldProps) {
  return (
    <IonInput
      className={`kin-field${readOnly ? ' kin-field-read-only' : ''}${errorText ? ' ion-invalid ion-touched' : ''}`}
      label={label}
      labelPlacement="floating"
      fill="outline"
      type={type}
      inputmode={type === 'email' ? 'email' : undefined}
      readonly={readOnly}
      value={value}
      errorText={errorText}
      onIonInput={(event) => onChange(event.detail.value ?? '')}
    />
  );
}

interface CountryFieldProps {
  readonly label: string;
  /**
   * Null means no country is chosen, and the label then stands in as the placeholder.
   */
  readonly value: string | null;
  readonly readOnly: boolean;
  readonly errorText?: string;
  readonly onPick: (name: string) => void;
}

function CountryField({ label, value, readOnly, errorText, onPick }: CountryFieldProps) {
  async function pick(): Promise<void> {
    const name = await pickCountryName();
    // Undefined means the picker gave no country; the earlier choice is kept.
    if (name !== undefined) onPick(name);
  }
  return (
    <div className="kin-picker-field">
      <button type="button" className={`kin-picker${errorText ? ' kin-picker-invalid' : ''}`} aria-label={label} disabled={readOnly}
        onClick={() => void pick()}>
        <span className={value === null ? 'kin-picker-placeholder' : 'kin-picker-value'}>{value ?? label}</span>
        {!readOnly && <IonIcon icon={caretDown} aria-hidden="true" />}
      </button>
      {errorText && <span className="kin-field-error" role="alert">{errorText}</span>}
    </div>
  );
}

/**
 * A native select needs a text value, so a missing relationship becomes '' and matches the prompt
 * option. That option is disabled: it shows at first but cannot be picked again. The choices come
 * from the form, which adds a stored relationship that is not among the usual ones.
 */
const RelationshipField = observer(function RelationshipField({ form }: { form: NextOfKinForm }) {
  const error = form.errors.relationship;
  return (
    <div className="kin-picker-field">
      <label className="kin-select-label" htmlFor="kin-relationship">Relationship</label>
      <select id="kin-relationship" className={`kin-picker kin-select${error ? ' kin-picker-invalid' : ''}`} disabled={form.locked}
        value={form.relationship ?? ''} onChange={(event) => form.setRelationship(event.target.value)}>
        <option value="" disabled>Select a relationship</option>
        {form.relationshipOptions.map((choice) => <option key={choice} value={choice}>{choice}</option>)}
      </select>
      {error && <span className="kin-field-error" role="alert">{error}</span>}
    </div>
  );
});

const PhoneField = observer(function PhoneField({ form }: { form: NextOfKinForm }) {
  // When locked, the number is shown as the record stores it instead of split into country and
  // digits. TextField requires a change handler, so it gets one that does nothing.
  if (form.locked) return <TextField label="Phone Number" value={form.record?.phone ?? ''} readOnly onChange={() => undefined} />;
  return (
    <div className="kin-phone">
      <span className="kin-select-label">Phone Number</span>
      <InternationalPhoneField country={form.phone.country} digits={form.phone.digits} onChange={(country, digits) => form.phone.set(country, digits)} />
    </div>
  );
});

/**
 * Reads the values here, inside an observer, because TextField and CountryField are not observers
 * and would miss changes. One lock covers all the fields. The National ID is optional and is given
 * no error text.
 */
const FormFields = observer(function FormFields({ form }: { form: NextOfKinForm }) {
  const { locked, errors } = form;
  return (
    <>
      <Section label="Personal Details">
        <TextField label="Full Name" value={form.fullName} readOnly={locked} errorText={errors.fullName} onChange={(text) => form.setFullName(text)} />
        <RelationshipField form={form} />
      </Section>
      <Section label="Contact Information">
        <PhoneField form={form} />
        <TextField label="Email Address" type="email" value={form.email} readOnly={locked} errorText={errors.email} onChange={(text) => form.setEmail(text)} />
      </Section>
      <Section label="Location & Identity">
        <CountryField label="Country of Residence" value={form.country} readOnly={locked} errorText={errors.country} onPick={(name) => form.setCountry(name)} />
        <CountryField label="Nationality" value={form.nationality} readOnly={locked} errorText={errors.nationality} onPick={(name) => form.setNationality(name)} />
        <TextField label="National ID / Passport Number (Optional)" value={form.nationalId} readOnly={locked} onChange={(text) => form.setNationalId(text)} />
      </Section>
    </>
  );
});

/**
 * Runs once form.submit() has finished. Only 'saved' leaves the screen; the other outcomes keep
 * the entry in place for another try.
 */
function showSubmitted(outcome: NextOfKinSubmit): void {
  // Its keys also serve as the type of the toast kinds, so a kind without a title does not
  // compile.
  const titles = { success: 'Success', warning: 'Warning', error: 'Error' } as const;
  const toast = (kind: keyof typeof titles, message: string, durationMs: number) => {
    feedback.toast({ kind, title: titles[kind], message, durationMs });
  };
  switch (outcome.kind) {
    // The messages already stand beside the fields, so no toast is added.
    case 'invalid':
      return;
    case 'warning':
      // Warnings and successes stay for 3 seconds, errors for 5, which leaves more time to read
      // them.
      toast('warning', outcome.message, 3000);
      return;
    case 'saved':
      toast('success', 'Next of kin submitted for review.', 3000);
      appNavigator.back();
      return;
    case 'refused':
      // The outcome's own message is preferred; the general text applies only when there is none.
      toast('error', outcome.message ?? 'Failed to save. Please try again.', 5000);
      return;
    case 'failed':
      toast('error', outcome.message ?? 'An error occurred.', 5000);
      return;
    // The entry was sent and may have been stored, so the message asks the user to look again
    // later instead of reporting a failed save.
    case 'unreadable':
      toast('error', 'Your next of kin was sent, but the reply could not be read. Please check this page again shortly.', 5000);
      return;
  }
}

/**
 * Shared by the button's click and the form's submit event, so both ways end in the same toasts.
 */
function submit(form: NextOfKinForm, task: ScreenTask): void {
  void task.run(() => form.submit(), { then: showSubmitted });
}

const SaveButton = observer(function SaveButton({ form, task }: { form: NextOfKinForm; task: ScreenTask }) {
  // A locked form has nothing to save, so the button is left out altogether and not merely
  // disabled.
  if (form.locked) return null;
  return (
    <IonButton expand="block" className="kin-accent-button kin-save" disabled={form.isSaving} onClick={() => submit(form, task)}>
      {form.isSaving ? <IonSpinner name="circular" className="app-button-spinner" aria-label="Saving" /> : form.record ? 'Update Next of Kin' : 'Save Next of Kin'}
    </IonButton>
  );
});

/**
 * An observer of its own, so a record whose status changes updates the banner without redrawing
 * the fields. Without a record, or with an unknown status, it draws nothing.
 */
const Banners = observer(function Banners({ form }: { form: NextOfKinForm }) {
  const look = form.record ? bannerFor(form.record) : null;
  return look ? <Banner look={look} /> : null;
});

/** The user's next of kin: the review state in a banner over the form, read-only while it may not be changed. */
export function NextOfKinScreen() {
  // The controller is put ahead of the form, whose first values come from the controller's record.
  const controller = usePut(NextOfKinController);
  const form = usePut(NextOfKinForm);
  const task = useScreenTask();
  useRefreshWhileShown(controller);
  useExplainer(form);
  // The submit handler prevents the browser's default, which would reload the page, and noValidate
  // leaves the checks and their messages to the form object.
  return (
    <IonPage className="kin-screen">
      <BackTitleBar title="Next of Kin" titleClassName="ion-text-center" />
      <IonContent className="kin-content">
        <div className="kin-body">
          <Banners form={form} />
          <form className="kin-card" noValidate onSubmit={(event) => { event.preventDefault(); submit(form, task); }}>
            <FormFields form={form} />
            <SaveButton form={form} task={task} />
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
