import type { VideoCachePlatform } from '../progressive_video_cache/cache_platform';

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
  /** The operating system's version as the platform reports it, such as "14". */
  osVersion(): Promise<string>;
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
  /**
   * Told how many overlays (dialogs, sheets, the loader) are open, so the web history keeps
   * an entry for each and the browser's back closes them before it leaves a page or the app.
   */
  overlaysChanged(count: number): void;
}

/**
 * The location permission as the app tells it apart: "denied" may still be asked
 * through the system prompt, "deniedForever" no longer shows that prompt, and
 * "undetermined" is answered when the system cannot tell (location services
 * switched off on Android, where the state is not readable then).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'granted' | 'undetermined';

/** A position in decimal degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** A reverse-geocoding record; any part may be empty. */
export interface Place {
  readonly name: string;
  readonly street: string;
  readonly isoCountryCode: string;
  readonly country: string;
  /** The city. */
  readonly locality: string;
  readonly administrativeArea: string;
  readonly subAdministrativeArea: string;
  readonly subLocality: string;
  readonly postalCode: string;
  readonly thoroughfare: string;
}

/** The device's position, its reverse geocoder and the settings pages that govern them. */
export interface LocationPort {
  /** Whether the device's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking the user. */
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when it may still be shown; answers the state after it. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * The position at the best accuracy; rejects with the platform's error. Without a time limit
   * it waits as long as the platform takes. It asks for no permission: call it once granted.
   */
  currentPosition(options?: { readonly timeLimitMs?: number }): Promise<GeoPosition>;
  /** Places at the point, nearest first; empty when none is known; rejects when the geocoder cannot be reached. */
  placesAt(latitude: number, longitude: number): Promise<Place[]>;
  /** Opens the app's page in the system settings; false when it could not be opened. */
  openAppSettings(): Promise<boolean>;
  /** Opens the device's location settings; false when they could not be opened. */
  openLocationSettings(): Promise<boolean>;
}

/** Where the hosted checkout page ended: the provider's final query parameters at the redirect address. */
export interface CheckoutRedirect {
  readonly status: string;
  readonly txRef: string;
  readonly transactionId: string;
}

/**
 * The payment provider's hosted checkout page in an in-app browser over the app.
 * It watches the page's navigations for the redirect address and closes itself there.
 */
export interface CheckoutBrowser {
  /**
   * The address to give the provider as the redirect for a checkout that should end at
   * `requested`: the web overlay can only read a page of the app's own origin, so there
   * it is a return page of its own; elsewhere `requested` itself. It carries nothing secret:
   * the backend verifies a payment by its reference, never by this address.
   */
  returnAddress(requested: string): string;
  /**
   * Opens the page at `url` and resolves with the redirect's parameters once the page
   * reaches `redirectUrl` (same address, any query), or null when the user closed the
   * page first. Rejects when the page cannot be opened, and for any link but an https one
   * (plain http only on this device or the app's own origin, as a local fake provider uses).
   */
  open(url: string, redirectUrl: string): Promise<CheckoutRedirect | null>;
}

/** The system clipboard, for text only. */
export interface ClipboardPort {
  /** Puts the text on the clipboard (an empty text too); rejects when the system refuses it. */
  writeText(text: string): Promise<void>;
}

/** What a share hands to another app: the message, and the subject that mail apps put on it. */
export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

