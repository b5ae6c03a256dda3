// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { campaignStoreOf } from '../../../fake_backend/campaign_store';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AuthController } from '../account/auth_controller';
import { CampaignController } from './campaign_controller';
import { feedback } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { UserModel } from '../../models/account/user_model';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import { CurrencyHelper } from '../../utils/currency_helper';
import { InterestCategoryModel } from '../../models/interests/interest_category_model';
import { InterestsController } from '../interests/interests_controller';
import { IndustryModel } from '../../models/campaigns/industry_model';
import { CampaignWizardController, type InterestCatalogue } from './campaign_wizard_controller';
const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

/** A form that passes every step: a text ad for Kampala at 15 km. */
function filledForm(): CampaignWizardController {
  // Starts from the constructor's defaults, so whatever is not set here keeps them: the call to
  // action is visit_website, which is why the value below is a web address.
  const form = new CampaignWizardController();
  form.setField('title', 'Fresh mangoes');
  form.setField('businessName', 'Mango Hub');
  form.setField('budget', '1,500,000');
  form.setField('adType', 'text');
  form.setField('description', 'Sweet and ripe');
  form.setField('ctaValue', 'mangohub.ug');
  // Must come before the subcategory, because changeIndustry clears the chosen subcategory and
  // interests.
  form.changeIndustry(IndustryModel.fromJson({ id: '2', name: 'Fashion' }));
  form.setField('selectedSubcategory', { id: '21', name: 'Shoes' });
  form.changeRadius(15);
  form.addLocation('Kampala, Uganda', 0.3476, 32.5825);
  return form;
}

/**
 * Returns without waiting for the campaign controller's own loads; a test that needs the list
 * fetches it or waits for idle itself.
 */
async function signedInCampaigns(): Promise<CampaignController> {
  await startServices({ onboardingSeen: true });
  await backend.idle();
  await registry.find(AuthController).signIn(amina!.email, amina!.password);
  await backend.idle();
  return registry.put(CampaignController);
}

/**
 * A stand-alone catalogue that counts its loads. The slug "cooking" occurs twice, with ids 3 and
 * 9, so a lookup has to settle on the first, 3.
 */
function catalogue(): InterestCatalogue & { loads: number } {
  const categories = [
    InterestCategoryModel.fromJson({ name: 'Food', interests: [{ id: 3, name: 'Cooking', slug: 'cooking' }, { id: 4, name: 'Baking', slug: 'baking' }] }),
    InterestCategoryModel.fromJson({ name: 'Style', interests: [{ id: 8, name: 'Fashion', slug: 'fashion' }, { id: 9, name: 'Cooking again', slug: 'cooking' }] }),
  ];
  const result: InterestCatalogue & { loads: number } = {
    loads: 0,
    categories,
    ensureData: (): Promise<void> => {
      // Counts on the returned object itself, so a test that holds it sees each call.
      result.loads += 1;
      return Promise.resolve();
    },
  };
  return result;
}

