/*
 * Drives single-value and paged loads, largely through promises that the test settles by hand, so
 * a case can pick the order in which answers, failures, newer loads and resets arrive. The rule
 * under test is that only the latest load may change what is held: one that was overtaken or reset
 * resolves to false and leaves value, error and loading flag alone. For paged lists the page
 * numbers asked for are recorded as well, since the rows alone do not tell which page was
 * requested. The last group reads the log lines written for labelled loads.
 */
import { describe, expect, it } from 'vitest';
import { PagedResource, Resource, type Page } from './resource';
import { Logger, setLogSink } from '../utils/logger';


/**
 * Copies the three fields at one moment, so a single `toEqual` catches a value, flag or error that
 * is out of step with the others.
 */
function state<T>(resource: Resource<T>) {
  return { value: resource.value, isLoading: resource.isLoading, error: resource.error };
}

describe('Resource', () => {
  it('is loading while the fetcher runs, then holds its answer', async () => {
    const resource = new Resource<string>();
    const answer = Promise.withResolvers<string>();
    const loading = resource.load(() => answer.promise);
    expect(state(resource)).toEqual({ value: null, isLoading: true, error: null });
    answer.resolve('wallet');
    expect(await loading).toBe(true);
    expect(state(resource)).toEqual({ value: 'wallet', isLoading: false, error: null });
    expect(resource.hasValue).toBe(true);
  });

  it('keeps the value and holds the error of a failed load, without rejecting', async () => {
    const resource = new Resource<string>();
    await resource.load(() => Promise.resolve('first'));
    const failure = new Error('offline');
    // A failure comes back as false rather than as a rejection, so the caller needs no catch; the
    // earlier value stays next to the new error.
    expect(await resource.load(() => Promise.reject(failure))).toBe(false);
    expect(state(resource)).toEqual({ value: 'first', isLoading: false, error: failure });
  });

  it('clears the previous error when a new load starts', async () => {
    const resource = new Resource<string>();
    await resource.load(() => Promise.reject(new Error('offline')));
    const answer = Promise.withResolvers<string>();
    const loading = resource.load(() => answer.promise);
    // The second load is still pending here, so the cleared error comes from its start and not
    // from its success.
    expect(resource.error).toBeNull();
    answer.resolve('back');
    await loading;
  });

  /** A load still on its way when a newer one starts. */
  function twoLoads() {
    // Both loads start before either promise settles, so the first is already overtaken whatever
    // order the case settles them in.
    const resource = new Resource<string>();
    const old = Promise.withResolvers<string>();
    const newer = Promise.withResolvers<string>();
    const oldLoad = resource.load(() => old.promise);
    const newerLoad = resource.load(() => newer.promise);
    return { resource, old, newer, oldLoad, newerLoad };
  }

  it('drops the old answer when it lands after the newer one', async () => {
    const { resource, old, newer, oldLoad, newerLoad } = twoLoads();
    newer.resolve('new');
    expect(await newerLoad).toBe(true);
    old.resolve('old');
    expect(await oldLoad).toBe(false);
    expect(state(resource)).toEqual({ value: 'new', isLoading: false, error: null });
  });

  it('drops the old failure when it lands first, and stays loading until the newer lands', async () => {
    const { resource, old, newer, oldLoad, newerLoad } = twoLoads();
    old.reject(new Error('late failure'));
    expect(await oldLoad).toBe(false);
    // The old load is over, but the flag now belongs to the newer one, so it stays true and the
    // old failure is not shown.
    expect(state(resource)).toEqual({ value: null, isLoading: true, error: null });
    newer.resolve('new');
    await newerLoad;
    expect(state(resource)).toEqual({ value: 'new', isLoading: false, error: null });
  });

  it('lets a caller whose load was overtaken wait until the newer answer is in', async () => {
    const { resource, old, newer, oldLoad } = twoLoads();
    old.resolve('old');
    expect(await oldLoad).toBe(false);
    let settled = false;
    const waiting = resource.settled().then(() => (settled = true));
    // Gives a promise that settled too early one turn to set the flag; without this the check
    // below would pass for any promise.
    await Promise.resolve();
    expect(settled).toBe(false);
    newer.resolve('new');
    await waiting;
    expect(resource.value).toBe('new');
  });

  it.each([
    ['an answer', (late: PromiseWithResolvers<string>) => late.resolve('previous account')],
    ['a failure', (late: PromiseWithResolvers<string>) => late.reject(new Error('401'))],
  ])('drops %s that lands after a reset', async (_case, land) => {
    const resource = new Resource<string>();
    const late = Promise.withResolvers<string>();
    const loading = resource.load(() => late.promise);
    resource.reset();
    expect(resource.isLoading).toBe(false);
    land(late);
    expect(await loading).toBe(false);
    expect(state(resource)).toEqual({ value: null, isLoading: false, error: null });
  });
});

