import type { AppInfo } from '../ports';

const FALLBACK_VERSION = '1.0.0';

/** The version comes from the build setting VITE_APP_VERSION. */
export class WebAppInfo implements AppInfo {
  versionName(): Promise<string> {
    const configured: unknown = import.meta.env.VITE_APP_VERSION;
    return Promise.resolve(typeof configured === 'string' && configured !== '' ? configured : FALLBACK_VERSION);
  }
}
