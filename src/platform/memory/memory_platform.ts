import { ForegroundListeners } from '../foreground_listeners';
import type {
  AppForeground,
  BackAction,
  BackHandler,
  CheckoutBrowser,
  CheckoutRedirect,
  ClipboardPort,
  FileUploader,
  FileUploadReply,
  FileUploadRequest,
  HapticFeedback,
  GeoPosition,
  ImagePickOptions,
  LaunchScreen,
  LocationPermission,
  LocationPort,
  MediaKind,
  MediaPicker,
  PickedFile,
  Place,
  PlatformPorts,
  PreferenceStore,
  PreviewAddress,
  SecureStore,
  ShareContent,
  ShareOutcome,
  ShareSheet,
  WebServiceClient,
  WebServiceReply,
} from '../ports';
import { uploadHeaders } from '../upload_headers';
import { FetchWebServiceClient } from '../web/web_service_client';
import { createMemoryVideoCache } from './memory_video_cache';

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

export class MemoryPreferenceStore implements PreferenceStore {
  readonly entries = new Map<string, boolean>();
  getBool(key: string): Promise<boolean | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }
  setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** Back presses come from `press()`; `leftApp` counts presses at the root. */
export class MemoryBackAction implements BackAction {
  private handlers: BackHandler[] = [];
  depth = 0;
  overlays = 0;
  leftApp = 0;
  listen(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  stackDepthChanged(depth: number): void {
    this.depth = depth;
  }
  overlaysChanged(count: number): void {
    this.overlays = count;
  }
  press(): void {
    const used = this.handlers.some((h) => h());
    if (!used) this.leftApp += 1;
  }
}

/** A place with every part empty but those given. */
export function memoryPlace(parts: Partial<Place> = {}): Place {
  return {
    name: '',
    street: '',
    isoCountryCode: '',
    country: '',
    locality: '',
    administrativeArea: '',
    subAdministrativeArea: '',
    subLocality: '',
    postalCode: '',
    thoroughfare: '',
    ...parts,
  };
}

/**
 * A device whose location state tests set by hand. `promptAnswer` is what the
 * user picks when the system prompt is shown (it is shown only while the
 * permission is "denied"); `prompts` counts the prompts shown. A set
 * `positionFailure` or `geocoderFailure` is thrown by that step.
 */
export class MemoryLocation implements LocationPort {
  servicesOn = true;
  permission: LocationPermission = 'granted';
  promptAnswer: LocationPermission = 'granted';
  prompts = 0;
  position: GeoPosition = { latitude: 0.347596, longitude: 32.58252 };
  positionFailure: Error | null = null;
  places: Place[] = [
    memoryPlace({
      name: 'Kampala Road',
      street: 'Kampala Road',
      isoCountryCode: 'UG',
      country: 'Uganda',
      locality: 'Kampala',
      administrativeArea: 'Central Region',
      thoroughfare: 'Kampala Road',
    }),
  ];
  geocoderFailure: Error | null = null;
  /** The points the geocoder was asked about. */
  readonly lookups: GeoPosition[] = [];
  settingsOpenable = true;
  appSettingsOpened = 0;
  locationSettingsOpened = 0;

  servicesEnabled(): Promise<boolean> {
    return Promise.resolve(this.servicesOn);
  }
  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<LocationPermission> {
    if (this.permission === 'denied') {
      this.prompts += 1;
      this.permission = this.promptAnswer;
    }
    return Promise.resolve(this.permission);
  }
  /** The time limits the position was asked within (undefined for none). */
  readonly positionTimeLimits: (number | undefined)[] = [];

