import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { clock } from './clock';

export type FeedbackKind = 'error' | 'success' | 'info' | 'warning' | 'plain';

export type ToastPosition = 'top' | 'bottom';

export interface ToastRequest {
  kind: FeedbackKind;
  /** Top unless asked otherwise. */
  position?: ToastPosition;
  title?: string;
  message: string;
  /** 0 keeps the toast until the user closes it. */
  durationMs: number;
  /** An ionicons icon (SVG data URL) shown before the text. */
  icon?: string;
}

/** How toasts and the blocking loader reach the screen (Ionic in the app, a recorder in tests). */
export interface FeedbackPresenter {
  /** Shows the toast in place of any toast showing, so texts never overlap; `id` names it for `dismissToast`. */
  presentToast(id: number, request: ToastRequest): void;
  dismissToast(id: number): void;
  presentLoader(message: string): void;
  dismissLoader(): void;
}

export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

/** A sheet that stands at a share of the screen's height and can be dragged between the stops. */
export interface SheetHeights {
  /** One of the stops. */
  readonly initial: number;
  /** Shares of the screen's height, lowest first. */
  readonly stops: readonly number[];
}

export interface OverlayRequest {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: OverlayRender<unknown>;
  readonly dismissible: boolean;
  /** The back action closes it even though a tap beside it does not. */
  readonly closesOnBack: boolean;
  /** A sheet without them is as high as its content. */
  readonly heights: SheetHeights | null;
  /** A dialog over the whole screen, on a see-through background. */
  readonly fullScreen: boolean;
  readonly resolve: (result: unknown) => void;
}

export interface OverlayOptions {
  /** A tap beside it and the back action close it (the default). */
  dismissible?: boolean;
  /** With `dismissible` false: the back action still closes it. */
  closesOnBack?: boolean;
  /** For a sheet: the heights it stands at, instead of its content's. */
  heights?: SheetHeights;
  /** For a dialog: the whole screen, on a see-through background. */
  fullScreen?: boolean;
}

const snackbarDurationMs = 3000;

/** The toast on screen: its id, when it closes by itself (never for 0) and whether it is a snackbar. */
interface ShownToast {
  readonly id: number;
  readonly until: number;
  readonly snackbar: boolean;
}

/**
 * Feedback callable from anywhere, controllers included: timed toasts, titled
 * snackbars, a loader the back button cannot close, dialogs and bottom sheets.
 * One toast shows at a time: a new one takes the place of the one showing.
 * Dialogs and sheets are rendered by the overlay host of the app root.
 */
export class Feedback {
  overlays: OverlayRequest[] = [];
  loaderOpen = false;
  private nextId = 1;
  private shownToast: ShownToast | null = null;

  constructor(private presenter: FeedbackPresenter) {
    makeObservable<Feedback, 'openOverlay'>(this, {
      overlays: observableShallow,
      loaderOpen: observable,
      openOverlay: action,
      closeOverlay: action,
      showLoader: action,
      hideLoader: action,
    });
  }

  usePresenter(presenter: FeedbackPresenter): void {
    this.presenter = presenter;
  }

  toast(request: ToastRequest): void {
    this.present(request, false);
  }

  /** A titled snackbar ("Success", "Error", ...), at the top unless asked otherwise. */
  snackbar(title: string, message: string, kind: FeedbackKind = kindForTitle(title), position?: ToastPosition): void {
    this.present({ kind, title, message, durationMs: snackbarDurationMs, ...(position && { position }) }, true);
  }

  /** Closes the snackbar on screen; false when none is (a plain toast is left alone). */
  closeSnackbar(): boolean {
    const shown = this.stillShown();
    if (!shown?.snackbar) return false;
    this.clearToasts();
    return true;
  }

  /** Closes the toast on screen, as a new set of pages takes over and its words no longer apply. */
  clearToasts(): void {
    const shown = this.stillShown();
    this.shownToast = null;
    if (shown) this.presenter.dismissToast(shown.id);
  }

  showLoader(message: string): void {
    if (this.loaderOpen) this.presenter.dismissLoader();
    this.loaderOpen = true;
    this.presenter.presentLoader(message);
  }

  /** Closes the loader when one is open; harmless otherwise. */
  hideLoader(): void {
    if (!this.loaderOpen) return;
    this.loaderOpen = false;
    this.presenter.dismissLoader();
  }