describe('CampaignWizardController', () => {
  it.each([
    ['call_now', 'whatsapp', '+256700000001'],
    ['whatsapp', 'call_now', '+256700000001'],
    ['whatsapp', 'visit_website', ''],
    ['visit_website', 'call_now', ''],
    ['call_now', 'none', ''],
  ])('switching the call to action from %s to %s leaves the value "%s"', (from, to, kept) => {
    const form = new CampaignWizardController();
    form.changeCallToAction(from);
    // Set only after the first switch: going from the default visit_website to any other kind
    // empties the value, and so would wipe a number entered earlier.
    form.setField('ctaValue', '+256700000001');
    form.changeCallToAction(to);
    expect([form.callToAction, form.ctaValue]).toEqual([to, kept]);
  });

  it('a new industry clears the old choices and brings its recommended interests in slug order', async () => {
    const form = new CampaignWizardController();
    form.setField('selectedSubcategory', { id: '2', name: '' });
    form.toggleInterest(50, true);
    // "fashion" gives 8, "unknown" matches nothing and is skipped, and "cooking" gives 3, the
    // first of its two matches. Interest 50 goes when the industry changes, so the result is [8,
    // 3].
    await form.chooseIndustry(IndustryModel.fromJson({ id: 1, recommended_interests: ['fashion', 'unknown', 'cooking'] }), catalogue());
    expect(form.selectedSubcategory).toBeNull();
    expect(form.selectedInterests).toEqual([8, 3]);
  });

  it.each([
    ['no recommendations', { id: 1 }, true, 0],
    ['slugs the catalogue lacks', { id: 1, recommended_interests: ['unknown'] }, true, 1],
    ['a wizard gone meanwhile', { id: 1, recommended_interests: ['cooking'] }, false, 1],
  ])('adds no interests for %s', async (_case, industry, shown, loads) => {
    const form = new CampaignWizardController();
    const interests = catalogue();
    // Not awaited yet: the call has run as far as the catalogue load, so closing the wizard on the
    // next line falls in the gap before the interests would be added.
    const chosen = form.chooseIndustry(IndustryModel.fromJson(industry), interests);
    if (!shown) form.onClose();
    await chosen;
    expect(form.selectedInterests).toEqual([]);
    // An industry without recommendations returns before it touches the catalogue, hence 0 loads;
    // the other two cases load it once and then add nothing.
    expect(interests.loads).toBe(loads);
  });

  it('drops the recommendations of an industry replaced while the catalogue loaded', async () => {
    const form = new CampaignWizardController();
    const first = form.chooseIndustry(IndustryModel.fromJson({ id: 1, recommended_interests: ['cooking'] }), catalogue());
    // Replaces the industry while the first choice still waits for its catalogue. When that wait
    // ends, the chosen industry is no longer the one it was called with, so it stops before adding
    // interest 3.
    form.changeIndustry(IndustryModel.fromJson({ id: 2 }));
    await first;
    expect(form.selectedInterests).toEqual([]);
  });

  it.each([
    ['example.com', true],
    ['http://shop.example.com', true],
    ['example', false],
  ])('the website %s passes the creative gate: %s', (value, passes) => {
    const form = new CampaignWizardController();
    form.setField('adType', 'text');
    form.setField('description', 'Fresh bread');
    form.setField('ctaValue', value);
    // A text ad needs no media and the description is filled in, so only the address rule is left
    // to decide. "example" fails for want of a dot, before it is parsed as a URL.
    expect(form.check(1, 'UGX')).toEqual(passes ? { passed: true, messages: [] } : { passed: false, messages: ['Please provide a valid website URL (e.g., example.com).'] });
  });

  it('keeps one place in Local Radius mode and lists places in Specific Areas mode', () => {
    const form = new CampaignWizardController();
    form.addLocation('Kampala', 0.3, 32.5);
    form.addLocation('Entebbe', 0.05, 32.4);
    // The form starts with a radius of 10 km, and any radius above 0 makes addLocation replace the
    // place instead of appending it.
    expect(form.targetLocations).toEqual(['Entebbe']);
    form.changeRadius(0);
    form.addLocation('Jinja', 0.4, 33.2);
    // A place already listed is ignored as a whole, coordinates included, so the latitude stays at
    // Jinja's 0.4 and does not become 9.
    form.addLocation('Entebbe', 9, 9);
    expect([form.targetLocations, form.latitude]).toEqual([['Entebbe', 'Jinja'], 0.4]);
    form.changeRadius(15);
    expect(form.targetLocations).toEqual(['Entebbe']);
  });
});

