import type { AppInfo } from '../ports';

const FALLBACK_VERSION = '1.0.0';

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

/** "Android 14", "Windows NT 10.0", "Mac OS X 10_15_7": the first version the user agent names. */
const OS_IN_USER_AGENT = /(Android|Windows NT|Mac OS X|CPU (?:iPhone )?OS|CrOS \S+) ([\d._]+)/;

function versionInUserAgent(userAgent: string): string {
  const version = OS_IN_USER_AGENT.exec(userAgent)?.[2];
  return version ? version.replace(/_/g, '.') : '';
}

/** The version comes from the build setting VITE_APP_VERSION; the system's from the browser. */
export class WebAppInfo implements AppInfo {
  versionName(): Promise<string> {
    const configured: unknown = import.meta.env.VITE_APP_VERSION;
    return Promise.resolve(typeof configured === 'string' && configured !== '' ? configured : FALLBACK_VERSION);
  }

  async osVersion(): Promise<string> {
    // Chromium freezes the user agent's version, so its client hints are asked first.
    const hints = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    try {
      const version = (await hints?.getHighEntropyValues?.(['platformVersion']))?.platformVersion;
      if (version) return version;
    } catch {
      // Hints refused: the user agent text still names a version.
    }
    return versionInUserAgent(navigator.userAgent);
  }
}