  currentPosition(options: { readonly timeLimitMs?: number } = {}): Promise<GeoPosition> {
    this.positionTimeLimits.push(options.timeLimitMs);
    if (this.positionFailure !== null) return Promise.reject(this.positionFailure);
    return Promise.resolve(this.position);
  }
  placesAt(latitude: number, longitude: number): Promise<Place[]> {
    this.lookups.push({ latitude, longitude });
    if (this.geocoderFailure !== null) return Promise.reject(this.geocoderFailure);
    return Promise.resolve([...this.places]);
  }
  openAppSettings(): Promise<boolean> {
    if (this.settingsOpenable) this.appSettingsOpened += 1;
    return Promise.resolve(this.settingsOpenable);
  }
  openLocationSettings(): Promise<boolean> {
    if (this.settingsOpenable) this.locationSettingsOpened += 1;
    return Promise.resolve(this.settingsOpenable);
  }
}

/** One opening of the checkout page. */
export interface CheckoutVisit {
  readonly url: string;
  readonly redirectUrl: string;
}

/** What the user does on the page: the redirect reached, or null for a closed page. */
export type CheckoutScript = (visit: CheckoutVisit) => Promise<CheckoutRedirect | null>;

/**
 * A checkout page that tests script: each opening is recorded in `visits` and ends
 * as `script` says (by default the user closes the page); a set `failure` is thrown instead.
 */
export class MemoryCheckoutBrowser implements CheckoutBrowser {
  readonly visits: CheckoutVisit[] = [];
  script: CheckoutScript = () => Promise.resolve(null);
  failure: Error | null = null;

  returnAddress(requested: string): string {
    return requested;
  }

  open(url: string, redirectUrl: string): Promise<CheckoutRedirect | null> {
    const visit = { url, redirectUrl };
    this.visits.push(visit);
    if (this.failure !== null) return Promise.reject(this.failure);
    return this.script(visit);
  }
}

/** A clipboard that keeps every text written to it; a set `failure` is thrown instead. */
export class MemoryClipboard implements ClipboardPort {
  readonly written: string[] = [];
  failure: Error | null = null;

  /** The clipboard's content: the last text written, or null before any. */
  get text(): string | null {
    return this.written.at(-1) ?? null;
  }

  writeText(text: string): Promise<void> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.written.push(text);
    return Promise.resolve();
  }
}

/**
 * A share sheet that records what it was handed and ends as `outcome` says (by default
 * the user picks an app); a set `failure` is thrown instead.
 */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  share(content: ShareContent): Promise<ShareOutcome> {
    if (this.failure !== null) return Promise.reject(this.failure);
    this.shared.push({ ...content });
    return Promise.resolve(this.outcome);
  }
}

/** Counts the times the app took the launch screen down. */
export class MemoryLaunchScreen implements LaunchScreen {
  hides = 0;
  hide(): Promise<void> {
    this.hides += 1;
    return Promise.resolve();
  }
}

/**
 * Files "on disk" are blobs kept by path; a PUT goes out through fetch, so the fake storage
 * answers it, and reports its progress once, when the body has been handed over.
 */
export class MemoryFileUploader implements FileUploader {
  readonly files = new Map<string, Blob>();

  sizeOf(file: PickedFile): Promise<number> {
    return new Promise((resolve) => {
      resolve(this.#blobOf(file).size);
    });
  }

  async put({ url, file, contentType, headers, onProgress }: FileUploadRequest): Promise<FileUploadReply> {
    const body = this.#blobOf(file);
    const response = await fetch(url, { method: 'PUT', body, headers: uploadHeaders(headers, contentType, body.size) });
    onProgress?.(body.size, body.size);
    return { status: response.status, body: await response.text() };
  }

  #blobOf(file: PickedFile): Blob {
    if (file.kind === 'browser') return file.file;
    const blob = this.files.get(file.path);
    if (!blob) throw new Error(`No file at ${file.path}`);
    return blob;
  }
}

/**
 * A picker that tests script: each `pick` takes the next entry of `answers` (a file, null for a
 * cancelled picker, an Error it rejects with); with none left the user cancels.
 */
export class MemoryMediaPicker implements MediaPicker {
  readonly answers: (PickedFile | null | Error)[] = [];
  readonly asked: MediaKind[] = [];
  /** The options of each pick, in order. */
  readonly askedOptions: (ImagePickOptions | undefined)[] = [];
  readonly released: string[] = [];