describe('CampaignWizardController.submit', () => {
  it('creates the campaign in shillings from the display currency, with the loader down afterwards', async () => {
    await signedInCampaigns();
    const form = filledForm();
    form.setField('budget', '100');
    const outcome = await form.submit('USD');
    expect(outcome).toMatchObject({ kind: 'saved' });
    const id = outcome.kind === 'saved' ? outcome.campaignId : null;
    // Looks the record up by the id in the outcome, which also checks that a new campaign's id is
    // passed on.
    const stored = campaignStoreOf(backend.db).campaigns.find((campaign) => campaign.record.id === id);
    // 100 dollars at 3,700 shillings each make 370,000.
    expect(stored?.record).toMatchObject({ title: 'Fresh mangoes', budget: 370_000, location_radius: 15 });
    expect(feedback.loaderOpen).toBe(false);
  });

  it('uploads a chosen file first and sends its stored path', async () => {
    await signedInCampaigns();
    const form = filledForm();
    form.setField('adType', 'image');
    form.setField('selectedMedia', { kind: 'browser', file: new File([new Uint8Array(2_000)], 'poster.png') });
    const outcome = await form.submit('UGX');
    const id = outcome.kind === 'saved' ? outcome.campaignId : null;
    const stored = campaignStoreOf(backend.db).campaigns.find((campaign) => campaign.record.id === id);
    // The form's own mediaUrl is still empty, so a path here can only come from the upload's
    // answer.
    expect(String(stored?.record.media_url)).toMatch(/^campaign_media\//);
  });

  it.each([
    ['an image over its limit', 'poster.png', 300_000, 'Image size exceeds 250KB limit. Please choose a smaller image.'],
  ])('refuses %s before any campaign is sent', async (_case, name, bytes, message) => {
    await signedInCampaigns();
    const before = campaignStoreOf(backend.db).campaigns.length;
    const form = filledForm();
    form.setField('adType', 'image');
    form.setField('selectedMedia', { kind: 'browser', file: new File([new Uint8Array(bytes)], name) });
    const outcome = await form.submit('UGX');
    expect(outcome).toEqual({ kind: 'refused', message });
    // The upload refuses the file before saveCampaign is reached, so the store keeps its count.
    // The loader is lowered in submit's finally block, which covers this early return too.
    expect(campaignStoreOf(backend.db).campaigns).toHaveLength(before);
    expect(feedback.loaderOpen).toBe(false);
  });

  it('answers a storage that gives no path as a failed upload', async () => {
    await signedInCampaigns();
    backend.scenario.fail('POST', 'campaigns/media/signed-url', 500);
    const form = filledForm();
    // The ad type is still "text": submit uploads whenever a file is chosen, whatever the ad type,
    // and ends with uploadFailed before a campaign is sent.
    form.setField('selectedMedia', { kind: 'browser', file: new File([new Uint8Array(10)], 'poster.png') });
    expect(await form.submit('UGX')).toEqual({ kind: 'uploadFailed' });
  });

  it('passes on the server\'s refusal, and a refusal without words as the balance hint', async () => {
    await signedInCampaigns();
    const form = filledForm();
    form.setField('title', "Amina's active campaign");
    expect(await form.submit('UGX')).toEqual({ kind: 'refused', message: 'The title has already been taken.' });
    // The request succeeds but its body says no and carries no message, so submit falls back to
    // its own wording, with "create" because no campaign is being edited.
    backend.scenario.fail('POST', 'campaigns', 200, { success: false });
    expect(await filledForm().submit('UGX')).toEqual({ kind: 'refused', message: 'Failed to create campaign. Check your balance.' });
  });

  it('updates an edited campaign under its id, keeping its stored media without a new file', async () => {
    const campaigns = await signedInCampaigns();
    await campaigns.fetchCampaigns();
    const original = campaigns.campaigns.find((campaign) => campaign.id === 501) as CampaignModel;
    const form = new CampaignWizardController();
    form.startEditing(original, 'UGX');
    form.setField('title', 'Juice Promo, renewed');
    // An update answers with a null id even though it is saved; only a newly created campaign
    // hands its id back.
    expect(await form.submit('UGX')).toEqual({ kind: 'saved', campaignId: null });
    const stored = campaignStoreOf(backend.db).campaigns.find((campaign) => campaign.record.id === 501);
    // With no file chosen, the address that startEditing copied from the campaign is sent again.
    expect(stored?.record).toMatchObject({ title: 'Juice Promo, renewed', media_url: original.mediaUrl ?? '' });
  });
});

describe('CampaignWizardController.submit of an edited budget', () => {
  async function editedInDollars(): Promise<CampaignWizardController> {
    await signedInCampaigns();
    CurrencyHelper.init();
    const record = campaignStoreOf(backend.db).campaigns.find((campaign) => campaign.record.id === 501)!.record;
    const form = new CampaignWizardController();
    // The two amounts show the rounding: 1,234,567 shillings appear as 333.67 dollars, and 333.67
    // times 3,700 would be 1,234,579, which is 12 shillings too many.
    form.startEditing(CampaignModel.fromJson({ ...record, budget_total: 1_234_567, budget_total_converted: 333.67 }), 'USD');
    return form;
  }
  const storedBudget = () => campaignStoreOf(backend.db).campaigns.find((campaign) => campaign.record.id === 501)?.record.budget;

  it('sends the stored shillings unchanged when the budget was left alone', async () => {
    const form = await editedInDollars();
    expect(form.budget).toBe('333.67');
    expect(await form.submit('USD')).toEqual({ kind: 'saved', campaignId: null });
    // The budget text still equals the one the stored amount produces, so the stored shillings are
    // sent without any conversion.
    expect(storedBudget()).toBe(1_234_567);
  });

  it('converts a budget the user changed', async () => {
    const form = await editedInDollars();
    form.setField('budget', '400');
    await form.submit('USD');
    // "400" no longer matches the text shown at opening, so it is converted: 400 times 3,700.
    expect(storedBudget()).toBe(1_480_000);
  });
});

describe('CampaignWizardController.submit of an edited schedule', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('sends a start and end left alone in the zone they came in, and a newly picked end as local time', async () => {
    // Three hours ahead of UTC, so a stored time rewritten as local time would no longer match the
    // text the campaign came with.
    process.env.TZ = 'Africa/Kampala';
    await signedInCampaigns();
    const stored = () => campaignStoreOf(backend.db).campaigns.find((campaign) => campaign.record.id === 501)!.record;
    const schedule = { schedule_type: 'scheduled', start_date: '2025-03-01T09:30:00.000000Z', end_date: '2025-03-08T18:00:00.000000Z' };
    const form = new CampaignWizardController();
    form.startEditing(CampaignModel.fromJson({ ...stored(), ...schedule }), 'UGX');
    expect(await form.submit('UGX')).toEqual({ kind: 'saved', campaignId: null });
    expect(stored()).toMatchObject(schedule);
    // Months count from 0, so this is 9 March at 21:00 local time. It is sent without a zone mark,
    // while the untouched start keeps its stored text.
    form.setField('endDate', new Date(2025, 2, 9, 21, 0));
    await form.submit('UGX');
    expect(stored()).toMatchObject({ start_date: schedule.start_date, end_date: '2025-03-09T21:00:00.000' });
  });
});

