import { AppLauncher } from '@capacitor/app-launcher';
import type { ExternalLauncher } from '../ports';

/** Hands links to whichever installed app claims them. */
export class CapacitorExternalLauncher implements ExternalLauncher {
  async openExternal(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
