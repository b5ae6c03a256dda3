import type { PlatformPorts, PlatformSettings } from '../ports';
import { WebAppForeground } from './web_app_foreground';
import { WebAppInfo } from './web_app_info';
import { WebBackAction } from './web_back_action';
import { WebCheckoutBrowser } from './web_checkout_browser';
import { WebClipboard } from './web_clipboard';
import { WebExternalLauncher } from './web_external_launcher';
import { WebFileUploader } from './web_file_uploader';
import { DEMO_POSITION, WebLocation } from './web_location';
import { WebMediaPicker } from './web_media_picker';
import { WebPreferenceStore } from './web_preference_store';
import { WebSecureStore } from './web_secure_store';
import { RememberingSecureStore } from '../remembering_secure_store';
import { WebShareSheet } from './web_share_sheet';
import { FetchWebServiceClient } from './web_service_client';
import { createWebVideoCache } from './video_cache/web_video_cache';

/** The browser set, for the demo, the end-to-end tests and the plain web build. */
export function createWebPlatform(settings: PlatformSettings): PlatformPorts {
  const clipboard = new WebClipboard();
  const backAction = new WebBackAction();
  return {
    kind: 'web',
    secureStore: new RememberingSecureStore(new WebSecureStore()),
    preferences: new WebPreferenceStore(),
    appInfo: new WebAppInfo(),
    launcher: new WebExternalLauncher(),
    backAction,
    // The demo build has no GPS to rely on: it stands at a fixed position.
    location: new WebLocation(settings.geocoderUrl, import.meta.env.MODE === 'demo' ? DEMO_POSITION : null),
    checkout: new WebCheckoutBrowser(document, backAction),
    clipboard,
    shareSheet: new WebShareSheet(clipboard),
    // The browser draws the page as it loads: there is no launch screen to take down.
    launchScreen: { hide: () => Promise.resolve() },
    uploader: new WebFileUploader(),
    // Browsers give no tap feedback worth the name; buttons stay still.
    haptics: { tap: () => Promise.resolve() },
    mediaPicker: new WebMediaPicker(document),
    webServices: new FetchWebServiceClient(),
    foreground: new WebAppForeground(document),
    videoCache: createWebVideoCache(),
  };
}
