// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { putQuiet } from '../../../test/put_quiet';
import { Country } from '../../models/creators/country';
import { CreatorCategory } from '../../models/creators/creator_category';
import { CreatorProfile } from '../../models/creators/creator_profile';
import { CreatorController } from './creator_controller';
import { CreatorRegistrationSession } from './creator_registration_session';

const uganda = Country.named('Uganda')!;
const music = CreatorCategory.phase1Categories[1]!;

/**
 * Returns the creator controller along with the wizard because categories, talents and the
 * portfolio live on the controller; a test that changes or reads them has to go through it.
 */
function session(profile: CreatorProfile | null = null): { wizard: CreatorRegistrationSession; creator: CreatorController } {
  const creator = putQuiet(CreatorController);
  // Must come before `opening`, which syncs the choices from the controller's own loaded profile,
  // not from its argument. Without this the wizard's text fields would fill while the categories
  // and portfolio stayed empty.
  creator.profileLoad.set(profile);
  return { wizard: CreatorRegistrationSession.opening(profile, creator), creator };
}

/**
 * The talent appears twice on purpose: the flat `sub_categories` list says it is chosen, and the
 * category's `children` decide which category it is put under. One talent is short of the three
 * step 1 asks for, so this profile passes step 0 but not step 1.
 */
const stored = CreatorProfile.fromJson({
  id: 502, user_id: 5, display_name: 'Daniel Frames', city: 'Mbarara', country: 'Uganda', experience_level: 'intermediate',
  bio: 'Photographer.', languages: ['English', 'Runyankole'],
  categories: [{ id: 'music', name: 'MUSIC', children: [{ id: 'vocalist', name: 'Vocalist' }] }], sub_categories: [{ id: 'vocalist', name: 'Vocalist' }],
  portfolio_items: [{ id: 4, file_url: 'https://storage.test/a.jpg' }],
});

describe('CreatorRegistrationSession', () => {
  it('opens filled from the stored profile, country code and flag included, with its categories and portfolio', () => {
    const { wizard, creator } = session(stored);
    expect(wizard).toMatchObject({ displayName: 'Daniel Frames', location: 'Mbarara', experienceLevel: 'intermediate', bio: 'Photographer.', languages: ['English', 'Runyankole'] });
    // The profile carries only the country's name; code and flag come from looking that name up.
    expect([wizard.country?.code, wizard.country?.flag]).toEqual(['UG', '🇺🇬']);
    expect([creator.chosenCategoryIds, creator.portfolioItems.map((item) => item.id)]).toEqual([['music', 'vocalist'], [4]]);
  });

  it('opens empty for a new creator, choices left from an earlier opening dropped', () => {
    const creator = putQuiet(CreatorController);
    // Chosen before the wizard opens, so the empty id list below shows that opening without a
    // profile clears the controller's choices too.
    creator.toggleCategory(music);
    const wizard = CreatorRegistrationSession.opening(null, creator);
    expect([wizard.displayName, wizard.country, wizard.experienceLevel, wizard.languages, creator.chosenCategoryIds]).toEqual(['', null, 'beginner', [], []]);
  });

  // Each row gives a name, the entries made, the step judged and whether it may be left. In the
  // Kenya row the second `chooseCountry` has a different id, which empties the location and makes
  // step 0 invalid again.
  it.each<[string, (wizard: CreatorRegistrationSession, creator: CreatorController) => void, number, boolean]>([
    ['details filled in', (w) => { w.setDisplayName('Amina'); w.chooseCountry(uganda); w.chooseLocation('Kampala'); }, 0, true],
    ['a name of blanks', (w) => { w.setDisplayName('   '); w.chooseCountry(uganda); w.chooseLocation('Kampala'); }, 0, false],
    ['no country', (w) => { w.setDisplayName('Amina'); w.chooseLocation('Kampala'); }, 0, false],
    ['another country after the city', (w) => { w.setDisplayName('Amina'); w.chooseCountry(uganda); w.chooseLocation('Kampala'); w.chooseCountry(Country.named('Kenya')!); }, 0, false],
    ['one category with three talents', (_w, c) => { c.toggleCategory(music); music.subCategories.slice(0, 3).forEach((t) => c.toggleSubCategory(music.id, t)); }, 1, true],
    ['one category with two talents', (_w, c) => { c.toggleCategory(music); music.subCategories.slice(0, 2).forEach((t) => c.toggleSubCategory(music.id, t)); }, 1, false],
    ['no category', () => undefined, 1, false],
    ['a bio of 150 characters', (w) => w.setBio('x'.repeat(150)), 2, true],
    ['149 characters and a blank', (w) => w.setBio(`${'x'.repeat(149)} `), 2, false],
  ])('%s: valid %s', (_case, act, step, valid) => {
    const { wizard, creator } = session();
    act(wizard, creator);
    // Set directly because `next` refuses to leave an invalid step, and rows for steps 1 and 2
    // leave step 0 unfilled.
    wizard.currentStep = step;
    expect(wizard.stepIsValid).toBe(valid);
  });

  it('counts the bio as "Finish" does, without its blanks', () => {
    const { wizard } = session();
    // 152 characters as typed, 149 once trimmed: one under the minimum of 150.
    wizard.setBio(`  ${'x'.repeat(149)} `);
    wizard.currentStep = 2;
    expect([wizard.bioLength, wizard.stepIsValid]).toEqual([149, false]);
  });

  it('goes on only from a valid step, and not while a picture is on its way', () => {
    const { wizard, creator } = session(stored);
    // Step 0 is already valid here, so the running upload alone holds `next` back.
    creator.isUploadingPortfolio = true;
    wizard.next();
    expect(wizard.currentStep).toBe(0);
    creator.isUploadingPortfolio = false;
    wizard.next();
    // Refused: the step is now 1, where music has one talent instead of three.
    wizard.next();
    expect(wizard.currentStep).toBe(1);
    wizard.back();
    // The first `back` reaches 0 and this one stays there.
    wizard.back();
    expect(wizard.currentStep).toBe(0);
  });

  it('keeps languages in the order chosen; a second tap removes one', () => {
    const { wizard } = session();
    // The second 'English' removes the first, and the two around it keep their order.
    ['Swahili', 'English', 'Luganda', 'English'].forEach((name) => wizard.toggleLanguage(name));
    expect(wizard.languages).toEqual(['Swahili', 'Luganda']);
  });

  it.each<[string, Country | null, string]>([
    ['a country\'s states and cities', uganda, 'places'],
    ['a country the table does not know', Country.named('Ascension Island'), 'none'],
    ['nothing before a country', null, 'unavailable'],
  ])('loads %s', async (_case, country, kind) => {
    const { wizard } = session();
    // The null row skips this, so the load gets no country code and answers 'unavailable',
    // distinct from the 'none' of a chosen country without places.
    if (country) wizard.chooseCountry(country);
    const outcome = await wizard.loadPlaces();
    expect([outcome.kind, wizard.isLoadingLocations]).toEqual([kind, false]);
  });
});
