import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppMessenger } from '../../app_messenger';
import { AuthController } from '../../controllers/account/auth_controller';
import { CampaignController } from '../../controllers/campaigns/campaign_controller';
import { CampaignWizardController, lastStep } from '../../controllers/campaigns/campaign_wizard_controller';
import { InterestsController } from '../../controllers/interests/interests_controller';
import { appNavigator } from '../../kit/navigation/navigator';
import { useController, usePut, useRouteArgs } from '../../kit/navigation/route_scope';
import { useScreenTask } from '../../kit/navigation/screen_task';
import { AdModel } from '../../models/ads/ad_model';
import type { IndustryModel } from '../../models/campaigns/industry_model';
import type { UserModel } from '../../models/account/user_model';
import { platform } from '../../platform/platform';
import { pickedFileName } from '../../services/signed_upload';
import { CreativeStep } from '../../widgets/campaign_wizard/creative_step';
import { IdentityBudgetStep } from '../../widgets/campaign_wizard/identity_budget_step';
import { TargetingStep } from '../../widgets/campaign_wizard/targeting_step';
import { PricingReviewStep } from '../../widgets/campaign_wizard/pricing_review_step';
import { ScheduleStep } from '../../widgets/campaign_wizard/schedule_step';
import { EmptyState } from '../../widgets/common/empty_state';
import { ResourceView, type ViewableResource } from '../../widgets/common/resource_view';
import { confirmCampaign } from './confirm_campaign';
import { announceSubmission } from './announce_submission';
import { WizardHeader } from './wizard_header';
import '@fontsource/outfit/700.css';
import './create_campaign_screen.css';
import { displayCurrencyOf } from '../../utils/currency_helper';

function tap(strength: 'light' | 'medium'): void {
  void platform().haptics.tap(strength);
}

