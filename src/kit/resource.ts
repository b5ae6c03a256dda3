import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { describeError, Logger } from '../utils/logger';

/** How a load reports its failure: once, by its owner's logger, naming what failed to load. */
export interface LoadOptions {
  /** What is loading, as a log line names it ("campaigns", "the wallet"). */
  readonly label?: string;
  /** The owner's logger; without one the resource's own writes the line. */
  readonly logger?: Logger;
}

const resourceLogger = new Logger('Resource');

/**
 * What every loaded thing shares: whether a load runs, the failure of the last one, and
 * which load is the current one. Only the current load's answer or failure is taken, so a
 * slow old answer never overwrites a new one and an answer for the previous account never
 * reaches the next.
 */
abstract class Loadable {
  isLoading = false;
  error: unknown = null;
  #generation = 0;
  /** The latest load's run, which `settled` waits for. */
  #latest: Promise<unknown> = Promise.resolve();

  constructor() {
    makeObservable<Loadable, 'begin' | 'settle' | 'supersede'>(this, {
      isLoading: observable,
      error: observableRef,
      begin: action,
      settle: action,
      supersede: action,
    });
  }

  /** Runs `fetch` as the current load; true when its answer was taken. Never rejects. */
  protected track<A>(
    fetch: () => Promise<A>,
    take: (answer: A) => void,
    failed: () => void = () => undefined,
    options: LoadOptions = {},
  ): Promise<boolean> {
    const run = this.run(fetch, take, failed, options);
    this.#latest = run;
    return run;
  }

  /**
   * Resolves once the latest load has landed: a caller whose own load a newer one superseded
   * waits for that newer one, so after it the value is the freshest there is.
   */
  async settled(): Promise<void> {
    let awaited: Promise<unknown>;
    do {
      awaited = this.#latest;
      await awaited;
    } while (awaited !== this.#latest);
  }

  private async run<A>(fetch: () => Promise<A>, take: (answer: A) => void, failed: () => void, options: LoadOptions): Promise<boolean> {
    const generation = this.begin();
    try {
      const answer = await fetch();
      return this.settle(generation, () => take(answer));
    } catch (error) {
      const current = this.settle(generation, () => {
        this.error = error;
        failed();
      });
      // A load that a newer one or a reset overtook belongs to nobody: it is not reported.
      if (current && options.label !== undefined) {
        (options.logger ?? resourceLogger).warning(`Failed to load ${options.label}: ${describeError(error)}`);
      }
      return false;
    }
  }

  /** Drops the load on its way, whenever it lands. */
  protected supersede(): void {
    this.#generation++;
    this.isLoading = false;
    this.error = null;
  }

  private begin(): number {
    this.isLoading = true;
    this.error = null;
    return ++this.#generation;
  }

  private settle(generation: number, apply: () => void): boolean {
    if (generation !== this.#generation) return false;
    apply();
    this.isLoading = false;
    return true;
  }
}

/**
 * A value loaded from the backend: the value (null until a load succeeded), whether a load
 * is running, and the error of the last load when it failed. A load that a newer load or a
 * reset superseded is dropped when it lands.
 */
export class Resource<T> extends Loadable {
  value: T | null = null;

  constructor() {
    super();
    makeObservable(this, { value: observableRef, set: action, reset: action });
  }

  /** Whether a load has succeeded since the last reset. */
  get hasValue(): boolean {
    return this.value !== null;
  }

  /**
   * Runs the fetcher; true when its answer was taken. Never rejects: a failure is kept in
   * `error`, the value stays, and with a `label` the failure is logged once.
   */
  load(fetcher: () => Promise<T>, options?: LoadOptions): Promise<boolean> {
    return this.track(fetcher, (value) => (this.value = value), undefined, options);
  }

  /** Replaces the value in place (an answer of another request that carries it). */
  set(value: T | null): void {
    this.value = value;
  }

  /** Back to nothing loaded; a load still running is dropped when it lands. */
  reset(): void {
    this.supersede();
    this.value = null;
  }
}

/** One page of a paged list as the backend answered it. */
export interface Page<T> {
  items: T[];
  hasMore: boolean;
}

/**
 * A list loaded page by page. `refresh` starts a new generation (first page again, for a
 * filter or currency change); the rows shown stay until its answer lands, and a failed
 * refresh keeps them. A failed page stops the paging until `retry`, so a failing server
 * is not asked again on its own.
 */
export class PagedResource<T> extends Loadable {
  items: T[] = [];
  hasMore = true;
  /** Whether a first page has been taken since the last reset. */
  loaded = false;
  private nextPage = 1;
  /** The page whose answer failed, asked again by `retry`. */
  private failedPage: number | null = null;

  constructor(
    private readonly fetchPage: (page: number) => Promise<Page<T>>,
    private readonly options: LoadOptions = {},
  ) {
    super();
    makeObservable(this, { items: observableShallow, hasMore: observable, loaded: observable, reset: action, update: action });
  }

  /** The rows once a first page has been taken, else null: what a `ResourceView` shows. */
  get value(): readonly T[] | null {
    return this.loaded ? this.items : null;
  }

  /** The first page again; true when its answer was taken. */
  refresh(): Promise<boolean> {
    return this.fetch(1);
  }

  /** The next page, unless one is on its way, the list has ended or the last page failed. */
  loadMore(): Promise<boolean> {
    if (this.isLoading || !this.hasMore || this.error !== null) return Promise.resolve(false);
    return this.fetch(this.nextPage);
  }

  /** Asks again for the page that failed (after a failed refresh, the first page, not the old list's next one). */
  retry(): Promise<boolean> {
    return this.fetch(this.failedPage ?? (this.loaded ? this.nextPage : 1));
  }

  /** Edits the rows held (a change the server made to them, or one shown before it answers); paging goes on as it was. */
  update(change: (items: readonly T[]) => T[]): void {
    this.items = change(this.items);
  }

  reset(): void {
    this.supersede();
    this.items = [];
    this.hasMore = true;
    this.loaded = false;
    this.nextPage = 1;
    this.failedPage = null;
  }

  private fetch(page: number): Promise<boolean> {
    this.failedPage = null;
    return this.track(
      () => this.fetchPage(page),
      (answer) => {
        this.items = page === 1 ? answer.items : [...this.items, ...answer.items];
        this.hasMore = answer.hasMore;
        this.loaded = true;
        this.nextPage = page + 1;
      },
      () => (this.failedPage = page),
      this.options,
    );
  }
}
