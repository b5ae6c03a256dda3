/*
 * Runs WebBackAction against a small model of browser history and a small model of the app, and
 * compares the two after each move. The app model reports its depth to the class, which pushes
 * entries or walks back; a traversal reaches the class later as a popstate and may call the app's
 * handler. Because traversals finish on a timer, a test must wait with settle() before it reads
 * the position. A walk that starts only after a first wait has begun needs a second one.
 */
import { WebBackAction, type HistoryHost } from './web_back_action';

/** A browser history whose traversals, like the real one's, report their popstate later. */
class FakeBrowser implements HistoryHost {
  entries: unknown[] = [null];
  private position = 0;
  private readonly listeners: ((event: PopStateEvent) => void)[] = [];

  readonly history = {
    state: null as unknown,
    length: 1,
    pushState: vi.fn((state: unknown, _unused: string, url?: string | URL | null) => {
      if (url != null) throw new Error('the address must not change');
      // A push drops whatever stood ahead of the current position, as a browser does, so the
      // forward entries are gone after it.
      this.entries = [...this.entries.slice(0, this.position + 1), state];
      this.moveTo(this.position + 1);
    }),
    go: vi.fn((delta: number) => this.traverse(delta)),
  };

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }

  /** The user's buttons: the same traversals, not through the app's hands. */
  pressBack(): void {
    this.traverse(-1);
  }

  pressForward(): void {
    this.traverse(1);
  }

  /** Entries above the one the app started on. */
  get entriesAbove(): number {
    return this.position;
  }

  /** A frame in the page goes to another page: an entry that differs from the one below in that frame alone. */
  frameNavigates(): void {
    // The new entry reuses the very same state object as the one below, which is how traverse()
    // recognises a move inside a frame. WebBackAction gets no event for it, so its own count falls
    // behind.
    this.entries = [...this.entries.slice(0, this.position + 1), this.history.state];
    this.moveTo(this.position + 1);
  }

  /** As in a browser, a traversal between entries of the same page state (a frame's) fires no popstate. */
  private traverse(delta: number): void {
    // The target is worked out when the timer fires, not when the move is asked for, so anything
    // pushed in between would shift it.
    setTimeout(() => {
      const from = this.history.state;
      // Clamped to the ends of the list: pressing back on the first entry stays there, and the
      // unchanged state then fires no event.
      this.moveTo(Math.max(0, Math.min(this.entries.length - 1, this.position + delta)));
      if (this.history.state === from) return;
      const event = new PopStateEvent('popstate', { state: this.history.state });
      this.listeners.forEach((listener) => listener(event));
    });
  }

  private moveTo(position: number): void {
    this.position = position;
    this.history.state = this.entries[position];
    this.history.length = this.entries.length;
  }
}

function settle(): Promise<void> {
  // This timer is queued after that of a traversal already asked for, so the popstate and its
  // handlers have run by the time the promise resolves.
  return new Promise((resolve) => setTimeout(resolve));
}

