/*
 * Shows the form that creates an agency, keeping the typed texts and their errors in the screen
 * component's own state. A keystroke goes through `change` into `fields`; a press judges all
 * fields at once and, if none fails, `submit` sends them through the screen task. Every outcome is
 * reported, and the dashboard takes over only once a saved agency is held. Errors are not judged
 * again while typing, so they stand until the next press.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { businessOutline, callOutline, clipboardOutline, documentTextOutline, idCardOutline, mailOutline, peopleOutline, storefrontOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, useState, type ReactNode } from 'react';
import { AgencyController } from '../../controllers/agency/agency_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import { BackTitleBar, leavePage } from '../../widgets/common/back_title_bar';
import { reportAgencyChange } from './agency_change_feedback';
import { aboutLimit, newAgencyOf, setupErrors, type AgencySetupErrors, type AgencySetupFields } from './agency_setup_rules';
import '../../styles/editorial_fonts';
import '../../widgets/agency/agency_widgets.css';
import './agency_pages.css';

/**
 * Fixed text throughout: the number of creators named here is not read from an agency, as none
 * exists yet.
 */
function IntroBanner() {
  return (
    <section className="agency-intro" aria-label="Create Your Agency">
      <IonIcon icon={businessOutline} className="agency-intro-icon" aria-hidden="true" />
      <h2 className="editorial-title agency-intro-title">Create Your<br />Agency</h2>
      <p className="agency-intro-text">Set up your agency to manage creators, track performance, and assign opportunities — all in one place.</p>
      <hr className="agency-rule" />
      <div className="editorial-chips">
        <span className="editorial-chip agency-chip"><IonIcon icon={peopleOutline} aria-hidden="true" />Up to 20 creators</span>
        <span className="editorial-chip agency-chip"><IonIcon icon={clipboardOutline} aria-hidden="true" />Opportunity assignment</span>
      </div>
    </section>
  );
}

interface FieldProps {
  readonly label: string;
  readonly icon: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly placeholder: string;
  /**
   * Adds the star to the label and nothing more; whether a blank text is refused is decided by the
   * set-up rules.
   */
  readonly required?: boolean;
  readonly type?: 'text' | 'email' | 'tel';
  /**
   * Undefined means the field passes; any text marks the input invalid and is shown below it as an
   * alert.
   */
  readonly error?: string;
  readonly note?: ReactNode;
  /**
   * Its presence turns the field into a text area of that many rows, which is then also limited to
   * `aboutLimit` characters; `type` has no effect in that case.
   */
  readonly lines?: number;
}

function Field({ label, icon, value, onChange, placeholder, required = false, type = 'text', error, note, lines }: FieldProps) {
  // Unique for each field, which lets the label point at its input and the input at its help text
  // without the caller naming ids.
  const id = useId();
  // Shared by the input and the text area, so both get the same label link, error marking and
  // look. The help element named here is rendered even when empty, so the reference has a target.
  const inputProps = {
    id, value, placeholder, 'aria-invalid': error !== undefined, 'aria-describedby': `${id}-help`,
    className: `agency-input agency-input-with-icon${error === undefined ? '' : ' agency-input-invalid'}`,
  };
  // `inputMode` reuses `type` because 'email' and 'tel' are valid values for both; plain text
  // leaves it unset.
  return (
    <div className="agency-field">
      <label className="agency-field-label" htmlFor={id}>{label}{required && <span className="agency-required" aria-hidden="true"> *</span>}</label>
      <div className="agency-input-box">
        <IonIcon icon={icon} className="agency-input-icon" aria-hidden="true" />
        {lines === undefined
          ? <input {...inputProps} type={type} inputMode={type === 'text' ? undefined : type} onChange={(event) => onChange(event.target.value)} />
          : <textarea {...inputProps} rows={lines} maxLength={aboutLimit} onChange={(event) => onChange(event.target.value)} />}
      </div>
      <div id={`${id}-help`}>
        {error !== undefined && <span className="agency-field-error" role="alert">{error}</span>}
        {note}
      </div>
    </div>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="agency-section" aria-label={label}>
      <h3 className="editorial-label agency-section-label">{label}</h3>
      <div className="agency-form-card">{children}</div>
    </section>
  );
}

/**
 * Takes the key first and returns the handler for that field: `change('email')` is what the e-mail
 * field gets as its `onChange`.
 */
type Change = (key: keyof AgencySetupFields) => (text: string) => void;

/**
 * Only the account name and the e-mail are given an error, being the two fields the rules judge.
 * The counter shows the text as typed, while sending trims it: " Music " counts as 7 and goes out
 * as 5 characters.
 */
