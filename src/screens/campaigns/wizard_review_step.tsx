/*
 * Builds the last step's summary from the form, and the sample ad that its preview button opens.
 * The summary gets the form's values as they are, while the sample ad fills empty texts with
 * placeholders. The ad is built on the tap, so it carries what the form holds at that moment.
 */
import type { ReactNode } from 'react';
import type { AuthController } from '../../controllers/account/auth_controller';
import type { CampaignWizardController } from '../../controllers/campaigns/campaign_wizard_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { AdModel } from '../../models/ads/ad_model';
import type { UserModel } from '../../models/account/user_model';
import { pickedFileName } from '../../services/signed_upload';
import { displayCurrencyOf } from '../../utils/currency_helper';
import { PricingReviewStep } from '../../widgets/campaign_wizard/pricing_review_step';

/** The ad as a viewer would meet it, from what the form holds now. */
export function previewAdOf(form: CampaignWizardController, user: UserModel | null): AdModel {
  // One input serves three kinds of contact, so the value goes to the field that fits the call to
  // action and the other two stay null: with 'whatsapp' it becomes `whatsappNumber`, and
  // `learnMoreUrl` and `callbackNumber` are null.
  const value = form.ctaValue;
  // A newly picked file wins over the stored media address. The ad carries only that file's name,
  // so the file itself has to travel beside it in the preview route's arguments.
  return AdModel.preview({
    id: 0,
    title: form.title || 'Your Ad Title',
    businessName: form.businessName || 'Your Business',
    description: form.description || 'Your ad description goes here.',
    type: form.adType,
    mediaUrl: form.selectedMedia ? pickedFileName(form.selectedMedia) : form.mediaUrl,
    callToAction: form.callToAction,
    learnMoreUrl: form.callToAction === 'visit_website' ? value : null,
    whatsappNumber: form.callToAction === 'whatsapp' ? value : null,
    callbackNumber: form.callToAction === 'call_now' ? value : null,
    backgroundColor: form.backgroundColor,
    currency: displayCurrencyOf(user?.preferredCurrency),
  });
}

interface WizardReviewStepProps {
  readonly form: CampaignWizardController;
  readonly display: string;
  readonly auth: AuthController;
}

export function wizardReviewStep({ form, display, auth }: WizardReviewStepProps): ReactNode {
  return (
    <PricingReviewStep
      budget={form.budgetAmount}
      displayCurrency={display}
      adType={form.adType}
      nationwide={form.nationwide}
      targetCountry={form.targetCountry}
      targetLocations={form.targetLocations}
      locationRadius={form.locationRadius}
      ageRange={form.ageRange}
      targetGender={form.targetGender}
      deviceTypes={form.deviceTypes}
      title={form.title}
      businessName={form.businessName}
      isContinuous={form.isContinuous}
      startDate={form.startDate}
      endDate={form.endDate}
      onPreview={() => appNavigator.toNamed('/ad-preview', { ad: previewAdOf(form, auth.user), file: form.selectedMedia })}
    />
  );
}
