/*
 * Draws the profile form over one EditProfileController, which holds the field values, the errors
 * and the busy flags. The child parts are observers: they read the editor while rendering and hand
 * user input back through its setters, so no field keeps state of its own. Photo picking, location
 * work and saving run through the screen's shared task, which also tells whether the screen is
 * still shown. A location starts in the picker, may go on to a detection, and from there to a
 * permission question or the device's settings. A save ends in showSaved, which picks the message
 * and decides whether to leave.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowForward, calendarOutline, camera, checkmark, checkmarkCircle, createOutline, locationOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppMessenger } from '../../app_messenger';
import { palette } from '../../app_theme';
import { EditProfileController, type Detection, type ProfileSave } from '../../controllers/profile/edit_profile_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { usePut } from '../../kit/navigation/route_scope';
import { useScreenTask, type ScreenTask } from '../../kit/navigation/screen_task';
import { birthdayText, longDate, todayText } from '../../utils/calendar_day';
import { BackTitleBar } from '../../widgets/common/back_title_bar';
import { useForegroundReturn } from '../../widgets/common/use_foreground_return';
import { askConfirmation } from '../../widgets/dialogs/confirmation_dialog';
import { askForLocation } from '../../widgets/dialogs/location_permission_dialog';
import { openDatePickerSheet } from '../../widgets/forms/date_picker_sheet';
import { InternationalPhoneField } from '../../widgets/forms/international_phone_field';
import { IonInput } from '../../widgets/ionic/ion_input';
import { pickLocation } from '../../widgets/location/location_pick';
import { ProfileAvatar } from '../../widgets/profile/profile_avatar';
import './edit_profile_screen.css';

/**
 * These lower-case values are what setGender receives and what editor.gender is compared with;
 * only the chip text is upper-cased, so 'male' reads MALE.
 */
const genders = ['male', 'female'] as const;

/** Where the device stopped a detection, the way to its settings; each dialog only while the screen is shown. */
async function offerSettings(editor: EditProfileController, detection: Detection, task: ScreenTask): Promise<void> {
  // The detection and the permission question are both awaited before this point, so the user may
  // have left the screen meanwhile.
  if (!task.isShown) return;
  // Other kinds of detection pass through without a dialog; a detectionError held by the editor is
  // shown by LocationBox.
  if (detection.kind === 'servicesDisabled') {
    const turnOn = await askConfirmation({
      title: 'Location Services Disabled', message: 'Please turn on location services to detect your address.', confirmText: 'Turn On', cancelText: 'Cancel',
    });
    // Detection is not repeated here: the foreground callback in EditProfileScreen asks the editor
    // about that once the user is back.
    if (turnOn) await editor.openLocationSettings();
  } else if (detection.kind === 'permissionDenied') {
    const open = await askConfirmation({
      title: 'Permission Denied', message: 'Location permission is required to detect your address. Please grant it in settings.',
      confirmText: 'Open Settings', cancelText: 'Cancel',
    });
    if (open) await editor.openAppSettings();
  }
}

/** A detection with the dialogs it needs: the permission first, then the device's settings when they stop it. */
function detect(editor: EditProfileController, task: ScreenTask): void {
  void task.run(async () => {
    // Reassigned below, because answering the permission question yields a second detection that
    // replaces this one.
    let detection = await editor.detectLocation();
    // If the screen is gone, the question is skipped, and offerSettings then returns at its own
    // check.
    if (detection.kind === 'askPermission' && task.isShown) {
      const { permission } = detection;
      const granted = await askForLocation(permission, () => editor.openAppSettings());
      // The answer goes to the editor even when it is a refusal, and the detection it returns is
      // the one judged below. A 'permissionDenied' from here therefore leads straight on to the
      // settings dialog.
      detection = await editor.permissionAnswered(permission, granted);
    }
    await offerSettings(editor, detection, task);
  });
}

/**
 * Opens the picker with the address detected so far. A picked place goes directly to the editor,
 * while choosing the current location starts a detection with all its dialogs.
 */
function chooseLocation(editor: EditProfileController, task: ScreenTask): void {
  void task.run(() => pickLocation({ initialGpsAddress: editor.detectedAddress, primaryColor: palette.slate }), {
    then: (pick) => {
      // A pick of neither kind leaves the chosen location as it was.
      if (pick.kind === 'place') editor.chooseLocation(pick.place);
      else if (pick.kind === 'currentLocation') detect(editor, task);
    },
  });
}

