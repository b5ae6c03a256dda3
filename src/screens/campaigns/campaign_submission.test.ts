// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { campaignStoreOf } from '../../../fake_backend/campaign_store';
import { DEMO_ACCOUNTS } from '../../../fake_backend/fake_backend';
import { startServices } from '../../../test/start_services';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { AuthController } from '../../controllers/account/auth_controller';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { feedback, RecordingPresenter } from '../../kit/feedback';
import { registry } from '../../kit/registry';
import { CampaignModel } from '../../models/campaigns/campaign_model';
import { CampaignForm } from './campaign_form';
import { announceSubmission, campaignRequestOf, submitCampaign } from './campaign_submission';

/**
 * Vitest moves vi.mock calls above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const reachOffers = vi.hoisted(() => [] as number[]);
vi.mock('../../widgets/campaigns/extended_reach_flow', () => ({
  // Records the campaign id only when the flow is told to ask first, and does so before returning
  // its promise, so a caller that does not await it has still left its trace.
  showExtendedReachFlow: (_campaigns: unknown, campaignId: number, askFirst: boolean) => {
    if (askFirst) reachOffers.push(campaignId);
    return Promise.resolve();
  },
}));

const [amina] = DEMO_ACCOUNTS;
const backend = withFakeBackend();

// The tests below create, rename and count campaigns in this one store, so each starts from a
// reset.
beforeEach(() => campaignStoreOf(backend.db).reset());

/** A form that passes every step: a text ad for Kampala at 15 km. */
function filledForm(): CampaignForm {
  const form = new CampaignForm();
  form.setField('title', 'Fresh mangoes');
  form.setField('businessName', 'Mango Hub');
  // Typed text with separators, as the budget field holds it. The request builder does not read
  // it: its budget comes in as an argument, already in shillings.
  form.setField('budget', '1,500,000');
  form.setField('adType', 'text');
  form.setField('description', 'Sweet and ripe');
  form.setField('ctaValue', 'mangohub.ug');
  // The id is text here while the subcategory's is a number, so the request test covers both forms
  // that must come out as integers.
  form.changeIndustry({ id: '2', name: 'Fashion' });
  form.setField('selectedSubcategory', { id: 21, name: 'Shoes' });
  form.changeRadius(15);
  form.addLocation('Kampala, Uganda', 0.3476, 32.5825);
  return form;
}

/**
 * The order matters: services start, the account signs in, and the backend is idle after each
 * step. The controller is registered last, so whatever it does on creation happens after the
 * sign-in.
 */
async function signedInCampaigns(): Promise<CampaignController> {
  await startServices({ onboardingSeen: true });
  await backend.idle();
  await registry.find(AuthController).signIn(amina!.email, amina!.password);
  await backend.idle();
  return registry.put(CampaignController);
}

