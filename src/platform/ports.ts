/**
 * What the app needs of the phone, one small interface per capability.
 * Each has a Capacitor implementation (Android), a web one (browser demo and
 * end-to-end tests) and an in-memory one (unit tests). Nothing outside
 * src/platform imports a Capacitor plugin.
 */

/** Encrypted key-value store (the sign-in token lives here). */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Plain preferences (flags such as "has_seen_onboarding"). */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Facts about the installed app. */
export interface AppInfo {
  /** The installed version name, such as "1.4.2". */
  versionName(): Promise<string>;
}

/** Hands a link to another app (browser, store, dialer, mail). */
export interface ExternalLauncher {
  /** Resolves false when no app could open the link. */
  openExternal(url: string): Promise<boolean>;
}

/**
 * The system back action: Android's back button, the browser's back.
 * The handler answers true when it used the press (closed something or popped
 * a page) and false at the root, where the port leaves the app if it can.
 */
export type BackHandler = () => boolean;

export interface BackAction {
  listen(handler: BackHandler): () => void;
  /** Told after every change of the page stack, so the web history can mirror it. */
  stackDepthChanged(depth: number): void;
}

export interface PlatformPorts {
  readonly kind: 'capacitor' | 'web' | 'memory';
  readonly secureStore: SecureStore;
  readonly preferences: PreferenceStore;
  readonly appInfo: AppInfo;
  readonly launcher: ExternalLauncher;
  readonly backAction: BackAction;
}
