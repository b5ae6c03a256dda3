import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { platform } from '../../platform/platform';
import { Logger } from '../../utils/logger';
import './update_screen.css';

const logger = new Logger('UpdateScreen');

export interface UpdateScreenProps {
  downloadLink: string;
  requiredVersion: string;
}

/** Only web links leave the app from here; anything else the server sends is ignored. */
function parseDownloadLink(link: string): URL | null {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

async function openDownloadLink(link: string): Promise<void> {
  const url = parseDownloadLink(link);
  const opened = url ? await platform().launcher.openExternal(url.href).catch(() => false) : false;
  if (!opened) logger.error(`Could not launch ${link}`);
}

/** Blocks the app while the installed version is below the server's minimum. */
export function UpdateScreen({ downloadLink, requiredVersion }: UpdateScreenProps) {
  return (
    <IonPage className="update-screen">
      <IonContent>
        <div className="update-center">
          <IonIcon icon={cloudDownloadOutline} className="update-icon" aria-hidden="true" />
          <h1 className="update-title">Update Required</h1>
          <p className="update-message">A new version of VASK Ads is available. Please update to continue using the app.</p>
          <p className="update-version">Minimum Required: v{requiredVersion}</p>
          <IonButton expand="block" className="update-button" onClick={() => void openDownloadLink(downloadLink)}>
            Download Update
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
