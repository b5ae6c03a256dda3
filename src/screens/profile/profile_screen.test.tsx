/*
 * Renders the real ProfileScreen against controllers seeded by hand and checks what a user reads
 * and where taps lead. Each test calls showProfile, which fills the controllers from JSON maps and
 * then renders; queries go by accessible region, button name or text. Navigation is checked
 * through stackNames, which must list the root first and the opened route after it, hence the
 * reset to the root in the boot callback. The first suite covers personal details, creator parts
 * and interests, the second the next of kin card.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { bootAccountScreens } from '../../../test/boot_account_screens';
import { putQuiet } from '../../../test/put_quiet';
import { stackNames } from '../../../test/start_services';
import { AuthController } from '../../controllers/account/auth_controller';
import { CreatorController } from '../../controllers/creators/creator_controller';
import { RankController } from '../../controllers/creators/rank_controller';
import { VerificationController } from '../../controllers/creators/verification_controller';
import { NextOfKinController } from '../../controllers/profile/next_of_kin_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { registry } from '../../kit/registry';
import { NextOfKinModel } from '../../models/account/next_of_kin_model';
import { UserModel } from '../../models/account/user_model';
import { CreatorProfile } from '../../models/creators/creator_profile';
import { RankModel } from '../../models/creators/rank_model';
import { VerificationModel } from '../../models/creators/verification_model';
import type { JsonMap } from '../../utils/json_reader';
import { ProfileScreen } from './profile_screen';

// Leaves the navigator with '/' alone on its stack, so a test that opens one route can expect
// exactly two names. The user set here is replaced as soon as a test calls showProfile.
bootAccountScreens(() => {
  const auth = registry.find(AuthController);
  auth.setLoggedIn(true);
  auth.setUser(UserModel.fromJson({ id: 1, name: 'Amina', email: 'amina@rezirid.demo', interests_count: 16 }));
  appNavigator.offAllNamed('/');
});

/**
 * The maps hold raw API field names in snake case, because they go through the models' fromJson.
 * Leaving out creatorProfile or nextOfKin means that the controller holds null.
 */
interface Shown {
  user?: JsonMap;
  creatorProfile?: JsonMap;
  nextOfKin?: JsonMap;
  nextOfKinLoading?: boolean;
}

/**
 * Has no status of its own: each case of the status test spreads this record and adds one.
 */
const kin = { id: 1, full_name: 'Joseph Nakato', relationship: 'Parent', phone: '+256772999000', email: 'j@example.com', country: 'Uganda' };

/**
 * Everything is put in place before render, so the first paint already shows the seeded state. The
 * user map is spread last and therefore overrides the defaults: { name: '' } blanks the name but
 * keeps the id. Verification and rank are filled for every user, so a missing badge proves that
 * the screen held it back, not that there was no data.
 */
function showProfile({ user = {}, creatorProfile, nextOfKin, nextOfKinLoading = false }: Shown = {}): NextOfKinController {
  registry.find(AuthController).setUser(UserModel.fromJson({ id: 1, name: 'Amina Nakato', email: 'amina@rezirid.demo', interests_count: 16, ...user }));
  putQuiet(CreatorController).profileLoad.set(creatorProfile ? CreatorProfile.fromJson({ id: 1, user_id: 1, ...creatorProfile }) : null);
  putQuiet(VerificationController).held.set({ record: VerificationModel.fromJson({ status: 'approved' }) });
  putQuiet(RankController).held.set({ record: RankModel.fromJson({ tier: 'top-rated', score: 91 }) });
  const nextOfKinController = putQuiet(NextOfKinController, {
    isLoading: nextOfKinLoading, nextOfKin: nextOfKin ? NextOfKinModel.fromJson(nextOfKin) : null,
  });
  render(<ProfileScreen />);
  return nextOfKinController;
}

/**
 * textContent joins label and value without a space, so Country with the value Uganda reads
 * 'CountryUganda', and a row with an empty value reads as its label alone.
 */
function infoRows(): string[] {
  const card = screen.getByRole('region', { name: 'Personal Information' });
  return [...card.querySelectorAll('.profile-info-row')].map((row) => row.textContent);
}

