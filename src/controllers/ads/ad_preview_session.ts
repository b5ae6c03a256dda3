import { Controller } from '../../kit/controller';
import type { AdModel } from '../../models/ads/ad_model';
import { AdCountdown } from './ad_countdown';

/**
 * The advertiser's look at an unsaved ad as a viewer would meet it: its countdown runs as a
 * viewer's would, while nothing is reported or claimed.
 */
export class AdPreviewSession extends Controller {
  #countdown = new AdCountdown(0);

  static of(ad: AdModel): AdPreviewSession {
    const session = new AdPreviewSession();
    session.#countdown = new AdCountdown(ad.duration);
    return session;
  }

  /** Seconds left to watch; 0 shows the button that ends the preview. */
  get timeLeft(): number {
    return this.#countdown.timeLeft;
  }

  override onInit(): void {
    this.#countdown.start();
  }

  override onClose(): void {
    this.#countdown.stop();
  }

  setMediaLoading(loading: boolean): void {
    this.#countdown.setMediaLoading(loading);
  }
}
