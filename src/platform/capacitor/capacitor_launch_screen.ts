import { SplashScreen } from '@capacitor/splash-screen';
import type { LaunchScreen } from '../ports';

/** Android's launch screen, which capacitor.config.ts keeps up until the app takes it down. */
export class CapacitorLaunchScreen implements LaunchScreen {
  async hide(): Promise<void> {
    // A launch screen already gone is no failure of the app's.
    await SplashScreen.hide().catch(() => undefined);
  }
}