describe('the campaign request', () => {
  it('carries every key in order, ids as integers and the budget as given', () => {
    const body = campaignRequestOf(filledForm(), '', 1_500_000);
    // Object.keys lists text keys in the order they were added, so this comparison fixes the
    // sequence as well as the names. A field added to the request has to be added here at the same
    // position.
    expect(Object.keys(body)).toEqual([
      'name', 'title', 'business_name', 'industry_category_id', 'industry_subcategory_id', 'type', 'media_url', 'text_content',
      'budget', 'currency', 'target_age_min', 'target_age_max', 'target_gender', 'interests', 'target_country', 'target_locations',
      'latitude', 'longitude', 'location_radius', 'schedule_type', 'start_date', 'end_date', 'enable_lock_screen', 'enable_after_call',
      'estimated_audience', 'call_to_action', 'learn_more_url', 'device_types', 'whatsapp_number', 'callback_number', 'background_color',
    ]);
    expect(body).toMatchObject({ industry_category_id: 2, industry_subcategory_id: 21, budget: 1_500_000, currency: 'UGX', background_color: null });
  });

  // Each row alters the Kampala form at 15 km. Nationwide sends the country and empties the place
  // fields. With radius 0, Entebbe joins Kampala and the coordinates are those of the place added
  // last. A radius of 15.7 is cut to 15, not rounded to 16.
  it.each([
    ['nationwide', (form: CampaignForm) => { form.setField('nationwide', true); form.changeRadius(0); },
      { target_country: 'Uganda', target_locations: [], latitude: null, longitude: null, location_radius: null }],
    ['specific areas', (form: CampaignForm) => { form.changeRadius(0); form.addLocation('Entebbe', 0.05, 32.46); },
      { target_country: null, target_locations: ['Kampala, Uganda', 'Entebbe'], latitude: 0.05, longitude: 32.46, location_radius: null }],
    ['a local radius', (form: CampaignForm) => form.changeRadius(15.7),
      { target_country: null, target_locations: ['Kampala, Uganda'], latitude: 0.3476, longitude: 32.5825, location_radius: 15 }],
  ])('sends the places of %s', (_case, change, expected) => {
    const form = filledForm();
    change(form);
    expect(campaignRequestOf(form, '', 1)).toMatchObject(expected);
  });

  it.each([
    ['visit_website', 'shop.ug ', { learn_more_url: 'https://shop.ug', callback_number: null, whatsapp_number: null }],
    ['visit_website', 'http://shop.ug', { learn_more_url: 'http://shop.ug' }],
    ['visit_website', '', { learn_more_url: '' }],
    ['call_now', '+256700111222', { learn_more_url: null, callback_number: '+256700111222', whatsapp_number: null }],
    ['whatsapp', '+256700111222', { learn_more_url: null, callback_number: null, whatsapp_number: '+256700111222' }],
  ])('puts a %s value "%s" where it belongs', (kind, value, expected) => {
    const form = filledForm();
    // The kind has to be set before the value: going from a website to a phone kind empties
    // ctaValue, so the reverse order would send an empty number.
    form.changeCallToAction(kind);
    form.setField('ctaValue', value);
    expect(campaignRequestOf(form, '', 1)).toMatchObject(expected);
  });

  it('sends dates as local time only for a scheduled campaign, and rounds ages halves away from zero', () => {
    const form = filledForm();
    // Months count from zero in Date, so 2 is March. The dates are built and sent in local time,
    // which keeps the expected text the same in any time zone.
    form.setField('startDate', new Date(2025, 2, 1, 9, 30));
    form.setField('endDate', new Date(2025, 2, 3, 9, 30));
    // 17.5 goes up to 18 and 64.4 down to 64.
    form.setField('ageRange', [17.5, 64.4]);
    // The form is still continuous, so the dates it already holds are sent as null. Only after
    // isContinuous is turned off do the same dates appear.
    expect(campaignRequestOf(form, '', 1)).toMatchObject({ schedule_type: 'always', start_date: null, end_date: null, target_age_min: 18, target_age_max: 64 });
    form.setField('isContinuous', false);
    expect(campaignRequestOf(form, '', 1)).toMatchObject({ schedule_type: 'scheduled', start_date: '2025-03-01T09:30:00.000', end_date: '2025-03-03T09:30:00.000' });
  });
});