/**
 * Runs after editor.save() as the follow-up of SaveButton's task. Only 'saved' closes the screen;
 * the other outcomes keep it open with what was entered.
 */
function showSaved(outcome: ProfileSave): void {
  switch (outcome.kind) {
    // No message is needed here, since Fields shows editor.nameError under the name input.
    case 'invalid':
      return;
    case 'saved':
      AppMessenger.showSuccess('Profile updated successfully');
      appNavigator.back();
      return;
    case 'failed':
      AppMessenger.showError(outcome.error);
      return;
    // A partial success: the details are stored although the photo is not, so the message says
    // both and the screen stays open.
    case 'photoFailed':
      AppMessenger.showError(`Your details were saved, but the photo was not: ${AppMessenger.messageFor(outcome.error)}`);
      return;
  }
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="edit-profile-field">
      <span className="app-label edit-profile-label">{label}</span>
      {children}
    </div>
  );
}

const Avatar = observer(function Avatar({ editor, task }: { editor: EditProfileController; task: ScreenTask }) {
  return (
    <div className="edit-profile-avatar">
      <ProfileAvatar photoUrl={editor.photoUrl} name={editor.name} size={100} />
      <button type="button" className="edit-profile-camera" aria-label="Change photo" onClick={() => void task.run(() => editor.pickPhoto())}>
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    </div>
  );
});

/**
 * Compares each chip with editor.gender, so at most one is pressed. With 'female' stored, FEMALE
 * gets the check mark; a value outside the list leaves both chips unpressed.
 */
const GenderChips = observer(function GenderChips({ editor }: { editor: EditProfileController }) {
  return (
    <div className="edit-profile-chips" role="group" aria-label="Gender">
      {genders.map((gender) => {
        const selected = editor.gender === gender;
        return (
          <button key={gender} type="button" className="app-chip edit-profile-chip" aria-pressed={selected} onClick={() => editor.setGender(gender)}>
            {selected && <IonIcon icon={checkmark} aria-hidden="true" />}
            {gender.toUpperCase()}
          </button>
        );
      })}
    </div>
  );
});

async function pickBirthDate(editor: EditProfileController): Promise<void> {
  // A stored day is turned into the sheet's text form; without one the sheet opens on a fixed day
  // instead of today, which is the latest day allowed.
  const picked = await openDatePickerSheet({
    initial: editor.birthDate ? birthdayText(editor.birthDate) : '2000-01-01', min: '1900-01-01', max: todayText(new Date()),
  });
  // Null means the sheet gave no day, and the earlier birth date is kept.
  if (picked !== null) editor.setBirthDate(picked);
}

const BirthDateBox = observer(function BirthDateBox({ editor }: { editor: EditProfileController }) {
  const day = editor.birthDate;
  return (
    <button type="button" className="edit-profile-box" aria-label="Date of Birth" onClick={() => void pickBirthDate(editor)}>
      <span className={day ? 'edit-profile-box-value' : 'edit-profile-box-placeholder'}>{day ? longDate(day) : 'Select Date'}</span>
      <IonIcon icon={calendarOutline} aria-hidden="true" />
    </button>
  );
});

/**
 * What LocationBox draws for one state. The leading part is a ready node because it may be a
 * spinner, while the trailing part is only icon data that the box wraps itself.
 */
interface LocationLook {
  readonly leading: ReactNode;
  readonly title: string;
  readonly detail: string | null;
  /**
   * Null leaves the trailing icon out, as while a detection runs.
   */
  readonly trailing: string | null;
  readonly tone: 'selected' | 'empty' | 'failed';
}

/**
 * The order of the checks decides which state wins: a running detection hides the address, and an
 * address hides the error. With both an address and a detectionError the tone is 'selected', and
 * the error is left to the note in LocationBox.
 */
