/*
 * Checks how the interest catalogue is loaded, retried and logged, against a fake backend.
 * Registering the controller already sends the first request, so a test that needs a special
 * answer sets it up beforehand. Shared counters for requests and log lines are reset before each
 * test. The last test holds one answer back to check that an older load cannot overwrite a newer
 * one.
 */
import { reaction } from 'mobx';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../../test/with_fake_backend';
import { registry } from '../../kit/registry';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { installPlatform } from '../../platform/platform';
import { setLogSink, type LogLevel } from '../../utils/logger';
import { ApiController } from '../app/api_controller';
import { InterestsController } from './interests_controller';

const backend = withFakeBackend();
let catalogueRequests: number;
let logs: [LogLevel, string][];

beforeAll(() => {
  backend.server.events.on('request:start', ({ request }) => {
    // Counts requests at the network, so a load that the controller skips does not add to the
    // number.
    if (new URL(request.url).pathname.endsWith('/interests')) catalogueRequests++;
  });
});
beforeEach(() => {
  catalogueRequests = 0;
  logs = [];
  installPlatform(createMemoryPlatform());
  registry.put(ApiController, { permanent: true });
  setLogSink((level, line) => logs.push([level, line]));
});

/**
 * Answers one request only. The next one falls through to the fake backend's normal catalogue,
 * which is how the retry tests get their six categories.
 */
function answerCatalogueOnce(body: JsonBodyType, status = 200): void {
  backend.server.use(http.get('*/api/interests', () => HttpResponse.json(body, { status }), { once: true }));
}

/**
 * Registers the controller and waits until its first load is over, whether it succeeded or failed.
 */
async function registered(): Promise<InterestsController> {
  const controller = registry.put(InterestsController);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe('InterestsController', () => {
  it('loads the catalogue when registered, busy while the request runs, and logs how many came', async () => {
    const controller = registry.put(InterestsController);
    // Already true right after `put`, before any answer can have arrived.
    expect(controller.isLoading).toBe(true);
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));

    expect(controller.categories.map((category) => category.name)).toEqual(
      ['Technology', 'Lifestyle', 'Food & Drink', 'Entertainment', 'Money & Business', 'Sports'],
    );
    expect(controller.categories[2]?.interests[0]).toMatchObject({ id: 11, name: 'Restaurants', slug: 'restaurants' });
    // Compares the whole log, so an extra line would fail the test as well.
    expect(logs).toEqual([['info', '[InterestsController] Loaded 6 interest categories']]);
  });

  it('asks again only while the list is empty', async () => {
    const controller = await registered();
    await controller.ensureData();
    await controller.fetchInterests();
    // The one request is the registration's. Both later calls find a filled list and send nothing.
    expect(catalogueRequests).toBe(1);
  });

  it.each<[string, JsonBodyType, number]>([
    ['"success" false', { success: false, categories: [{ name: 'Tech', interests: [] }] }, 200],
    ['a category without a name', { success: true, categories: [{ interests: [] }] }, 200],
    ['"categories" that is no list', { success: true, categories: { name: 'Tech' } }, 200],
    ['a server error', { success: false, message: 'Server Error' }, 500],
  ])('keeps the list empty after %s, and a later ensureData loads it', async (_case, body, status) => {
    // Must come before `registered()`, whose registration sends the request that this answer is
    // for.
    answerCatalogueOnce(body, status);
    const controller = await registered();
    expect(controller.categories).toEqual([]);

    await controller.ensureData();
    expect(controller.categories).toHaveLength(6);
    expect(controller.isLoading).toBe(false);
    // One failed request and one retry. A failed load leaves the list empty, and the empty list is
    // what lets `ensureData` ask again.
    expect(catalogueRequests).toBe(2);
  });

  it('logs a failed load once, naming the key', async () => {
    // The category has a name but no `interests`, so the message must name the inner key.
    answerCatalogueOnce({ success: true, categories: [{ name: 'Tech' }] });
    await registered();
    expect(logs).toEqual([['warning', '[InterestsController] Failed to load interests: "interests" should be a list, got nothing']]);
  });

  it('reads an absent or null "categories" as an empty catalogue', async () => {
    answerCatalogueOnce({ success: true, categories: null });
    const controller = await registered();
    expect(controller.categories).toEqual([]);
    // The info line tells this apart from a failed load, which would also leave the list empty but
    // log a warning.
    expect(logs).toContainEqual(['info', '[InterestsController] Loaded 0 interest categories']);
  });

  it('a second load while the first runs sends its own request, and only its answer is taken, never the older one after it', async () => {
    // The first promise reports that the older request has reached the server; the second holds
    // its answer back until the test lets it go.
    const olderArrived = Promise.withResolvers<undefined>();
    const olderAnswer = Promise.withResolvers<undefined>();
    let calls = 0;
    backend.server.use(http.get('*/api/interests', async () => {
      calls++;
      const name = calls === 1 ? 'Older' : 'Newer';
      if (calls === 1) {
        olderArrived.resolve(undefined);
        await olderAnswer.promise;
      }
      return HttpResponse.json({ success: true, categories: [{ name, interests: [] }] });
    }));
    const controller = registry.put(InterestsController);
    const seen: string[][] = [];
    // A MobX reaction runs on changes, not for the starting value, so `seen` collects the lists
    // that were put in place after this point.
    const stop = reaction(() => controller.categories, (categories) => seen.push(categories.map((category) => category.name)));
    try {
      // The second load starts once the first has reached the server, so the older request is known to be the held one.
      await olderArrived.promise;
      // Sends a request although one is running, because the list is still empty; it finishes
      // first, as the older answer is held.
      await controller.fetchInterests();
      expect(calls).toBe(2);
      expect(seen).toEqual([['Newer']]);
    } finally {
      // In a `finally`, so that a failed expectation above does not leave the older request
      // hanging.
      olderAnswer.resolve(undefined);
    }
    // Waits for the older answer to land; checked any sooner, the next line would pass even if
    // that answer were about to be taken.
    await backend.idle();
    expect(seen).toEqual([['Newer']]);
    expect(controller.isLoading).toBe(false);
    // Ends the reaction, which would otherwise go on observing the controller after the test.
    stop();
  });
});
