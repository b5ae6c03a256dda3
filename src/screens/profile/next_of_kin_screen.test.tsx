/*
 * Tests the next-of-kin screen together with its real form and controller against the fake
 * backend. The first group opens the screen with a stored record and checks the banner, the lock
 * and the choices for each review state. The second fills in or resubmits the form and checks the
 * errors, the toasts, what the backend stored and which screens remain on the stack. Each test
 * starts from the booted account below and opens the screen through openScreen, which returns the
 * live form to work with.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { putQuiet } from '../../../test/put_quiet';
import { stackNames } from '../../../test/start_services';
import { AuthController } from '../../controllers/account/auth_controller';
import { NextOfKinController } from '../../controllers/profile/next_of_kin_controller';
import { NextOfKinForm } from '../../controllers/profile/next_of_kin_form';
import { feedback } from '../../kit/feedback';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { NextOfKinModel } from '../../models/account/next_of_kin_model';
import { UserModel } from '../../models/account/user_model';
import type { JsonMap } from '../../utils/json_reader';
import { NextOfKinScreen } from './next_of_kin_screen';

// Vitest hoists this call above the imports, so the screen already receives the plain input when
// it loads.
vi.mock('../../widgets/ionic/ion_input', () => import('../../../test/plain_ion_input'));

const [amina] = DEMO_ACCOUNTS;
/**
 * The setup signs the user in and puts the screen on top of '/', so that going back after a save
 * has somewhere to land.
 */
const { backend, shownToasts, ports } = bootAccountScreens(() => {
  const auth = registry.find(AuthController);
  auth.setLoggedIn(true);
  auth.setUser(UserModel.fromJson({ id: 1, name: 'Amina', email: amina!.email, country: 'Uganda', interests_count: 16 }));
  appNavigator.offAllNamed('/');
  appNavigator.toNamed('/profile/next-of-kin');
});

/**
 * Has no status and no can_edit on purpose: each case spreads its own review fields over this
 * base.
 */
const kin = {
  id: 1, full_name: 'Joseph Nakato', relationship: 'Parent', phone: '+256772999000', email: 'j@example.com', country: 'Uganda', nationality: 'Uganda',
};

/**
 * Without a record the user counts as having no next of kin. The token and the controller are in
 * place before the render, because the form takes its first values from the controller's record.
 * The form returned is the instance the rendered screen uses.
 */
function openScreen(record?: JsonMap): NextOfKinForm {
  ports().secureStore.entries.set('auth_token', amina!.token);
  putQuiet(NextOfKinController, { nextOfKin: record ? NextOfKinModel.fromJson(record) : null });
  render(<NextOfKinScreen />);
  return registry.find(NextOfKinForm);
}

describe('NextOfKinScreen review states', () => {
  // Each row holds the case name, the review fields and the exact banner text.
  it.each<[string, JsonMap, string]>([
    ['pending', { status: 'pending', can_edit: true }, 'Your next of kin is under review by VASK AFRICA. We will notify you once it is processed.'],
    ['rejected without a reason', { status: 'rejected', can_edit: true }, 'Your next of kin was rejected. Please update and resubmit.'],
    ['rejected with a reason', { status: 'rejected', rejection_reason: 'Wrong phone.', can_edit: true }, 'Your next of kin was rejected. Reason: Wrong phone. Please update and resubmit.'],
    ['approved, editable', { status: 'approved', can_edit: true }, 'Approved ✓  You can now update your next of kin. It will go back for review after saving.'],
    ['approved, locked for support', { status: 'approved' }, 'Approved ✓  Contact VASK AFRICA support to make changes.'],
    ['approved, locked until a date', { status: 'approved', next_editable_at: '2026-03-05T12:00:00' }, 'Approved ✓  Next edit available from 5 Mar 2026.'],
  ])('%s', (_case, review, banner) => {
    openScreen({ ...kin, ...review });
    expect(screen.getByRole('status').textContent).toBe(banner);
    // A missing can_edit counts as locked, as in the last two rows: no update button and a
    // disabled select.
    const locked = review.can_edit !== true;
    expect(screen.queryByText('Update Next of Kin') === null).toBe(locked);
    expect(screen.getByLabelText<HTMLSelectElement>('Relationship').disabled).toBe(locked);
    // The explainer dialog must not open for a user who already has a record.
    expect(feedback.overlays).toHaveLength(0);
  });

  // The stored value is listed ahead of the seven fixed choices and after the empty prompt, nine
  // options in all. Without its own option the select could not show it.
  it('shows a stored relationship outside the seven choices as itself', () => {
    openScreen({ ...kin, relationship: 'Cousin', can_edit: true });
    const select = screen.getByLabelText<HTMLSelectElement>('Relationship');
    expect([select.value, [...select.options].map((option) => option.value)]).toEqual([
      'Cousin', ['', 'Cousin', 'Parent', 'Spouse', 'Sibling', 'Child', 'Legal Guardian', 'Friend', 'Other'],
    ]);
  });
});