/** The ad as a viewer would meet it, from what the form holds now. */
export function previewAdOf(form: CampaignWizardController, user: UserModel | null): AdModel {
  const value = form.ctaValue;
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

/** The catalogue as the targeting step shows it: a reload spins rather than offering the list being replaced. */
function industriesShown(campaigns: CampaignController): ViewableResource<readonly IndustryModel[]> {
  const { industries } = campaigns;
  return { value: industries.isLoading ? null : industries.value, isLoading: industries.isLoading, error: industries.error };
}

/** The page of "/campaigns/create": the five-step wizard that creates a campaign, or edits the one it is given. */
export const CreateCampaignScreen = observer(function CreateCampaignScreen() {
  const args = useRouteArgs('/campaigns/create');
  const auth = useController(AuthController);
  const campaigns = useController(CampaignController);
  // The targeting step's recommended interests read the catalogue; a catalogue registered here leaves with the wizard.
  const interests = usePut(InterestsController);
  const task = useScreenTask();
  const display = displayCurrencyOf(auth.user?.preferredCurrency);
  const form = usePut(CampaignWizardController, { create: () => CampaignWizardController.opening(args?.campaignId ?? null) });

  const step = form.currentStep;
  const content = useRef<HTMLIonContentElement>(null);

  // Each step starts at its top, not where the last one was left scrolled.
  useEffect(() => {
    const element = content.current;
    if (element !== null && typeof element.scrollToTop === 'function') void element.scrollToTop(0);
  }, [step]);

  /** The current step's gate: its toasts, or the identity form's errors, when it fails. */
  function passesGate(): boolean {
    const result = form.check(step, display);
    if (step === 0) form.setField('showIdentityErrors', !result.passed);
    result.messages.forEach((message) => AppMessenger.showError(message));
    return result.passed;
  }

  function tapMarker(index: number): void {
    if (index < step) form.goTo(index);
    else if (index > step && passesGate()) {
      if (index === step + 1) form.goTo(index);
      else AppMessenger.showInfo();
    }
  }

  function goBack(): void {
    tap('light');
    form.goTo(step - 1);
  }

  function goOn(): void {
    tap('medium');
    if (!passesGate()) return;
    if (step < lastStep) form.goTo(step + 1);
    else void launch();
  }

  async function launch(): Promise<void> {
    if (!(await confirmCampaign(form.isEditMode))) return;
    await task.run(() => form.submit(display), { then: (outcome) => announceSubmission(outcome, form.isEditMode, campaigns, () => appNavigator.back()) });
  }

  function retryIndustries(): void {
    void campaigns.fetchIndustryCategories();
  }

  function targeting(industries: readonly IndustryModel[]): ReactNode {
    return (
      <TargetingStep
        industries={industries}
        selectedIndustry={form.selectedIndustry}
        selectedSubcategory={form.selectedSubcategory}
        selectedInterests={form.selectedInterests}
        ageRange={form.ageRange}
        targetGender={form.targetGender}
        onIndustryChanged={(industry) => {
          if (industry !== null) void form.chooseIndustry(industry, interests);
        }}
        onSubcategoryChanged={(subcategory) => form.setField('selectedSubcategory', subcategory)}
        onInterestToggled={(id, selected) => form.toggleInterest(id, selected)}
        onAgeRangeChanged={(range) => form.setField('ageRange', range)}
        onGenderChanged={(gender) => form.setField('targetGender', gender)}
        targetCountry={form.targetCountry}
        targetLocations={form.targetLocations}
        nationwide={form.nationwide}
        onCountryChanged={(country) => form.setField('targetCountry', country)}
        onLocationAdded={(name, latitude, longitude) => form.addLocation(name, latitude, longitude)}
        onLocationRemoved={(name) => form.removeLocation(name)}
        onNationwideChanged={(nationwide) => form.setField('nationwide', nationwide)}
        deviceTypes={form.deviceTypes}
        onDeviceTypesChanged={(types) => form.setField('deviceTypes', types)}
        locationRadius={form.locationRadius}
        onRadiusChanged={(km) => form.changeRadius(km)}
      />
    );
  }

  function body(): ReactNode {
    if (form.isLoadingCampaign) {
      return (
        <div className="wizard-loading" role="status">
          <IonSpinner name="circular" />
          <p>Loading campaign details...</p>
        </div>
      );
    }
    switch (step) {
      case 0:
        return (
          <IdentityBudgetStep
            title={form.title}
            businessName={form.businessName}
            budget={form.budget}
            adType={form.adType}
            displayCurrency={display}
            showErrors={form.showIdentityErrors}
            onTitleChange={(text) => form.setField('title', text)}
            onBusinessNameChange={(text) => form.setField('businessName', text)}
            onBudgetChange={(text) => form.setField('budget', text)}
            onTypeChanged={(type) => form.setField('adType', type)}
          />
        );
      case 1:
        return (
          <CreativeStep
            key={`step_content_${form.targetCountry}_${form.callToAction}`}
            adType={form.adType}
            mediaUrl={form.mediaUrl}
            onMediaUrlChange={(url) => form.setField('mediaUrl', url)}
            description={form.description}
            onDescriptionChange={(text) => form.setField('description', text)}
            callToAction={form.callToAction}
            ctaValue={form.ctaValue}
            onCtaValueChange={(value) => form.setField('ctaValue', value)}
            selectedMedia={form.selectedMedia}
            onMediaSelected={(file) => form.setField('selectedMedia', file)}
            onCallToActionChanged={(kind) => form.changeCallToAction(kind)}
            backgroundColor={form.backgroundColor}
            onBackgroundColorChanged={(hex) => form.setField('backgroundColor', hex)}
          />
        );
      case 2:
        return (
          <ResourceView
            resource={industriesShown(campaigns)}
            label="Loading industries"
            onRetry={retryIndustries}
            empty={<EmptyState message="No industries found, check internet connection"><IonButton onClick={retryIndustries}>Retry</IonButton></EmptyState>}
          >
            {(industries) => targeting(industries)}
          </ResourceView>
        );
      case 3:
        return (
          <ScheduleStep
            isContinuous={form.isContinuous}
            startDate={form.startDate}
            endDate={form.endDate}
            onScheduleTypeChanged={(continuous) => form.setField('isContinuous', continuous)}
            onStartDateChanged={(date) => form.setField('startDate', date)}
            onEndDateChanged={(date) => form.setField('endDate', date)}
          />
        );
      default:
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
  }

  const ready = form.isReady(step, display);
  const primaryText = step < lastStep ? 'Continue' : form.isEditMode ? 'Update Campaign' : 'Launch Campaign';
  // While the edited campaign reloads no step is on screen, so there is nothing to check or leave.
  const busy = form.isLoadingCampaign;

  return (
    <IonPage className="create-campaign-screen">
      <WizardHeader form={form} onTapMarker={tapMarker} />
      <IonContent ref={content}>
        <div className="wizard-body" key={`step_${String(step)}_${form.targetCountry}_${form.callToAction}`}>
          {body()}
        </div>
      </IonContent>
      <footer className="wizard-bar">
        {step > 0 && (
          <IonButton fill="outline" className="wizard-back" disabled={busy} onClick={goBack}>Back</IonButton>
        )}
        <IonButton className={`wizard-primary${ready ? ' wizard-primary-ready' : ''}`} disabled={busy} onClick={goOn}>
          {primaryText}
        </IonButton>
      </footer>
    </IonPage>
  );
});