  showDialog<T>(render: OverlayRender<T>, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay('dialog', render, options);
  }

  showBottomSheet<T>(render: OverlayRender<T>, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.openOverlay('sheet', render, options);
  }

  closeOverlay(id: number, result?: unknown): void {
    const overlay = this.overlays.find((o) => o.id === id);
    if (!overlay) return;
    this.overlays = this.overlays.filter((o) => o.id !== id);
    overlay.resolve(result);
  }

  /** The back action: a blocking loader swallows it, a dismissible overlay (or one that asked for it) closes. */
  handleBack(): boolean {
    if (this.loaderOpen) return true;
    const top = this.overlays[this.overlays.length - 1];
    if (!top) return false;
    if (top.dismissible || top.closesOnBack) this.closeOverlay(top.id);
    return true;
  }

  private present(request: ToastRequest, snackbar: boolean): void {
    const id = this.nextId++;
    const until = request.durationMs === 0 ? Number.POSITIVE_INFINITY : clock.now() + request.durationMs;
    this.shownToast = { id, until, snackbar };
    this.presenter.presentToast(id, request);
  }

  /** The toast on screen, or null once it has closed by itself. */
  private stillShown(): ShownToast | null {
    if (this.shownToast && this.shownToast.until <= clock.now()) this.shownToast = null;
    return this.shownToast;
  }

  private openOverlay<T>(kind: OverlayRequest['kind'], render: OverlayRender<T>, options: OverlayOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const request: OverlayRequest = {
        id,
        kind,
        dismissible: options.dismissible ?? true,
        closesOnBack: options.closesOnBack ?? false,
        heights: options.heights ?? null,
        fullScreen: options.fullScreen ?? false,
        render,
        resolve: (result) => resolve(result as T | undefined),
      };
      this.overlays = [...this.overlays, request];
    });
  }
}

function kindForTitle(title: string): FeedbackKind {
  const lower = title.toLowerCase();
  if (lower.includes('error') || lower.includes('fail')) return 'error';
  if (lower.includes('success')) return 'success';
  if (['limit', 'warning', 'validation', 'processing', 'verification required'].some((word) => lower.includes(word))) return 'warning';
  return 'info';
}

/**
 * Holds requests until the real presenter has loaded, then hands them over in
 * order, so feedback raised during start-up is not lost.
 */
export class DeferredPresenter implements FeedbackPresenter {
  private target: FeedbackPresenter | null = null;
  private readonly pending: ((presenter: FeedbackPresenter) => void)[] = [];

  attach(presenter: FeedbackPresenter): void {
    this.target = presenter;
    for (const replay of this.pending.splice(0)) replay(presenter);
  }

  presentToast(id: number, request: ToastRequest): void {
    this.forward((p) => p.presentToast(id, request));
  }
  dismissToast(id: number): void {
    this.forward((p) => p.dismissToast(id));
  }
  presentLoader(message: string): void {
    this.forward((p) => p.presentLoader(message));
  }
  dismissLoader(): void {
    this.forward((p) => p.dismissLoader());
  }

  private forward(call: (presenter: FeedbackPresenter) => void): void {
    if (this.target) call(this.target);
    else this.pending.push(call);
  }
}

/**
 * Records what would be shown; the default until the app installs the Ionic presenter.
 * `toasts` keeps every toast presented, in order, less those closed before their time.
 */
export class RecordingPresenter implements FeedbackPresenter {
  readonly loaders: string[] = [];
  loaderVisible = false;
  private presented: { readonly id: number; readonly request: ToastRequest }[] = [];
  private showingId: number | null = null;

  get toasts(): ToastRequest[] {
    return this.presented.map((toast) => toast.request);
  }

  /** The toast on screen: the last one presented, unless it was closed. */
  get showing(): ToastRequest | null {
    return this.presented.find((toast) => toast.id === this.showingId)?.request ?? null;
  }

  presentToast(id: number, request: ToastRequest): void {
    this.presented.push({ id, request });
    this.showingId = id;
  }
  dismissToast(id: number): void {
    this.presented = this.presented.filter((toast) => toast.id !== id);
  }
  presentLoader(message: string): void {
    this.loaders.push(message);
    this.loaderVisible = true;
  }
  dismissLoader(): void {
    this.loaderVisible = false;
  }
}

export const feedback = new Feedback(new RecordingPresenter());
