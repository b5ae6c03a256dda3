import { cloudDownload } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Logger } from '../../utils/logger';
import { openExternal } from '../../services/external_link';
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
  const opened = url ? await openExternal(url.href, logger) : false;
  if (!opened) logger.error(`Could not launch ${link}`);
}

const iconStyle = { '--update-icon': `url("${cloudDownload}")` } as CSSProperties;

/**
 * Blocks the app while the installed version is below the server's minimum. Plain elements
 * only, like the splash: it can be the only screen of the run and needs none of the UI kit.
 */
export function UpdateScreen({ downloadLink, requiredVersion }: UpdateScreenProps) {
  return (
    <div className="ion-page update-screen">
      <div className="update-center">
        <span className="update-icon" style={iconStyle} aria-hidden="true" />
        <h1 className="update-title">Update Required</h1>
        <p className="update-message">A new version of VASK Ads is available. Please update to continue using the app.</p>
        <p className="update-version">Minimum Required: v{requiredVersion}</p>
        <button type="button" className="update-button" onClick={() => void openDownloadLink(downloadLink)}>
          Download Update
        </button>
      </div>
    </div>
  );
}
