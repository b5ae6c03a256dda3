import type { BackAction, BackHandler } from '../ports';

/** What the back action needs of the browser window; `window` itself fits. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** Position of a history entry above the entry the app started on (which has none). */
function entryIndex(state: unknown): number {
  if (typeof state !== 'object' || state === null || !('backIndex' in state)) return 0;
  return typeof state.backIndex === 'number' ? state.backIndex : 0;
}

/**
 * Lets the browser's back button drive the app's page stack: every page above
 * the root gets a history entry at the same address, so going back in the
 * browser lands on a popstate here instead of leaving the app.
 */
export class WebBackAction implements BackAction {
  private handlers: BackHandler[] = [];
  private depth = 1;
  /** Where the browser stands among our entries. */
  private index: number;
  /** Set while a history.go() of ours is under way: the popstate it causes is not a press. */
  private travelling = false;

  constructor(private readonly host: HistoryHost = window) {
    // After a reload the browser may still stand on one of our entries.
    this.index = entryIndex(host.history.state);
    host.addEventListener('popstate', (event) => this.onPopState(event));
  }

  listen(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  stackDepthChanged(depth: number): void {
    this.depth = depth;
    this.mirror();
  }

  private onPopState(event: PopStateEvent): void {
    const before = this.index;
    this.index = entryIndex(event.state);
    const pressedBack = !this.travelling && this.index < before;
    this.travelling = false;
    // A handler may report the new depth from inside this call; mirror() copes with either order.
    if (pressedBack) this.handlers.some((handler) => handler());
    this.mirror();
  }

  /** Puts the history back in step with the page stack once no move of ours is pending. */
  private mirror(): void {
    if (this.travelling) return;
    const wanted = Math.max(0, this.depth - 1);
    if (this.index > wanted) {
      this.travelling = true;
      this.host.history.go(wanted - this.index);
      return;
    }
    while (this.index < wanted) {
      this.index += 1;
      this.host.history.pushState({ backIndex: this.index }, '');
    }
  }
}
