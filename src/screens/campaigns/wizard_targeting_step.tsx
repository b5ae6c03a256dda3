/*
 * Shows the targeting widget only when the industry catalogue is there to choose from, and a
 * loading, error or empty state otherwise. The catalogue comes from the campaign controller, the
 * choices live in the form, and the interests controller is only passed through to the form when
 * an industry is chosen. Edits go back to the form, so the widget keeps no choice that the later
 * steps would miss.
 */
import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import type { CampaignController } from '../../controllers/campaigns/campaign_controller';
import type { CampaignWizardController } from '../../controllers/campaigns/campaign_wizard_controller';
import type { InterestsController } from '../../controllers/interests/interests_controller';
import type { IndustryModel } from '../../models/campaigns/industry_model';
import { TargetingStep } from '../../widgets/campaign_wizard/targeting_step';
import { EmptyState } from '../../widgets/common/empty_state';
import { ResourceView, type ViewableResource } from '../../widgets/common/resource_view';

/** The catalogue as the targeting step shows it: a reload spins rather than offering the list being replaced. */
function industriesShown(campaigns: CampaignController): ViewableResource<readonly IndustryModel[]> {
  const { industries } = campaigns;
  // During a reload the old list is still in `industries.value`, so it is hidden behind null until
  // loading ends. The error passes through unchanged for the view to show.
  return { value: industries.isLoading ? null : industries.value, isLoading: industries.isLoading, error: industries.error };
}

interface WizardTargetingStepProps {
  readonly form: CampaignWizardController;
  readonly campaigns: CampaignController;
  readonly interests: InterestsController;
}

/** The targeting step once the industry catalogue is in, with a retry while it is not. */
export function wizardTargetingStep({ form, campaigns, interests }: WizardTargetingStepProps): ReactNode {
  // Shared by the view's own retry and the button of the empty state, so both fetch in the same
  // way. The promise is dropped because the result is read from `campaigns.industries`.
  function retryIndustries(): void {
    void campaigns.fetchIndustryCategories();
  }
  // The function child receives the loaded list, so `targetingOf` needs no null check of its own.
  return (
    <ResourceView
      resource={industriesShown(campaigns)}
      label="Loading industries"
      onRetry={retryIndustries}
      empty={<EmptyState message="No industries found, check internet connection"><IonButton onClick={retryIndustries}>Retry</IonButton></EmptyState>}
    >
      {(industries) => targetingOf({ industries, form, interests })}
    </ResourceView>
  );
}

interface TargetingOfProps {
  readonly industries: readonly IndustryModel[];
  readonly form: CampaignWizardController;
  readonly interests: InterestsController;
}

function targetingOf({ industries, form, interests }: TargetingOfProps): ReactNode {
  return (
    <TargetingStep
      industries={industries}
      selectedIndustry={form.selectedIndustry}
      selectedSubcategory={form.selectedSubcategory}
      selectedInterests={form.selectedInterests}
      ageRange={form.ageRange}
      targetGender={form.targetGender}
      onIndustryChanged={(industry) => {
        // A cleared choice is ignored, which keeps the industry chosen before. A real one goes
        // through `chooseIndustry` rather than `setField`, because that call also needs the
        // interests controller.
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