function pageOf(names: string[], hasMore: boolean): Page<string> {
  return { items: names, hasMore };
}

/** A paged list whose every requested page waits for the test to answer it. */
function pagedList() {
  // Holds the requests in the order made, each with its promise, so a case can check page numbers
  // and answer an older request late.
  const asked: { page: number; answer: PromiseWithResolvers<Page<string>> }[] = [];
  const list = new PagedResource<string>((page) => {
    const answer = Promise.withResolvers<Page<string>>();
    asked.push({ page, answer });
    return answer.promise;
  });
  const last = () => asked[asked.length - 1]!;
  return { list, asked, last };
}

/**
 * Arguments are evaluated left to right, so in `answered(list.refresh(), last(), ...)` the load
 * has made its request by the time `last()` looks for it. This relies on the list asking for its
 * page before `refresh` returns.
 */
async function answered(loading: Promise<boolean>, request: { answer: PromiseWithResolvers<Page<string>> }, page: Page<string>) {
  request.answer.resolve(page);
  return loading;
}

describe('PagedResource', () => {
  it('adds page after page until the list ends', async () => {
    const { list, asked, last } = pagedList();
    await answered(list.refresh(), last(), pageOf(['a', 'b'], true));
    await answered(list.loadMore(), last(), pageOf(['c'], false));
    // Page 2 said there is no more, so this resolves to false and the record below still ends at
    // 2.
    expect(await list.loadMore()).toBe(false);
    expect(asked.map((request) => request.page)).toEqual([1, 2]);
    expect({ items: list.items, hasMore: list.hasMore, loaded: list.loaded }).toEqual({ items: ['a', 'b', 'c'], hasMore: false, loaded: true });
  });

  it('asks for no second page while one is on its way', async () => {
    const { list, asked, last } = pagedList();
    await answered(list.refresh(), last(), pageOf(['a'], true));
    const first = list.loadMore();
    expect(await list.loadMore()).toBe(false);
    await answered(first, last(), pageOf(['b'], true));
    expect(asked.map((request) => request.page)).toEqual([1, 2]);
  });

  it('keeps the rows shown until the refresh answers, then replaces them', async () => {
    const { list, last } = pagedList();
    await answered(list.refresh(), last(), pageOf(['a'], true));
    await answered(list.loadMore(), last(), pageOf(['b'], true));
    const refreshing = list.refresh();
    expect({ items: list.items, isLoading: list.isLoading }).toEqual({ items: ['a', 'b'], isLoading: true });
    await answered(refreshing, last(), pageOf(['fresh'], false));
    expect(list.items).toEqual(['fresh']);
  });

  it('keeps the rows of a failed refresh and asks for the first page again on retry', async () => {
    const { list, asked, last } = pagedList();
    await answered(list.refresh(), last(), pageOf(['a'], true));
    await answered(list.loadMore(), last(), pageOf(['b'], true));
    const refreshing = list.refresh();
    const failure = new Error('offline');
    last().answer.reject(failure);
    expect(await refreshing).toBe(false);
    expect({ items: list.items, error: list.error, isLoading: list.isLoading }).toEqual({ items: ['a', 'b'], error: failure, isLoading: false });
    await answered(list.retry(), last(), pageOf(['fresh'], false));
    // Page 1, page 2, the refresh that failed, then its retry: the retry repeats page 1 and does
    // not go on to page 3.
    expect(asked.map((request) => request.page)).toEqual([1, 2, 1, 1]);
    expect({ items: list.items, error: list.error }).toEqual({ items: ['fresh'], error: null });
  });

  it('stops paging after a failed page until retry asks for that page again', async () => {
    const { list, asked, last } = pagedList();
    await answered(list.refresh(), last(), pageOf(['a'], true));
    const paging = list.loadMore();
    last().answer.reject(new Error('500'));
    await paging;
    // Page 1 said there is more, but the error holds paging back; `retry` then asks for page 2
    // again, which makes the record 1, 2, 2.
    expect(await list.loadMore()).toBe(false);
    await answered(list.retry(), last(), pageOf(['b'], false));
    expect(asked.map((request) => request.page)).toEqual([1, 2, 2]);
    expect(list.items).toEqual(['a', 'b']);
  });

  it('drops the late page of the previous filter once a refresh started', async () => {
    const { list, asked, last } = pagedList();
    await answered(list.refresh(), last(), pageOf(['old 1'], true));
    const oldPage = list.loadMore();
    // Kept now, because `last()` will return the refresh's request once that starts.
    const oldRequest = last();
    const refreshing = list.refresh();
    const newRequest = last();
    await answered(refreshing, newRequest, pageOf(['new 1'], true));
    expect(await answered(oldPage, oldRequest, pageOf(['old 2'], false))).toBe(false);
    expect({ items: list.items, hasMore: list.hasMore, isLoading: list.isLoading }).toEqual({ items: ['new 1'], hasMore: true, isLoading: false });
    await answered(list.loadMore(), last(), pageOf(['new 2'], false));
    // The dropped page did not move the count: the refresh took page 1, so the next request is
    // page 2 again.
    expect(asked.map((request) => request.page)).toEqual([1, 2, 1, 2]);
  });

  it('edits the rows held and pages on from where it was', async () => {
    const { list, asked, last } = pagedList();
    await answered(list.refresh(), last(), pageOf(['a', 'b'], true));
    // Removing a row does not shift the paging: one row is left, yet the next request is still
    // page 2 and its row goes after `b`.
    list.update((items) => items.filter((item) => item !== 'a'));
    await answered(list.loadMore(), last(), pageOf(['c'], false));
    expect(asked.map((request) => request.page)).toEqual([1, 2]);
    expect(list.items).toEqual(['b', 'c']);
  });

  it('drops a page that lands after a reset and starts again from the first page', async () => {
    const { list, asked, last } = pagedList();
    await answered(list.refresh(), last(), pageOf(['a'], true));
    const paging = list.loadMore();
    const request = last();
    list.reset();
    expect(await answered(paging, request, pageOf(['b'], true))).toBe(false);
    expect({ items: list.items, loaded: list.loaded, isLoading: list.isLoading }).toEqual({ items: [], loaded: false, isLoading: false });
    // After a reset there is no failed page to repeat, so `retry` starts from page 1.
    await answered(list.retry(), last(), pageOf(['x'], false));
    expect(asked.map((entry) => entry.page)).toEqual([1, 2, 1]);
  });
});

