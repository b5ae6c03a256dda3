import { loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { close } from 'ionicons/icons';
import type { FeedbackKind, FeedbackPresenter, ToastRequest } from './feedback';
import './feedback.css';

/** Ionic's colours as the theme defines them: tertiary is the app's blue, warning its orange on white text. */
const colorByKind: Record<FeedbackKind, string> = {
  error: 'danger',
  success: 'success',
  info: 'tertiary',
  warning: 'warning',
  plain: 'dark',
};

/** Shows feedback with Ionic's overlays; the elements are defined once here. */
export class IonicFeedbackPresenter implements FeedbackPresenter {
  private loader: Promise<HTMLIonLoadingElement> | null = null;
  /** The last loader's way out: a toast waits for it, so a result never shows over the loader it ends. */
  private loaderLeaving: Promise<unknown> = Promise.resolve();
  private readonly toasts = new Map<number, Promise<HTMLIonToastElement>>();

  constructor() {
    defineToast();
    defineLoading();
  }

  presentToast(id: number, request: ToastRequest): void {
    for (const shown of this.toasts.keys()) this.dismissToast(shown);
    const persistent = request.durationMs === 0;
    const toast = toastController.create({
      header: request.title,
      message: request.message,
      duration: request.durationMs,
      position: request.position ?? 'top',
      color: colorByKind[request.kind],
      icon: request.icon,
      cssClass: ['app-toast', `app-toast-${request.kind}`, ...(persistent ? ['app-toast-persistent'] : [])],
      // A toast that does not close itself gets a close button.
      buttons: persistent ? [{ role: 'cancel', icon: close, htmlAttributes: { 'aria-label': 'Close' } }] : undefined,
      htmlAttributes: { style: `--app-toast-duration: ${request.durationMs}ms` },
      swipeGesture: 'vertical',
    });
    const shown = Promise.all([toast, this.loaderLeaving]).then(([element]) => {
      void element.present();
      return element;
    });
    this.toasts.set(id, shown);
    void shown.then((element) => element.onDidDismiss()).then(() => this.toasts.delete(id));
  }

  dismissToast(id: number): void {
    void this.toasts.get(id)?.then((element) => element.dismiss());
  }

  presentLoader(message: string): void {
    this.loader = loadingController.create({
      message,
      backdropDismiss: false,
      cssClass: 'app-loader',
      spinner: 'circular',
    });
    void this.loader.then((loading) => loading.present());
  }

  dismissLoader(): void {
    const loader = this.loader;
    this.loader = null;
    if (loader === null) return;
    this.loaderLeaving = loader.then((loading) => loading.dismiss());
  }
}