describe('NextOfKinScreen entry', () => {
  it('explains itself once to a user without a next of kin, and checks the fields on submit', async () => {
    const form = openScreen();
    // The one overlay is the explainer, opened by the render itself.
    expect(feedback.overlays).toHaveLength(1);
    form.setEmail('not-an-address');
    // Wrapped in act so that the error texts are rendered before they are looked up below.
    await act(() => form.submit());
    // The exact match also shows that the phone has no entry among the field errors; the next test
    // covers how it is reported.
    expect(form.errors).toEqual({
      fullName: 'Required', relationship: 'Please select a relationship', email: 'Enter a valid email address', country: 'Required', nationality: 'Required',
    });
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toContain('Please select a relationship');
  });

  it('with every field valid but the phone emptied, warns and sends nothing rather than a bare dial code', async () => {
    const form = openScreen();
    // Sets the fields directly, so that the phone is the only thing left to stop the save.
    Object.assign(form, { fullName: 'Joseph', relationship: 'Parent', email: 'j@example.com', country: 'Uganda', nationality: 'Uganda' });
    form.phone.set('UG', '');
    fireEvent.click(screen.getByText('Save Next of Kin'));
    // Each toast reads as its kind, then its title, a colon and the message.
    await waitFor(() => expect(shownToasts()).toEqual(['warning Warning: Please enter a valid phone number.']));
    // Missing and null both count as nothing stored.
    expect(backend.db.findByEmail(amina!.email)!.nextOfKin ?? null).toBeNull();
  });

  it('sends the trimmed entry, says it is under review and goes back', async () => {
    const form = openScreen();
    form.setFullName('  Joseph Nakato ');
    form.setRelationship('Parent');
    form.phone.set('UG', '772999000');
    form.setEmail(' joseph@example.com ');
    // Blank text in an optional field has to arrive as null, not as spaces.
    form.setNationalId('   ');
    form.setCountry('Uganda');
    form.setNationality('Kenya');
    fireEvent.click(screen.getByText('Save Next of Kin'));
    await waitFor(() => expect(shownToasts()).toEqual(['success Success: Next of kin submitted for review.']));
    // The names and the email arrive without their outer spaces, and the national digits arrive
    // behind the dial code +256 of 'UG'.
    expect(backend.db.findByEmail(amina!.email)!.nextOfKin).toMatchObject({
      full_name: 'Joseph Nakato', phone: '+256772999000', email: 'joseph@example.com', national_id: null, nationality: 'Kenya', status: 'pending',
    });
    // The screen has left the stack, which leaves only the one beneath it.
    expect(stackNames()).toEqual(['/']);
  });

  it('says so when the reply to a save cannot be read, and stays', async () => {
    const form = openScreen({ ...kin, status: 'rejected', can_edit: true });
    // The reply has status 200 and claims success, but its record holds nothing except an id. The
    // request itself thus succeeds and only the reading of the record fails.
    backend.scenario.fail('POST', 'user/next-of-kin', 200, { success: true, next_of_kin: { id: 1 } });
    // Confirms that the form was filled from the stored record before it is sent again.
    expect(form.fullName).toBe('Joseph Nakato');
    fireEvent.click(screen.getByText('Update Next of Kin'));
    await waitFor(() => expect(shownToasts()).toEqual([
      'error Error: Your next of kin was sent, but the reply could not be read. Please check this page again shortly.',
    ]));
    // The screen stays on the stack, unlike after a save whose reply could be read.
    expect(stackNames()).toEqual(['/', '/profile/next-of-kin']);
  });
});
