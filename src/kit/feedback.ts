import { action, makeObservable, observable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { clock } from './clock';

export type FeedbackKind = 'error' | 'success' | 'info' | 'warning' | 'plain';

export interface ToastRequest {
  /** Set for snackbars, so one can be closed before its time. */
  id?: number;
  kind: FeedbackKind;
  title?: string;
  message: string;
  /** 0 keeps the toast until the user closes it. */
  durationMs: number;
  /** An ionicons icon (SVG data URL) shown before the text. */
  icon?: string;
}

/** How toasts and the blocking loader reach the screen (Ionic in the app, a recorder in tests). */
export interface FeedbackPresenter {
  presentToast(request: ToastRequest): void;
  dismissToast(id: number): void;
  presentLoader(message: string): void;
  dismissLoader(): void;
}

export type OverlayRender<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayRequest {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: OverlayRender<unknown>;
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
}

const snackbarDurationMs = 3000;

/**
 * Feedback callable from anywhere, controllers included: timed toasts at the top,
 * titled snackbars, a loader the back button cannot close, dialogs and bottom
 * sheets. Dialogs and sheets are rendered by the overlay host of the app root.
 */
export class Feedback {
  overlays: OverlayRequest[] = [];
  loaderOpen = false;
  private nextId = 1;
  private openSnackbars: { id: number; until: number }[] = [];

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
    this.presenter.presentToast(request);
  }

  /** A titled snackbar ("Success", "Error", ...). */
  snackbar(title: string, message: string, kind: FeedbackKind = kindForTitle(title)): void {
    const id = this.nextId++;
    this.openSnackbars.push({ id, until: clock.now() + snackbarDurationMs });
    this.presenter.presentToast({ id, kind, title, message, durationMs: snackbarDurationMs });
  }

  /** Closes the newest snackbar still on screen; false when none is. */
  closeSnackbar(): boolean {
    const now = clock.now();
    this.openSnackbars = this.openSnackbars.filter((snackbar) => snackbar.until > now);
    const newest = this.openSnackbars.pop();
    if (!newest) return false;
    this.presenter.dismissToast(newest.id);
    return true;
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

  showDialog<T>(render: OverlayRender<T>, options: { dismissible?: boolean } = {}): Promise<T | undefined> {
    return this.openOverlay('dialog', render, options.dismissible ?? true);
  }

  showBottomSheet<T>(render: OverlayRender<T>, options: { dismissible?: boolean } = {}): Promise<T | undefined> {
    return this.openOverlay('sheet', render, options.dismissible ?? true);
  }

  closeOverlay(id: number, result?: unknown): void {
    const overlay = this.overlays.find((o) => o.id === id);
    if (!overlay) return;
    this.overlays = this.overlays.filter((o) => o.id !== id);
    overlay.resolve(result);
  }

  /** The back action: a blocking loader swallows it, a dismissible overlay closes. */
  handleBack(): boolean {
    if (this.loaderOpen) return true;
    const top = this.overlays[this.overlays.length - 1];
    if (!top) return false;
    if (top.dismissible) this.closeOverlay(top.id);
    return true;
  }

  private openOverlay<T>(kind: OverlayRequest['kind'], render: OverlayRender<T>, dismissible: boolean): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const request: OverlayRequest = {
        id,
        kind,
        dismissible,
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
  if (lower.includes('limit') || lower.includes('warning') || lower.includes('validation')) return 'warning';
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

  presentToast(request: ToastRequest): void {
    this.forward((p) => p.presentToast(request));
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

/** Records what would be shown; the default until the app installs the Ionic presenter. */
export class RecordingPresenter implements FeedbackPresenter {
  toasts: ToastRequest[] = [];
  readonly loaders: string[] = [];
  loaderVisible = false;
  presentToast(request: ToastRequest): void {
    this.toasts.push(request);
  }
  dismissToast(id: number): void {
    this.toasts = this.toasts.filter((toast) => toast.id !== id);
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