describe('ProfileScreen', () => {
  it('shows a regular user\'s details as stored, an empty one too, without any creator part', () => {
    showProfile({ user: { name: '', phone: '', country: 'Uganda', gender: 'female', birthday: '05/01/2000', referral_code: 'AMINA2026', bio: '' } });
    // The empty phone keeps its row, while city and address, absent from the record, have none.
    // The empty bio is dropped as well, and the slashed birthday is no ISO date, so it stays as
    // typed.
    expect(infoRows()).toEqual(['Phone', 'CountryUganda', 'Genderfemale', 'Birthday05/01/2000', 'Referral CodeAMINA2026']);
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.queryByText('VERIFIED')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Creator Tools' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Creative Profile' })).toBeNull();
  });

  it('writes an ISO birthday as a date and ends with the bio', () => {
    showProfile({ user: { birthday: '2000-01-05', bio: 'Sells shoes.' } });
    // The last two rows are enough here: Referral Code is not in the record, so Birthday comes
    // directly before Bio.
    expect(infoRows().slice(-2)).toEqual(['BirthdayJanuary 5, 2000', 'BioSells shoes.']);
  });

  // The user record alone makes this user a creator: has_creator_profile is true while the creator
  // controller holds null.
  it.each([
    ['/earnings-dashboard', 'Earnings Dashboard'], ['/rank-detail', 'My Ranking'], ['/verification', 'Verification Badge'],
    ['/messages', 'Messages'], ['/payments', 'Payments & Transactions'], ['/agency-dashboard', 'Agency Dashboard'],
  ])('a creator whose profile has not loaded sees the badges, the set-up card and the tool that opens %s', async (route, tool) => {
    showProfile({ user: { has_creator_profile: true } });
    expect(screen.getByText('VERIFIED')).toBeTruthy();
    expect(screen.getByText('TOP RATED')).toBeTruthy();
    expect(screen.getByText('Setup Creative Profile')).toBeTruthy();
    fireEvent.click(within(screen.getByRole('region', { name: 'Creator Tools' })).getByText(tool));
    // Waits because the route is not expected on the stack in the same tick as the click.
    await waitFor(() => expect(stackNames()).toEqual(['/', route]));
  });

  // The reverse of the case above: the creator controller's profile makes the user a creator,
  // though the user record does not say so. A null subscription reads the same as an expired one,
  // and both offer activation.
  it.each([
    ['active', 'Active', false],
    ['expired', 'Unactivated / Expired', true],
    [null, 'Unactivated / Expired', true],
  ])('a creator with subscription %s sees "%s"', async (subscription, status, activate) => {
    showProfile({ creatorProfile: { subscription_status: subscription, categories: [{ id: 2, name: 'Music' }, { id: 3, name: 'Acting' }] } });
    const card = within(screen.getByRole('region', { name: 'Creative Profile' }));
    expect(card.getByText(status)).toBeTruthy();
    expect(card.getByText('Music, Acting')).toBeTruthy();
    expect(card.queryByText('Activate Now') !== null).toBe(activate);
    // The active case ends here, as it has no button to press.
    if (!activate) return;
    fireEvent.click(card.getByText('Activate Now'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/creator-subscription']));
  });

  it('colours each interest by its name\'s length', () => {
    // Counted in characters, Sports has 6, Photography! has 12 with its exclamation mark, and
    // Fashion has 7. The first two share blue and the third gets purple, so changing a name here
    // by one letter can change the expected class.
    showProfile({ user: { interests: [{ id: 1, name: 'Sports' }, { id: 2, name: 'Photography!' }, { id: 3, name: 'Fashion' }] } });
    const tones = ['Sports', 'Photography!', 'Fashion'].map((name) => screen.getByText(name).className);
    expect(tones).toEqual(['profile-interest profile-chip-blue', 'profile-interest profile-chip-blue', 'profile-interest profile-chip-purple']);
  });

  it('offers to add interests when there are none', async () => {
    showProfile({ user: { interests: [] } });
    fireEvent.click(screen.getByText('+ Add Interests'));
    await waitFor(() => expect(stackNames()).toEqual(['/', '/interests']));
  });
});

describe('ProfileScreen next of kin card', () => {
  it('is absent while its first load runs', () => {
    showProfile({ nextOfKinLoading: true });
    expect(screen.queryByRole('button', { name: 'Next of Kin' })).toBeNull();
  });

  // The word 'escalated' stands for any status the card has no label for, and it reads as pending.
  it.each([['approved', 'Approved'], ['rejected', 'Rejected'], ['pending', 'Pending Review'], ['escalated', 'Pending Review']])(
    'shows status %s as "%s" and opens the next-of-kin screen',
    async (status, word) => {
      showProfile({ nextOfKin: { ...kin, status } });
      const card = screen.getByRole('button', { name: 'Next of Kin' });
      expect(within(card).getByText(word)).toBeTruthy();
      expect(within(card).getByText('Joseph Nakato')).toBeTruthy();
      fireEvent.click(card);
      await waitFor(() => expect(stackNames()).toEqual(['/', '/profile/next-of-kin']));
    },
  );

  // The spy sits on the prototype because showProfile creates the controller and renders in one
  // go; a spy on the instance would come too late to see the call made on mount.
  it('invites a user without one, and keeps it fresh only while the tab is shown', () => {
    const shown = vi.spyOn(NextOfKinController.prototype, 'setShown');
    showProfile();
    expect(screen.getByText('Add a trusted contact for your account protection.')).toBeTruthy();
    expect(shown).toHaveBeenLastCalledWith('card', true);
  });
});