describe('submitCampaign', () => {
  it('creates the campaign in shillings from the display currency, with the loader down afterwards', async () => {
    const campaigns = await signedInCampaigns();
    const form = filledForm();
    form.setField('budget', '100');
    const outcome = await submitCampaign(form, campaigns, 'USD');
    expect(outcome).toMatchObject({ kind: 'saved' });
    const id = outcome.kind === 'saved' ? outcome.campaignId : null;
    const stored = campaignStoreOf(backend.db).campaigns.find((campaign) => campaign.record.id === id);
    // 100 dollars are stored as 370,000 shillings, a rate of 3,700 to the dollar.
    expect(stored?.record).toMatchObject({ title: 'Fresh mangoes', budget: 370_000, location_radius: 15 });
    expect(feedback.loaderOpen).toBe(false);
  });

  it('uploads a chosen file first and sends its stored path', async () => {
    const campaigns = await signedInCampaigns();
    const form = filledForm();
    form.setField('adType', 'image');
    form.setField('selectedMedia', { kind: 'browser', file: new File([new Uint8Array(2_000)], 'poster.png') });
    const outcome = await submitCampaign(form, campaigns, 'UGX');
    const id = outcome.kind === 'saved' ? outcome.campaignId : null;
    const stored = campaignStoreOf(backend.db).campaigns.find((campaign) => campaign.record.id === id);
    // The storage picks the rest of the path, so only its folder is checked.
    expect(String(stored?.record.media_url)).toMatch(/^campaign_media\//);
  });

  it.each([
    ['an image over its limit', 'poster.png', 300_000, 'Image size exceeds 250KB limit. Please choose a smaller image.'],
  ])('refuses %s before any campaign is sent', async (_case, name, bytes, message) => {
    const campaigns = await signedInCampaigns();
    // Counted before the attempt, so an equal count afterwards proves that no campaign was stored.
    const before = campaignStoreOf(backend.db).campaigns.length;
    const form = filledForm();
    form.setField('adType', 'image');
    form.setField('selectedMedia', { kind: 'browser', file: new File([new Uint8Array(bytes)], name) });
    const outcome = await submitCampaign(form, campaigns, 'UGX');
    // For any other kind of outcome this expression is false, which cannot equal the message, so
    // the test fails then too.
    expect(outcome.kind === 'failed' && outcome.error instanceof Error && outcome.error.message).toBe(message);
    expect(campaignStoreOf(backend.db).campaigns).toHaveLength(before);
    expect(feedback.loaderOpen).toBe(false);
  });

  it('answers a storage that gives no path as a failed upload', async () => {
    const campaigns = await signedInCampaigns();
    // A failed request for the upload address makes uploadMedia answer null rather than throw,
    // which is why the outcome is uploadFailed and not failed.
    backend.scenario.fail('POST', 'campaigns/media/signed-url', 500);
    const form = filledForm();
    // The form is still a text ad: submitCampaign uploads whenever a file is selected, whatever
    // the ad type.
    form.setField('selectedMedia', { kind: 'browser', file: new File([new Uint8Array(10)], 'poster.png') });
    expect(await submitCampaign(form, campaigns, 'UGX')).toEqual({ kind: 'uploadFailed' });
  });

  it('passes on the server\'s refusal, and a refusal without words as the balance hint', async () => {
    const campaigns = await signedInCampaigns();
    const form = filledForm();
    form.setField('title', "Amina's active campaign");
    expect(await submitCampaign(form, campaigns, 'UGX')).toEqual({ kind: 'refused', message: 'The title has already been taken.' });
    // The request itself succeeds with status 200, but the body says no and gives no reason, so
    // the fallback text is used.
    backend.scenario.fail('POST', 'campaigns', 200, { success: false });
    expect(await submitCampaign(filledForm(), campaigns, 'UGX')).toEqual({ kind: 'refused', message: 'Failed to create campaign. Check your balance.' });
  });

  it('updates an edited campaign under its id, keeping its stored media without a new file', async () => {
    const campaigns = await signedInCampaigns();
    // The list has to be fetched first, because the campaign to edit is looked up in it. The cast
    // hides a missing 501, which would reach startEditing as undefined.
    await campaigns.fetchCampaigns();
    const original = campaigns.campaigns.find((campaign) => campaign.id === 501) as CampaignModel;
    const form = new CampaignForm();
    form.startEditing(original, 'UGX');
    form.setField('title', 'Juice Promo, renewed');
    // An update answers a null id even though the campaign has one, and this keeps the
    // extended-reach offer to new campaigns.
    expect(await submitCampaign(form, campaigns, 'UGX')).toEqual({ kind: 'saved', campaignId: null });
    const stored = campaignStoreOf(backend.db).campaigns.find((campaign) => campaign.record.id === 501);
    expect(stored?.record).toMatchObject({ title: 'Juice Promo, renewed', media_url: original.mediaUrl ?? '' });
  });
});

describe('announceSubmission', () => {
  // The last two columns are the campaign ids offered extended reach and the number of times the
  // wizard is left. Only saved outcomes leave it, and only a saved one with an id brings an offer.
  it.each([
    ['a new campaign with an id', { kind: 'saved', campaignId: 600 }, false, 'Campaign created! Top up your campaign wallet to activate it.', [600], 1],
    ['a new campaign without one', { kind: 'saved', campaignId: null }, false, 'Campaign created! Top up your campaign wallet to activate it.', [], 1],
    ['an update', { kind: 'saved', campaignId: null }, true, 'Campaign updated successfully.', [], 1],
    ['a failed upload', { kind: 'uploadFailed' }, false, 'Failed to upload media. Please try again.', [], 0],
    ['a refusal', { kind: 'refused', message: 'The title has already been taken.' }, false, 'The title has already been taken.', [], 0],
  ] as const)('after %s: says so, offers reach to %j and leaves the wizard %i time(s)', (_case, outcome, isEditMode, message, offers, leaves) => {
    const presenter = new RecordingPresenter();
    feedback.usePresenter(presenter);
    // Emptied in place, since the mocked flow holds this same array and offers from an earlier row
    // would otherwise remain.
    reachOffers.length = 0;
    let left = 0;
    // The stub only satisfies the parameter's type; the mocked flow ignores it.
    announceSubmission(outcome, isEditMode, { queueExtendedReachOrder: vi.fn() }, () => { left += 1; });
    expect([presenter.toasts.map((toast) => toast.message), reachOffers, left]).toEqual([[message], offers, leaves]);
  });
});
