import { makeObservable, observable, runInAction } from 'mobx';
import { clock, type Cancellable } from '../../kit/clock';

const tickMs = 1000;

/**
 * The seconds of an ad left to watch: one fewer each second on the kit clock, standing still
 * while the media loads, buffers or waits for the viewer.
 */
export class AdCountdown {
  timeLeft: number;
  #mediaLoading = false;
  #ticking: Cancellable | null = null;

  constructor(seconds: number) {
    this.timeLeft = seconds;
    makeObservable(this, { timeLeft: observable });
  }

  /** Counts down; `onEnd` runs in the tick that reaches 0, or in the first one when none are left. */
  start(onEnd: () => void = () => undefined): void {
    this.#ticking = clock.every(tickMs, () => this.#tick(onEnd));
  }

  stop(): void {
    this.#ticking?.cancel();
    this.#ticking = null;
  }

  /** Whether the media is loading or buffering: the count waits for it. */
  setMediaLoading(loading: boolean): void {
    this.#mediaLoading = loading;
  }

  #tick(onEnd: () => void): void {
    if (this.#mediaLoading) return;
    if (this.timeLeft > 0) runInAction(() => (this.timeLeft -= 1));
    if (this.timeLeft > 0) return;
    this.stop();
    onEnd();
  }
}