function FormFields({ fields, errors, change }: { fields: AgencySetupFields; errors: AgencySetupErrors; change: Change }) {
  return (
    <>
      <Section label="Basic Info">
        <Field label="Legal / Account Name" icon={idCardOutline} required placeholder="e.g. Vask Media Group" value={fields.accountName}
          error={errors.accountName} onChange={change('accountName')} />
        <Field label="Display Name" icon={storefrontOutline} placeholder="e.g. Vask Agency (shown to creators)" value={fields.displayName}
          onChange={change('displayName')} note={<span className="agency-field-note">Optional — defaults to account name if left blank</span>} />
      </Section>
      <Section label="Contact & Details">
        <Field label="Agency Email" icon={mailOutline} type="email" placeholder="agency@example.com" value={fields.email}
          error={errors.email} onChange={change('email')} />
        <Field label="Phone Number" icon={callOutline} type="tel" placeholder="+256 700 000 000" value={fields.phone} onChange={change('phone')} />
        <Field label="About the Agency" icon={documentTextOutline} lines={3} placeholder="What kind of creators do you work with?" value={fields.about}
          onChange={change('about')} note={<span className="agency-field-counter">{`${String(fields.about.length)}/${String(aboutLimit)}`}</span>} />
      </Section>
    </>
  );
}

/**
 * An observer of its own, so the start and end of a creation render the button again and leave the
 * form around it alone.
 */
const CreateButton = observer(function CreateButton({ controller, onPress }: { controller: AgencyController; onPress: () => void }) {
  const creating = controller.isCreating;
  return (
    <IonButton expand="block" className={`agency-primary${creating ? ' agency-primary-busy' : ''}`} disabled={creating} onClick={onPress}>
      {creating ? <IonSpinner name="crescent" className="app-button-spinner" aria-label="Creating agency" /> : 'Create Agency'}
    </IonButton>
  );
});

/**
 * Can be shared as the starting state because `change` copies the fields and never writes to them.
 */
const emptyFields: AgencySetupFields = { accountName: '', displayName: '', email: '', phone: '', about: '' };

function submit(controller: AgencyController, task: ScreenTask, fields: AgencySetupFields): void {
  // A second line of defence beside the disabled button: the form's submit event also leads here,
  // and the button is disabled only once it has rendered again.
  if (controller.isCreating) return;
  // The texts are trimmed and blank optional ones turned into null at this point, so the form
  // itself keeps showing what was typed.
  void task.run(() => controller.createAgency(newAgencyOf(fields)), {
    then: (outcome) => {
      reportAgencyChange(outcome, 'Failed to create agency');
      // Both conditions are needed: the dashboard shows what the controller holds, so the page
      // stays if the creation failed or no agency is held after it. The typed fields are not
      // touched in either case.
      if (outcome.kind === 'saved' && controller.agency !== null) appNavigator.offNamed('/agency-dashboard');
    },
  });
}

/** The page of "/agency-setup": the form that creates the user's agency, then gives way to its dashboard. */
export function AgencySetupScreen() {
  const controller = useController(AgencyController);
  const task = useScreenTask();
  const [fields, setFields] = useState(emptyFields);
  const [errors, setErrors] = useState<AgencySetupErrors>({});
  // Works from the current state and not from the `fields` of this render, so two changes arriving
  // before the next render are both kept.
  const change: Change = (key) => (text) => setFields((current) => ({ ...current, [key]: text }));
  const onSubmit = () => {
    const found = setupErrors(fields);
    // Set even when nothing was found, which clears the errors of an earlier press.
    setErrors(found);
    // Decides on `found`, because `errors` still has its old value until the next render.
    if (Object.keys(found).length === 0) submit(controller, task, fields);
  };
  // The form's submit event and the button both end in `onSubmit`. `preventDefault` keeps the
  // browser from sending the form and reloading the page, and `noValidate` switches off its own
  // e-mail check, so the set-up rules alone decide what passes.
  return (
    <IonPage className="editorial-page agency-page">
      <BackTitleBar title="Set Up Agency" />
      <IonContent>
        <form className="editorial-body" noValidate onSubmit={(event) => { event.preventDefault(); onSubmit(); }}>
          <IntroBanner />
          <FormFields fields={fields} errors={errors} change={change} />
          <CreateButton controller={controller} onPress={onSubmit} />
          <p className="agency-fine-print">You can update these details later from your agency profile.</p>
          <IonButton fill="clear" className="agency-text-button" onClick={leavePage}>Cancel</IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