describe('CampaignWizardController opening', () => {
  // Waits for idle before opening, since an edit takes its campaign from the loaded list, but not
  // after it, so a test can still catch the reload under way.
  async function opened(campaignId: number | null): Promise<CampaignWizardController> {
    await signedInCampaigns();
    await backend.idle();
    return registry.put(CampaignWizardController, { scope: null, create: () => CampaignWizardController.opening(campaignId) });
  }

  it('for a new campaign starts empty on its first step, with nothing to reload', async () => {
    const wizard = await opened(null);
    expect([wizard.isEditMode, wizard.title, wizard.currentStep, wizard.isLoadingCampaign]).toEqual([false, '', 0, false]);
  });

  it('for an edit fills in the listed campaign, reloads it behind its spinner and finds its industry in the list', async () => {
    const wizard = await opened(501);
    const listed = registry.find(CampaignController).campaignById(501)!;
    expect([wizard.isEditMode, wizard.title, wizard.isLoadingCampaign]).toEqual([true, listed.title, true]);
    await backend.idle();
    expect(wizard.isLoadingCampaign).toBe(false);
    // The reload brought a new object and populate put it in place of the listed one.
    expect(wizard.editingCampaign).not.toBe(listed);
    // The campaign holds its industry id as a number and the industry list as text, hence the
    // conversion.
    expect(wizard.selectedIndustry?.id ?? null).toBe(listed.industryCategoryId === null ? null : String(listed.industryCategoryId));
  });

  it.each<[string, (wizard: CampaignWizardController) => void, boolean]>([
    ['nothing done', () => undefined, false],
    ['only moved between steps', (wizard) => wizard.goTo(2), false],
    ['a title typed and erased', (wizard) => { wizard.setField('title', 'Mango'); wizard.setField('title', ''); }, false],
    ['a title typed', (wizard) => wizard.setField('title', 'Mango'), true],
    ['an industry chosen', (wizard) => wizard.changeIndustry(wizard.industries[0]!), true],
    ['a place added', (wizard) => wizard.addLocation('Jinja', 0.42, 33.2), true],
  ])('a new wizard with %s has entries to lose: %s', async (_case, act, lost) => {
    const wizard = await opened(null);
    act(wizard);
    // hasEntries compares a text of all entries with the one taken at opening. The current step is
    // not part of it, and a title typed and erased gives the same text again.
    expect(wizard.hasEntries).toBe(lost);
  });

  it.each([
    ['in the list', 1, '1'],
    ['missing from the list', 99, null],
  ])('an edit whose industry is %s has entries to lose only once something differs from the campaign', async (_case, industryId, found) => {
    const record = campaignStoreOf(backend.db).campaigns.find((campaign) => campaign.record.id === 501)!.record;
    // Changed before the wizard opens, so the listed campaign and its reload both carry these ids.
    Object.assign(record, { industry_category_id: industryId, industry_subcategory_id: 11 });
    const wizard = await opened(501);
    await backend.idle();
    // With industry 99 nothing can be selected, yet nothing counts as changed: while no industry
    // is selected, the campaign's own ids, "99" and "11", stand in the comparison both at opening
    // and now.
    expect([wizard.selectedIndustry?.id ?? null, wizard.hasEntries]).toEqual([found, false]);
    wizard.setField('description', `${wizard.description} now`);
    expect(wizard.hasEntries).toBe(true);
  });

  it('brings the interests each served industry recommends, by the catalogue\'s slugs', async () => {
    const wizard = await opened(null);
    const interests = registry.put(InterestsController);
    // Without this an empty list would skip the loop and pass with nothing checked.
    expect(wizard.industries.length).toBeGreaterThan(0);
    for (const industry of wizard.industries) {
      await wizard.chooseIndustry(industry, interests);
      // The name is the message shown on failure, so a failing run tells which industry found no
      // interests.
      expect(wizard.selectedInterests.length, industry.name).toBeGreaterThan(0);
    }
  });

  it('keeps the typed budget\'s value when the preferred currency changes, until it is closed', async () => {
    CurrencyHelper.init();
    const wizard = await opened(null);
    const auth = registry.find(AuthController);
    auth.setUser(UserModel.fromJson({ id: 41, name: 'Amina', preferred_currency: 'UGX' }));
    wizard.setField('budget', '37,000');
    auth.setUser(UserModel.fromJson({ id: 41, name: 'Amina', preferred_currency: 'USD' }));
    // 37,000 shillings at 3,700 to the dollar are 10. The reaction runs as soon as the user is
    // replaced, so no wait is needed.
    expect(wizard.budget).toBe('10');
    wizard.onClose();
    auth.setUser(UserModel.fromJson({ id: 41, name: 'Amina', preferred_currency: 'UGX' }));
    // Closing stopped the reaction, so going back to shillings leaves "10" as it is.
    expect(wizard.budget).toBe('10');
  });
});
