import { IonButton, IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useId } from 'react';
import { feedback } from '../../kit/feedback';
import type { LocationPermission } from '../../platform/ports';
import { LocationService } from '../../services/location_service';
import './location_permission_dialog.css';

export interface LocationPermissionDialogProps {
  /** The state found before the dialog opened; only "deniedForever" changes the texts. */
  permission: LocationPermission;
  onGrant: () => void;
  onNotNow: () => void;
}

const reasonText = 'Vask Ads needs your location to match you with relevant campaigns and ensure correct currency payouts.';
const settingsText = 'Location permission is permanently denied. Please enable it in your device settings to continue.';

/**
 * Explains why the app wants the location. It decides nothing: it shows the
 * texts for the state it is given and runs the action of the button pressed.
 */
export function LocationPermissionDialog({ permission, onGrant, onNotNow }: LocationPermissionDialogProps) {
  const id = useId();
  const permanentlyDenied = permission === 'deniedForever';
  return (
    <div className="location-permission-dialog" role="alertdialog" aria-labelledby={`${id}-title`} aria-describedby={`${id}-text`}>
      <span className="location-permission-dialog-icon" aria-hidden="true">
        <IonIcon icon={location} />
      </span>
      <h2 id={`${id}-title`} className="location-permission-dialog-title">Enable Location Services</h2>
      <p id={`${id}-text`} className="location-permission-dialog-text">{permanentlyDenied ? settingsText : reasonText}</p>
      <p className="location-permission-dialog-note">Your location is only used to verify your region.</p>
      <IonButton expand="block" className="location-permission-dialog-grant" onClick={onGrant}>
        {permanentlyDenied ? 'Open Settings' : 'Grant Access'}
      </IonButton>
      <button type="button" className="location-permission-dialog-not-now" onClick={onNotNow}>Not Now</button>
    </div>
  );
}

/**
 * Shows the dialog (a tap outside does not close it) and answers whether to go
 * on: true from the main button, after opening the app's settings page when the
 * permission is permanently denied (through `openSettings`, so a caller can tell
 * its own settings trip); false from "Not Now".
 */
export async function askForLocation(
  permission: LocationPermission, openSettings: () => Promise<boolean> = () => new LocationService().openAppSettings(),
): Promise<boolean> {
  const answer = await feedback.showDialog<boolean>((close) => (
    <LocationPermissionDialog permission={permission} onGrant={() => close(true)} onNotNow={() => close(false)} />
  ), { dismissible: false });
  if (answer !== true) return false;
  if (permission === 'deniedForever') await openSettings();
  return true;
}
