import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppInfo } from '../ports';

/** Reads the installed package's version name and the device's system version. */
export class CapacitorAppInfo implements AppInfo {
  async versionName(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async osVersion(): Promise<string> {
    return (await Device.getInfo()).osVersion;
  }
}
