/*
 * Drives the creator setup screen through its steps with a controller that records saves and
 * deletions instead of sending them. Each test opens the wizard on the same stored profile, clicks
 * through it, then checks the page, the recorded toasts or the recorded calls. The controller has
 * to be filled before the screen renders, which `openWizard` takes care of.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { renderScreen } from '../../../test/render_screen';
import { CreatorController, type PortfolioDeleteOutcome, type ProfileDetails, type ProfileSaveOutcome } from '../../controllers/creators/creator_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { CreatorCategory } from '../../models/creators/creator_category';
import { CreatorProfile } from '../../models/creators/creator_profile';
import { ServerRefusal } from '../../services/server_refusal';
import { CreatorRegistrationScreen } from './creator_registration_screen';

let recorder: RecordingPresenter;
// A fresh recorder for each test keeps the toasts of one test out of the next one's expectations.
beforeEach(() => {
  recorder = new RecordingPresenter();
  feedback.usePresenter(recorder);
});

/**
 * The sentence with its space is 38 characters, so four make 152 and the two extra spaces 154.
 * Trimmed, 151 remain, and the tests expect that trimmed length on the page and the trimmed text
 * in the save.
 */
const bio = `${'Vocalist and songwriter from Kampala. '.repeat(4)}  `;
/**
 * One category with all three of its talents chosen, two languages and two pictures, the second
 * with an address that is not a web address. The expected counts 1/2, 3/3 and 2/10 follow from
 * this.
 */
const stored = CreatorProfile.fromJson({
  id: 501, user_id: 3, display_name: 'Kato Creates', city: 'Kampala', country: 'Uganda', experience_level: 'intermediate', bio,
  languages: ['English', 'Luganda'],
  categories: [{ id: 'music', name: 'MUSIC', children: [{ id: 'vocalist', name: 'Vocalist' }, { id: 'rapper', name: 'Rapper' }, { id: 'songwriter', name: 'Songwriter' }] }],
  sub_categories: [{ id: 'vocalist', name: 'Vocalist' }, { id: 'rapper', name: 'Rapper' }, { id: 'songwriter', name: 'Songwriter' }],
  portfolio_items: [{ id: 7, file_url: 'https://storage.test/studio.jpg' }, { id: 8, file_url: 'file:///sdcard/DCIM/private.jpg' }],
});

/** Records the deletions and saves asked for instead of sending them. */
class ScriptedCreator extends CreatorController {
  readonly deleted: number[] = [];
  readonly saved: ProfileDetails[] = [];
  /**
   * Read at the moment of saving, so a test can still change it after the wizard has opened.
   */
  saveOutcome: ProfileSaveOutcome = { kind: 'saved' };

  override deletePortfolioItem(id: number): Promise<PortfolioDeleteOutcome> {
    this.deleted.push(id);
    return Promise.resolve({ kind: 'deleted' });
  }

  override createOrUpdateProfile(details: ProfileDetails): Promise<ProfileSaveOutcome> {
    this.saved.push(details);
    return Promise.resolve(this.saveOutcome);
  }
}

function openWizard(profile: CreatorProfile | null): ScriptedCreator {
  const creator = putQuiet(ScriptedCreator);
  // The scripted controller is registered under the base class, because that is the class the
  // screen looks up.
  registry.put(CreatorController, { create: () => creator });
  // Both values are set in one action before rendering, so the screen finds the profile and the
  // categories already loaded.
  runInAction(() => {
    creator.profileLoad.set(profile);
    creator.talentCategories.set(CreatorCategory.phase1Categories);
  });
  renderScreen(<CreatorRegistrationScreen />, { route: '/creator-setup' });
  return creator;
}

/**
 * The button reads "Finish" on the last step, so the same helper also sends the save.
 */
const next = () => fireEvent.click(screen.getByText(/^(Next|Finish)$/));
/**
 * The text may sit inside the button, so the search climbs to the `ion-button` itself, whose
 * `disabled` is read as a property. It throws on the last step, where no "Next" is drawn.
 */