/**
 * How a share ended: "shared" once the system share sheet took the content, "dismissed" when
 * the user closed the sheet without picking an app, and "copied" where no share sheet exists
 * and the text went to the clipboard instead (the screen then tells the user so).
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The system share sheet. */
export interface ShareSheet {
  /** Rejects when neither the sheet nor the clipboard could take the content. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The system's launch screen, kept up until the app has drawn its first page. */
export interface LaunchScreen {
  /** Harmless when it is already hidden or the platform has none. */
  hide(): Promise<void>;
}

/**
 * A file the user picked. On the phone it stays on disk and is known by its path (a file
 * path or a content address); in a browser it is the browser's own file object.
 */
export type PickedFile =
  | { readonly kind: 'path'; readonly path: string }
  | { readonly kind: 'browser'; readonly file: File };

/** One PUT of a picked file to a signed storage address. */
export interface FileUploadRequest {
  /** A credential in itself: never logged, never put into an error's text. */
  readonly url: string;
  readonly file: PickedFile;
  readonly contentType: string;
  /**
   * Headers the storage signed the address with, sent as they are; the uploader's own
   * Content-Type and Content-Length take the place of any of the same name.
   */
  readonly headers?: Readonly<Record<string, string>>;
  /** Told the bytes sent so far and the total whenever the transport knows them. */
  readonly onProgress?: (sent: number, total: number) => void;
}

/** The storage's reply to an upload, whatever its status. */
export interface FileUploadReply {
  readonly status: number;
  readonly body: string;
}

/**
 * Sends a picked file's bytes to a signed address, streamed from where they are, through no
 * client of the app's: no base URL, no token, no sign-out rule.
 */
export interface FileUploader {
  /** The file's size in bytes; rejects when it cannot be read. */
  sizeOf(file: PickedFile): Promise<number>;
  /** Resolves with the storage's reply for any status; rejects only when no reply came. */
  put(request: FileUploadRequest): Promise<FileUploadReply>;
}

/** A short tap of the phone's vibration motor, as buttons give under a finger. */
export interface HapticFeedback {
  /** Never rejects: a phone without a motor, or a browser, does nothing. */
  tap(strength: 'light' | 'medium'): Promise<void>;
}

/** What a media picker is asked for: the gallery's pictures or videos, or audio from the files. */
export type MediaKind = 'image' | 'video' | 'audio';

/** An address the page's media elements can load a picked file from, until it is released. */
export interface PreviewAddress {
  readonly url: string;
  release(): void;
}

/**
 * How a picked picture is handed over: re-encoded at a JPEG quality from 1 to 100, and scaled
 * down (never up) to fit a largest width and height in pixels. Without options, as stored.
 */
export interface ImagePickOptions {
  readonly quality?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/**
 * The system's pickers for one picture, video or audio file, kept where it is (not read into
 * memory); a picture that is to be shrunk is handed over as a new file.
 */
export interface MediaPicker {
  /** The chosen file, or null when the user cancelled; rejects when the picker failed. Options apply to pictures. */
  pick(kind: MediaKind, options?: ImagePickOptions): Promise<PickedFile | null>;
  /** The phone's local file address for a path, an object URL for a browser's file. */
  previewAddress(file: PickedFile): PreviewAddress;
}

/**
 * Whether the app is in the foreground: on screen on the phone, a visible tab in a browser.
 * Work that only keeps what is on screen fresh (polls) pauses while it is not.
 */
export interface AppForeground {
  /** True from the start until the platform reports otherwise. */
  isForeground(): boolean;
  /** Told every change; the returned function stops telling. */
  listen(onChange: (foreground: boolean) => void): () => void;
}

/** A web service's reply to a GET, whatever its status: the body decoded from JSON, else its text. */
export interface WebServiceReply {
  readonly status: number;
  readonly body: unknown;
}

/**
 * GETs from web services of other origins (the places service) by the platform's own HTTP.
 * On the phone that is native HTTP: the WebView's fetch to another origin is a cross-origin
 * request, which services made for apps do not answer. In a browser it is fetch, so the service
 * (or a proxy in front of it) must answer cross-origin requests. No token of the app's goes with it.
 */
export interface WebServiceClient {
  /**
   * Resolves with the reply for any status; rejects when no reply came within `timeLimitMs`.
   * The address stays out of the rejection's text: it may carry a key.
   */
  get(url: string, options: { readonly timeLimitMs: number }): Promise<WebServiceReply>;
}

/** The build's settings that a platform set needs (the app's Env hands them over at start-up). */
export interface PlatformSettings {
  /** A Nominatim-style reverse geocoder, for a browser, which has none of its own. */
  readonly geocoderUrl: string;
}

export interface PlatformPorts {
  readonly kind: 'capacitor' | 'web' | 'memory';
  readonly secureStore: SecureStore;
  readonly preferences: PreferenceStore;
  readonly appInfo: AppInfo;
  readonly launcher: ExternalLauncher;
  readonly backAction: BackAction;
  readonly location: LocationPort;
  readonly checkout: CheckoutBrowser;
  readonly clipboard: ClipboardPort;
  readonly shareSheet: ShareSheet;
  readonly launchScreen: LaunchScreen;
  readonly uploader: FileUploader;
  readonly haptics: HapticFeedback;
  readonly mediaPicker: MediaPicker;
  readonly webServices: WebServiceClient;
  readonly foreground: AppForeground;
  /** What the ad video cache keeps its files in and fetches them with. */
  readonly videoCache: VideoCachePlatform;
}
