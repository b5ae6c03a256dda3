import type { PlatformPorts } from '../ports';
import { CapacitorAppInfo } from './capacitor_app_info';
import { CapacitorBackAction } from './capacitor_back_action';
import { CapacitorCheckoutBrowser } from './capacitor_checkout_browser';
import { CapacitorExternalLauncher } from './capacitor_external_launcher';
import { CapacitorLocation } from './capacitor_location';
import { CapacitorPreferenceStore } from './capacitor_preference_store';
import { CapacitorSecureStore } from './capacitor_secure_store';

/** The Android set, loaded only inside the native app. */
export function createCapacitorPlatform(): PlatformPorts {
  return {
    kind: 'capacitor',
    secureStore: new CapacitorSecureStore(),
    preferences: new CapacitorPreferenceStore(),
    appInfo: new CapacitorAppInfo(),
    launcher: new CapacitorExternalLauncher(),
    backAction: new CapacitorBackAction(),
    location: new CapacitorLocation(),
    checkout: new CapacitorCheckoutBrowser(),
  };
}