  pick(kind: MediaKind, options?: ImagePickOptions): Promise<PickedFile | null> {
    this.asked.push(kind);
    this.askedOptions.push(options);
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  previewAddress(file: PickedFile): PreviewAddress {
    const url = file.kind === 'path' ? `memory-file://${file.path}` : `memory-file://${file.file.name}`;
    return { url, release: () => this.released.push(url) };
  }
}

/** Records the taps asked for. */
export class MemoryHaptics implements HapticFeedback {
  readonly taps: ('light' | 'medium')[] = [];
  tap(strength: 'light' | 'medium'): Promise<void> {
    this.taps.push(strength);
    return Promise.resolve();
  }
}

/**
 * Asks the services through fetch, so the test's fake server answers, and records each address
 * asked for; a set `failure` is thrown instead, as when no reply comes.
 */
export class MemoryWebServiceClient implements WebServiceClient {
  readonly requested: string[] = [];
  failure: Error | null = null;
  readonly #fetch = new FetchWebServiceClient();

  get(url: string, options: { readonly timeLimitMs: number }): Promise<WebServiceReply> {
    this.requested.push(url);
    if (this.failure !== null) return Promise.reject(this.failure);
    return this.#fetch.get(url, options);
  }
}

/** The app's place on screen as tests move it: `set(false)` sends it to the background. */
export class MemoryAppForeground implements AppForeground {
  readonly #listeners = new ForegroundListeners();

  isForeground(): boolean {
    return this.#listeners.foreground;
  }

  listen(onChange: (foreground: boolean) => void): () => void {
    return this.#listeners.add(onChange);
  }

  set(foreground: boolean): void {
    this.#listeners.report(foreground);
  }
}

export interface MemoryPlatform extends PlatformPorts {
  readonly secureStore: MemorySecureStore;
  readonly preferences: MemoryPreferenceStore;
  readonly backAction: MemoryBackAction;
  readonly location: MemoryLocation;
  readonly checkout: MemoryCheckoutBrowser;
  readonly clipboard: MemoryClipboard;
  readonly shareSheet: MemoryShareSheet;
  readonly launchScreen: MemoryLaunchScreen;
  readonly uploader: MemoryFileUploader;
  readonly haptics: MemoryHaptics;
  readonly mediaPicker: MemoryMediaPicker;
  readonly webServices: MemoryWebServiceClient;
  readonly foreground: MemoryAppForeground;
  readonly opened: string[];
  version: string;
  /** What the app-info port reports as the operating system's version. */
  osVersion: string;
  /** Links the launcher refuses, as no installed app would open them. */
  readonly unopenable: Set<string>;
}

export function createMemoryPlatform(version = '1.0.0'): MemoryPlatform {
  const opened: string[] = [];
  const unopenable = new Set<string>();
  const ports: MemoryPlatform = {
    kind: 'memory',
    secureStore: new MemorySecureStore(),
    preferences: new MemoryPreferenceStore(),
    backAction: new MemoryBackAction(),
    location: new MemoryLocation(),
    checkout: new MemoryCheckoutBrowser(),
    clipboard: new MemoryClipboard(),
    shareSheet: new MemoryShareSheet(),
    launchScreen: new MemoryLaunchScreen(),
    uploader: new MemoryFileUploader(),
    haptics: new MemoryHaptics(),
    mediaPicker: new MemoryMediaPicker(),
    webServices: new MemoryWebServiceClient(),
    foreground: new MemoryAppForeground(),
    videoCache: createMemoryVideoCache(),
    opened,
    unopenable,
    version,
    osVersion: '14',
    appInfo: { versionName: () => Promise.resolve(ports.version), osVersion: () => Promise.resolve(ports.osVersion) },
    launcher: {
      openExternal: (url: string) => {
        if (unopenable.has(url)) return Promise.resolve(false);
        opened.push(url);
        return Promise.resolve(true);
      },
    },
  };
  return ports;
}
