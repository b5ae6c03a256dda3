import { IonSpinner } from '@ionic/react';

/** Stands where a step would be while the edited campaign reloads, so no step shows values about to be replaced. */
export function CampaignReloadPlaceholder() {
  return (
    <div className="wizard-loading" role="status">
      <IonSpinner name="circular" />
      <p>Loading campaign details...</p>
    </div>
  );
}