describe('WebBackAction', () => {
  let browser: FakeBrowser;
  let back: WebBackAction;
  let depth: number;
  let dialogOpen: boolean;
  /** The app: closes an open dialog first, else pops a page when it has one above the root. */
  let appBack: ReturnType<typeof vi.fn<() => boolean>>;

  function openPages(count: number): void {
    for (let i = 0; i < count; i += 1) {
      depth += 1;
      back.stackDepthChanged(depth);
    }
  }

  beforeEach(() => {
    browser = new FakeBrowser();
    back = new WebBackAction(browser);
    depth = 1;
    dialogOpen = false;
    // Reports the new depth from inside the handler, so the history is mirrored once during the
    // press and again after it; the second pass must find nothing left to do.
    appBack = vi.fn(() => {
      if (dialogOpen) {
        dialogOpen = false;
        return true;
      }
      if (depth === 1) return false;
      depth -= 1;
      back.stackDepthChanged(depth);
      return true;
    });
    // Depth 1 wants no entries, so each test starts with the history untouched.
    back.stackDepthChanged(depth);
    back.listen(appBack);
  });

  it('adds a history entry for each page opened above the root', () => {
    openPages(2);
    expect(browser.entriesAbove).toBe(2);
    expect(browser.history.go).not.toHaveBeenCalled();
  });

  it('hands a browser back press to the app once and keeps history in step', async () => {
    openPages(2);
    browser.pressBack();
    await settle();

    expect(appBack).toHaveBeenCalledTimes(1);
    expect(depth).toBe(2);
    expect(browser.entriesAbove).toBe(1);
    // The press already moved from entry 2 to entry 1, which is what depth 2 wants, so another
    // walk would go one page too far.
    expect(browser.history.go).not.toHaveBeenCalled();
  });

  it('walks history back for pages the app closed itself, without a press', async () => {
    openPages(3);
    depth = 1;
    back.stackDepthChanged(depth);
    await settle();

    // Depth 4 had three entries above the start and depth 1 wants none, so the three pages are
    // left in a single move of 0 - 3.
    expect(browser.history.go).toHaveBeenCalledExactlyOnceWith(-3);
    expect(browser.entriesAbove).toBe(0);
    expect(appBack).not.toHaveBeenCalled();

    openPages(1);
    browser.pressBack();
    await settle();
    expect(appBack).toHaveBeenCalledTimes(1);
    expect(depth).toBe(1);
  });

  it('lets its own walk back finish before mirroring a page opened meanwhile', async () => {
    openPages(2);
    depth = 1;
    back.stackDepthChanged(depth);
    // The walk of -2 is still pending here, so this page is not pushed yet. The popstate at entry
    // 0 ends the walk, and only then is one entry added for depth 2.
    openPages(1);
    await settle();
    await settle();

    expect(appBack).not.toHaveBeenCalled();
    expect(browser.entriesAbove).toBe(1);
  });

  it('keeps the entry when the press only closed a dialog, so the next press still reaches the app', async () => {
    openPages(1);
    dialogOpen = true;

    browser.pressBack();
    await settle();
    expect(dialogOpen).toBe(false);
    expect(depth).toBe(2);
    // The press landed on entry 0 while depth 2 still wants one, so the entry was pushed again.
    expect(browser.entriesAbove).toBe(1);

    browser.pressBack();
    await settle();
    expect(appBack).toHaveBeenCalledTimes(2);
    expect(depth).toBe(1);
    expect(browser.entriesAbove).toBe(0);
  });

  it('does not take the forward button for a back press', async () => {
    openPages(2);
    browser.pressBack();
    await settle();
    browser.pressForward();
    await settle();
    // Going forward lands on entry 2 while depth 2 wants one, so the class answers with a walk of
    // -1. That walk starts inside the first wait and is over by the end of this one.
    await settle();

    expect(appBack).toHaveBeenCalledTimes(1);
    expect(browser.entriesAbove).toBe(1);
  });

  it('keeps an entry for an overlay open on the root page, so back closes it instead of leaving the app', async () => {
    dialogOpen = true;
    back.overlaysChanged(1);
    expect(browser.entriesAbove).toBe(1);
    appBack.mockImplementation(() => {
      dialogOpen = false;
      // Reported during the press, when the browser already stands on entry 0; the count then
      // agrees and no walk is needed.
      back.overlaysChanged(0);
      return true;
    });

    browser.pressBack();
    await settle();
    expect(dialogOpen).toBe(false);
    expect(browser.entriesAbove).toBe(0);
    expect(browser.history.go).not.toHaveBeenCalled();
  });

  it('walks back over an overlay\'s entry when the app closed the overlay itself', async () => {
    openPages(1);
    back.overlaysChanged(1);
    back.overlaysChanged(0);
    await settle();
    expect(browser.entriesAbove).toBe(1);
    expect(appBack).not.toHaveBeenCalled();
  });

  it('hands a back press to a held layer before the app, and drops the layer\'s entry', async () => {
    openPages(1);
    // Refers to the release defined on the next line, which works because the layer is only called
    // once a press arrives.
    const onBack = vi.fn(() => release(Promise.resolve()));
    const release = back.hold(onBack);
    expect(browser.entriesAbove).toBe(2);

    browser.pressBack();
    await settle();
    expect(onBack).toHaveBeenCalledOnce();
    expect(appBack).not.toHaveBeenCalled();
    // The press itself consumed the layer's entry, leaving the one for the open page; releasing
    // the hold adds no further move.
    expect(browser.entriesAbove).toBe(1);

    browser.pressBack();
    await settle();
    expect(appBack).toHaveBeenCalledOnce();
  });

  // History is 2 long before the hold, 3 with its entry and 5 after the frame's two pages, so 5 -
  // 2 - 1 = 2 entries are foreign. The class corrects its position from 2 to 4 and walks -3, down
  // to entry 1. Stopping on the hold's own entry would fire no popstate, since the frame's entries
  // share its state, and the class would go on waiting for its walk to end.
  it('walks over the entries a held layer\'s frame added, so the next back press reaches the app', async () => {
    openPages(1);
    const release = back.hold(() => undefined);
    browser.frameNavigates();
    browser.frameNavigates();
    release(Promise.resolve());
    await settle();
    // The walk begins only after the settled promise has been handled, by which time the first
    // wait is already queued, so its popstate needs this second one.
    await settle();
    expect(browser.entriesAbove).toBe(1);

    browser.pressBack();
    await settle();
    expect(appBack).toHaveBeenCalledOnce();
    expect(depth).toBe(1);
    expect(browser.entriesAbove).toBe(0);
  });
});