function locationLook(editor: EditProfileController): LocationLook {
  const { address, detectionError } = editor;
  if (editor.isDetecting) return { leading: <IonSpinner name="circular" className="edit-profile-location-spinner" />, title: 'Detecting location...', detail: null, trailing: null, tone: 'empty' };
  if (address !== null) return { leading: <IonIcon icon={checkmarkCircle} />, title: 'Location Selected', detail: address, trailing: createOutline, tone: 'selected' };
  if (detectionError !== null) return { leading: <IonIcon icon={locationOutline} />, title: 'Auto-detection failed. Tap to select.', detail: detectionError, trailing: arrowForward, tone: 'failed' };
  return { leading: <IonIcon icon={locationOutline} />, title: 'Tap to select location', detail: null, trailing: arrowForward, tone: 'empty' };
}

const LocationBox = observer(function LocationBox({ editor, task }: { editor: EditProfileController; task: ScreenTask }) {
  const look = locationLook(editor);
  // With an address kept, a detection that found no new one still says so under it.
  const note = look.tone === 'selected' && !editor.isDetecting ? editor.detectionError : null;
  return (
    <button type="button" className={`edit-profile-location edit-profile-location-${look.tone}`} aria-label="Location" onClick={() => chooseLocation(editor, task)}>
      <span className="edit-profile-location-leading" aria-hidden="true">{look.leading}</span>
      <span className="app-list-row-text-fill">
        <span className="edit-profile-location-title">{look.title}</span>
        {look.detail !== null && <span className="edit-profile-location-detail">{look.detail}</span>}
        {note !== null && <span className="edit-profile-location-note">{note}</span>}
      </span>
      {look.trailing !== null && <IonIcon icon={look.trailing} className="edit-profile-location-trailing" aria-hidden="true" />}
    </button>
  );
});

/**
 * Each input takes its value from the editor and reports changes back to it. Ionic shows errorText
 * only when the input has both ion-invalid and ion-touched, so the two classes are set together.
 * An Ionic input event can carry no value, which is stored as empty text.
 */
const Fields = observer(function Fields({ editor, task }: { editor: EditProfileController; task: ScreenTask }) {
  return (
    <>
      <Field label="Full Name">
        <IonInput className={editor.nameError ? 'edit-profile-input ion-invalid ion-touched' : 'edit-profile-input'} aria-label="Full Name"
          placeholder="Jane Doe" fill="outline" value={editor.name} errorText={editor.nameError ?? undefined}
          onIonInput={(event) => editor.setName(event.detail.value ?? '')} />
      </Field>
      <Field label="Phone Number">
        <InternationalPhoneField country={editor.phone.country} digits={editor.phone.digits} onChange={(country, digits) => editor.phone.set(country, digits)} />
      </Field>
      <Field label="Gender"><GenderChips editor={editor} /></Field>
      <Field label="Date of Birth"><BirthDateBox editor={editor} /></Field>
      <Field label="Location"><LocationBox editor={editor} task={task} /></Field>
      <Field label="Bio">
        <textarea className="edit-profile-bio" aria-label="Bio" placeholder="Tell us about yourself" rows={4} value={editor.bio}
          onChange={(event) => editor.setBio(event.target.value)} />
      </Field>
    </>
  );
});

/**
 * The button is disabled while isSaving is true, so a second tap cannot start another save
 * alongside the first.
 */
const SaveButton = observer(function SaveButton({ editor, task }: { editor: EditProfileController; task: ScreenTask }) {
  return (
    <IonButton expand="block" className="edit-profile-save" disabled={editor.isSaving} onClick={() => void task.run(() => editor.save(), { then: showSaved })}>
      {editor.isSaving ? <IonSpinner name="circular" className="app-button-spinner" aria-label="Saving" /> : 'Save Changes'}
    </IonButton>
  );
});

/** The profile editor: name, phone, gender, date of birth, location, bio and photo. */
export function EditProfileScreen() {
  const editor = usePut(EditProfileController);
  const task = useScreenTask();
  // The editor decides whether a return to the foreground calls for a new detection; false leaves
  // everything as it is.
  useForegroundReturn(() => {
    if (editor.returnedToForeground()) detect(editor, task);
  });
  // This component is not an observer itself. It only passes the editor down, so a change
  // re-renders just the parts that read the changed value.
  return (
    <IonPage className="edit-profile-screen">
      <BackTitleBar title="Edit Profile" />
      <IonContent className="edit-profile-content">
        <div className="edit-profile-body">
          <Avatar editor={editor} task={task} />
          <Fields editor={editor} task={task} />
          <SaveButton editor={editor} task={task} />
        </div>
      </IonContent>
    </IonPage>
  );
}
