import type { BackAction, BackHandler } from '../ports';

/** What the back action needs of the browser window; `window` itself fits. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'length' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/**
 * Ends a hold once `settled` resolves: by then whatever the layer added to the history
 * (the pages a checkout frame went through) stands above the hold's own entry.
 */
export type BackRelease = (settled: Promise<unknown>) => void;

/** A layer of the platform's own over the app (the web checkout) that the browser's back closes first. */
export interface BackGuard {
  /** Keeps a history entry while the layer is open; a back press then calls `onBack`, not the app. */
  hold(onBack: () => void): BackRelease;
}

interface Hold {
  readonly onBack: () => void;
  /** The position of the hold's own entry. */
  readonly entry: number;
  /** History's length before the hold, and the entries this class pushed since. */
  readonly lengthBefore: number;
  pushedSince: number;
}

/** Position of a history entry above the entry the app started on (which has none). */
function entryIndex(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('backIndex' in state)) return 0;
  return typeof state.backIndex === 'number' ? state.backIndex : 0;
}

/**
 * Lets the browser's back button drive the app as Android's back does: every page above
 * the root, every open overlay and every platform layer (the checkout) gets a history entry
 * at the same address, so going back in the browser lands on a popstate here instead of
 * leaving the app.
 */
export class WebBackAction implements BackAction, BackGuard {
  #handlers: BackHandler[] = [];
  #depth = 1;
  #overlays = 0;
  #holds: Hold[] = [];
  /** Where the browser stands among our entries. */
  #index: number;
  /** Set while a history.go() of ours is under way: the popstate it causes is not a press. */
  #travelling = false;
  /** Holds released whose layer has not settled yet: the history waits for them. */
  #settling = 0;

  constructor(private readonly host: HistoryHost = window) {
    // After a reload the browser may still stand on one of our entries.
    this.#index = entryIndex(host.history.state);
    host.addEventListener('popstate', (event) => this.onPopState(event));
  }

  listen(handler: BackHandler): () => void {
    this.#handlers.push(handler);
    return () => {
      this.#handlers = this.#handlers.filter((h) => h !== handler);
    };
  }

  stackDepthChanged(depth: number): void {
    this.#depth = depth;
    this.mirror();
  }

  overlaysChanged(count: number): void {
    this.#overlays = count;
    this.mirror();
  }

  hold(onBack: () => void): BackRelease {
    const hold: Hold = { onBack, entry: this.wanted() + 1, lengthBefore: this.host.history.length, pushedSince: 0 };
    this.#holds.push(hold);
    this.mirror();
    let released = false;
    return (settled) => {
      if (released) return;
      released = true;
      this.#holds = this.#holds.filter((held) => held !== hold);
      this.#settling += 1;
      void settled.catch(() => undefined).then(() => this.settle(hold));
    };
  }

  /** Entries above the hold's were not ours: the browser stands that much higher than we counted. */
  private settle(hold: Hold): void {
    this.#settling -= 1;
    const foreign = this.host.history.length - hold.lengthBefore - hold.pushedSince;
    if (foreign <= 0) {
      this.mirror();
      return;
    }
    this.#index += foreign;
    // Below the hold's own entry, so the walk ends in a popstate (the entries between differ only in
    // a frame that is gone); mirror() then pushes again whatever is still wanted.
    this.travel(Math.min(this.wanted(), hold.entry - 1));
  }

  private wanted(): number {
    return Math.max(0, this.#depth - 1) + this.#overlays + this.#holds.length;
  }

  private onPopState(event: PopStateEvent): void {
    const before = this.#index;
    this.#index = entryIndex(event.state);
    const pressedBack = !this.#travelling && this.#index < before;
    this.#travelling = false;
    // A handler may report the new depth from inside this call; mirror() copes with either order.
    if (pressedBack) this.pressBack();
    this.mirror();
  }

  private pressBack(): void {
    const layer = this.#holds.at(-1);
    if (layer) layer.onBack();
    else this.#handlers.some((handler) => handler());
  }

  /** Puts the history back in step with the app once no move of ours is pending. */
  private mirror(): void {
    if (this.#travelling || this.#settling > 0) return;
    const wanted = this.wanted();
    if (this.#index > wanted) {
      this.travel(wanted);
      return;
    }
    while (this.#index < wanted) {
      this.#index += 1;
      this.host.history.pushState({ backIndex: this.#index }, '');
      for (const hold of this.#holds) hold.pushedSince += 1;
    }
  }

  private travel(target: number): void {
    this.#travelling = true;
    this.host.history.go(target - this.#index);
  }
}
