/*
 * Builds the whole set of ports for the native app in one call: an adapter for each port, returned
 * together in an object tagged `capacitor`. Nothing is wired between the ports here, so callers
 * reach each one through the returned object. Two entries differ from plain construction: the
 * secure store is wrapped in another store before it is handed out, and the video cache comes from
 * a factory function.
 */
import type { PlatformPorts } from '../ports';
import { CapacitorAppForeground } from './capacitor_app_foreground';
import { CapacitorAppInfo } from './capacitor_app_info';
import { CapacitorBackAction } from './capacitor_back_action';
import { CapacitorCheckoutBrowser } from './capacitor_checkout_browser';
import { CapacitorClipboard } from './capacitor_clipboard';
import { CapacitorExternalLauncher } from './capacitor_external_launcher';
import { CapacitorFileUploader } from './capacitor_file_uploader';
import { CapacitorHaptics } from './capacitor_haptics';
import { CapacitorLaunchScreen } from './capacitor_launch_screen';
import { CapacitorLocation } from './capacitor_location';
import { CapacitorMediaPicker } from './capacitor_media_picker';
import { CapacitorPreferenceStore } from './capacitor_preference_store';
import { CapacitorSecureStore } from './capacitor_secure_store';
import { RememberingSecureStore } from '../remembering_secure_store';
import { CapacitorShareSheet } from './capacitor_share_sheet';
import { createCapacitorVideoCache } from './capacitor_video_cache';
import { CapacitorWebServiceClient } from './capacitor_web_service_client';

/** The Android set, loaded only inside the native app. */
export function createCapacitorPlatform(): PlatformPorts {
  // Each call makes new instances, so two calls give two separate secure store wrappers; callers
  // that must see the same state have to share one returned object. The declared return type makes
  // the compiler reject this literal when a required port is left out.
  return {
    kind: 'capacitor',
    secureStore: new RememberingSecureStore(new CapacitorSecureStore()),
    preferences: new CapacitorPreferenceStore(),
    appInfo: new CapacitorAppInfo(),
    launcher: new CapacitorExternalLauncher(),
    backAction: new CapacitorBackAction(),
    location: new CapacitorLocation(),
    checkout: new CapacitorCheckoutBrowser(),
    clipboard: new CapacitorClipboard(),
    shareSheet: new CapacitorShareSheet(),
    launchScreen: new CapacitorLaunchScreen(),
    uploader: new CapacitorFileUploader(),
    haptics: new CapacitorHaptics(),
    mediaPicker: new CapacitorMediaPicker(),
    webServices: new CapacitorWebServiceClient(),
    foreground: new CapacitorAppForeground(),
    videoCache: createCapacitorVideoCache(),
  };
}