describe('a labelled load', () => {
  function captureLines(): string[] {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    return lines;
  }

  it('logs its own failure once, naming what failed to load', async () => {
    const lines = captureLines();
    const resource = new Resource<string>();
    await resource.load(() => Promise.reject(new Error('offline')), { label: 'the wallet', logger: new Logger('WalletController') });
    expect(lines).toEqual(['[WalletController] Failed to load the wallet: offline']);
  });

  it('stays silent for a failure a newer load or a reset overtook', async () => {
    const lines = captureLines();
    const resource = new Resource<string>();
    const first = Promise.withResolvers<string>();
    const overtaken = resource.load(() => first.promise, { label: 'campaigns' });
    // The reset makes the load outdated before it fails, so no line is expected for its failure
    // even though it has a label.
    resource.reset();
    first.reject(new Error('late'));
    await overtaken;
    expect(lines).toEqual([]);
  });

  it('labels a paged list\'s failed page too', async () => {
    const lines = captureLines();
    const list = new PagedResource<number>(() => Promise.reject(new Error('down')), { label: 'transactions' });
    await list.refresh();
    // No logger was passed here, and the line carries the `Resource` tag; the first case of this
    // group shows a logger's own name in its place.
    expect(lines).toEqual(['[Resource] Failed to load transactions: down']);
    // No page has landed, so the value is null and not an empty list.
    expect(list.value).toBeNull();
  });
});