const nextButton = () => screen.getByText('Next').closest('ion-button') as HTMLElement & { disabled: boolean };
const snackbars = () => recorder.toasts.map((toast) => `${toast.title ?? ''}: ${toast.message}`);

describe('CreatorRegistrationScreen', () => {
  // The bare `getBy` queries are checks too, since they throw when nothing matches.
  it('opens an existing creator\'s profile filled in, on every step', () => {
    openWizard(stored);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Display Name' }).value).toBe('Kato Creates');
    screen.getByRole('button', { name: /🇺🇬 Uganda/ });
    screen.getByRole('button', { name: /Kampala/ });
    expect(screen.getByRole('button', { name: 'Intermediate' }).getAttribute('aria-pressed')).toBe('true');
    next();
    screen.getByText('1/2 Categories Selected');
    screen.getByText('3/3 Specializations Selected');
    next();
    screen.getByText(`${String(bio.trim().length)} characters (Looks good!)`);
    expect(screen.getAllByRole('button', { name: /^Remove / }).map((button) => button.getAttribute('aria-label'))).toEqual(['Remove English', 'Remove Luganda']);
    screen.getByText('2/10');
  });

  it('shows a portfolio address that is no web address as an unavailable image', () => {
    openWizard(stored);
    next();
    next();
    const images = screen.getAllByRole('img');
    // A drawn picture gives its address and the placeholder, which has no `src`, gives its label,
    // so one list covers both in order.
    expect(images.map((image) => image.getAttribute('src') ?? image.getAttribute('aria-label'))).toEqual(['https://storage.test/studio.jpg', 'Image unavailable']);
  });

  it('refuses a third category in words, and counts talents as they are chosen', () => {
    openWizard(stored);
    next();
    fireEvent.click(screen.getByRole('checkbox', { name: 'FILM & TV' }));
    // The stored profile already has MUSIC and FILM & TV makes two, so this third choice is the
    // one refused, and the count stays at 2/2.
    fireEvent.click(screen.getByRole('checkbox', { name: 'CONTENT CREATION' }));
    expect(snackbars()).toEqual(['Limit Reached: Maximum 2 main categories allowed.']);
    screen.getByText('2/2 Categories Selected');
    fireEvent.click(screen.getByRole('button', { name: 'Actor' }));
    screen.getByText('1/3 Specializations Selected');
    // One talent is not enough to go on; two more bring it to three and enable the button.
    expect(nextButton().disabled).toBe(true);
    ['Voice Actor', 'Film Director'].forEach((name) => fireEvent.click(screen.getByRole('button', { name })));
    expect(nextButton().disabled).toBe(false);
  });

  it('asks before it deletes a picture', async () => {
    const creator = openWizard(stored);
    next();
    next();
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete image' })[0]!);
    // The click has opened one question and deleted nothing yet.
    expect([feedback.overlays.length, creator.deleted]).toEqual([1, []]);
    // Closing the overlay with true stands for the user's yes. The picture asked about is the
    // first one, so id 7 must be deleted.
    act(() => feedback.closeOverlay(feedback.overlays[0]!.id, true));
    await waitFor(() => expect(creator.deleted).toEqual([7]));
    await waitFor(() => expect(snackbars()).toEqual(['Removed: Portfolio item deleted']));
  });

  it('keeps every entry after a failed save and says why', async () => {
    const creator = openWizard(stored);
    // The refusal holds a general message and one for the bio field; the snackbar is expected to
    // show the field's.
    const refusal = new ServerRefusal(422, { success: false, message: 'The given data was invalid.', errors: { bio: ['The bio must be at least 150 characters.'] } });
    creator.saveOutcome = { kind: 'failed', error: refusal };
    next();
    next();
    next();
    await waitFor(() => expect(snackbars()).toEqual(['Error: Failed to update profile: The bio must be at least 150 characters.']));
    expect(creator.saved).toEqual([{
      displayName: 'Kato Creates', city: 'Kampala', country: 'Uganda', experienceLevel: 'intermediate', bio: bio.trim(), languages: ['English', 'Luganda'],
    }]);
    // The last step is still on screen, so the failed save did not lead away from the wizard.
    screen.getByText('Finish');
  });
});
