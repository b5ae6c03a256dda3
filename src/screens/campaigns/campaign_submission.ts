import { format } from 'date-fns';
import { AppMessenger } from '../../app_messenger';
import type { CampaignController, CampaignSaveOutcome } from '../../controllers/campaigns/campaign_controller';
import { CampaignPricing } from '../../utils/campaign_pricing';
import { JsonReader, type JsonMap } from '../../utils/json_reader';
import { showExtendedReachFlow } from '../../widgets/campaigns/extended_reach_flow';
import { websiteAddress, type CampaignForm } from './campaign_form';

/** An id as the backend wants it: an integer, or its text read as one; null for anything else. */
function integerId(record: JsonMap | null): number | null {
  const id = JsonReader.decimal(record?.id);
  return id !== null && Number.isSafeInteger(id) ? id : null;
}

/** A moment picked in the wizard is local time: it is sent as such, without an offset. */
function localIsoText(date: Date | null): string | null {
  return date === null ? null : format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** Halves away from zero, as ages are sent. */
function roundedAge(age: number): number {
  return Math.sign(age) * Math.round(Math.abs(age));
}

/**
 * The body of POST "campaigns" and PUT "campaigns/<id>": every key present, in the order the
 * backend documents, null where the form has nothing to say.
 */
export function campaignRequestOf(form: CampaignForm, mediaUrl: string, budgetInShillings: number): JsonMap {
  const local = !form.nationwide;
  const value = form.ctaValue;
  return {
    name: form.title,
    title: form.title,
    business_name: form.businessName,
    industry_category_id: integerId(form.selectedIndustry),
    industry_subcategory_id: integerId(form.selectedSubcategory),
    type: form.adType,
    media_url: mediaUrl,
    text_content: form.description,
    budget: budgetInShillings,
    currency: 'UGX',
    target_age_min: roundedAge(form.ageRange[0]),
    target_age_max: roundedAge(form.ageRange[1]),
    target_gender: form.targetGender,
    interests: [...form.selectedInterests],
    target_country: local ? null : form.targetCountry,
    target_locations: local ? [...form.targetLocations] : [],
    latitude: local ? form.latitude : null,
    longitude: local ? form.longitude : null,
    location_radius: local && form.locationRadius > 0 ? Math.trunc(form.locationRadius) : null,
    schedule_type: form.isContinuous ? 'always' : 'scheduled',
    start_date: form.isContinuous ? null : localIsoText(form.startDate),
    end_date: form.isContinuous ? null : localIsoText(form.endDate),
    enable_lock_screen: false,
    enable_after_call: false,
    estimated_audience: form.estimatedAudience,
    call_to_action: form.callToAction,
    learn_more_url: form.callToAction === 'visit_website' ? (value.trim() === '' ? '' : websiteAddress(value)) : null,
    device_types: [...form.deviceTypes],
    whatsapp_number: form.callToAction === 'whatsapp' ? value : null,
    callback_number: form.callToAction === 'call_now' ? value : null,
    background_color: form.backgroundColor,
  };
}

/** How a launch or an update ended, for the wizard to act on. */
export type SubmissionOutcome =
  | { kind: 'saved'; campaignId: number | null }
  | { kind: 'uploadFailed' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: unknown };

function outcomeOfSave(outcome: CampaignSaveOutcome, isEditMode: boolean): SubmissionOutcome {
  switch (outcome.kind) {
    case 'saved':
      return { kind: 'saved', campaignId: isEditMode ? null : outcome.campaignId };
    case 'refused':
      return { kind: 'refused', message: outcome.message ?? `Failed to ${isEditMode ? 'update' : 'create'} campaign. Check your balance.` };
    case 'failed':
      return { kind: 'failed', error: outcome.error };
  }
}

/**
 * Uploads a newly chosen file, then creates or updates the campaign. The blocking loader stays up
 * for the whole of it, so a second launch cannot start; it is down again on every path.
 */
export async function submitCampaign(form: CampaignForm, campaigns: CampaignController, display: string): Promise<SubmissionOutcome> {
  AppMessenger.showLoading('Launching your campaign...');
  try {
    let mediaUrl = form.mediaUrl;
    if (form.selectedMedia !== null) {
      const stored = await campaigns.uploadMedia(form.selectedMedia);
      if (stored === null) return { kind: 'uploadFailed' };
      mediaUrl = stored;
    }
    const body = campaignRequestOf(form, mediaUrl, CampaignPricing.submittedBudget(form.budget, display));
    const editing = form.isEditMode ? form.editingCampaign : null;
    const saved = editing !== null ? await campaigns.updateCampaign(editing.id, body) : await campaigns.createCampaign(body);
    return outcomeOfSave(saved, editing !== null);
  } catch (error) {
    return { kind: 'failed', error };
  } finally {
    AppMessenger.hideLoading();
  }
}

type ReachOrders = Parameters<typeof showExtendedReachFlow>[0];

/**
 * Tells the user how it ended. A saved campaign closes the wizard (`leave`) first, so its words
 * and the extended-reach offer for a new campaign show over the page below; anything else keeps
 * the wizard open with every value.
 */
export function announceSubmission(outcome: SubmissionOutcome, isEditMode: boolean, campaigns: ReachOrders, leave: () => void): void {
  switch (outcome.kind) {
    case 'saved':
      leave();
      AppMessenger.showSuccess(isEditMode ? 'Campaign updated successfully.' : 'Campaign created! Top up your campaign wallet to activate it.');
      if (outcome.campaignId !== null) void showExtendedReachFlow(campaigns, outcome.campaignId, true);
      return;
    case 'uploadFailed':
      AppMessenger.showError('Failed to upload media. Please try again.');
      return;
    case 'refused':
      AppMessenger.showError(outcome.message);
      return;
    case 'failed':
      AppMessenger.showError(outcome.error);
      return;
  }
}
