import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransferMode, TransferRequest } from '../../progressive_video_cache/cache_platform';
import { CapacitorFileTransfer } from './capacitor_file_transfer';

type Listener = (event: Record<string, unknown>) => void;

/** The native plugin as the page sees it: calls are recorded, events are sent by the test. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    started: [] as { id: string; url: string; headers: Record<string, string> }[],
    proceeded: [] as { id: string; path: string; mode: string }[],
    cancelled: [] as string[],
    start(options: { id: string; url: string; headers: Record<string, string> }) {
      this.started.push(options);
      return Promise.resolve();
    },
    proceed(options: { id: string; path: string; mode: string }) {
      this.proceeded.push(options);
      return Promise.resolve();
    },
    cancel({ id }: { id: string }) {
      this.cancelled.push(id);
      return Promise.resolve();
    },
    addListener(eventName: string, listener: Listener) {
      listeners.set(eventName, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    emit(eventName: string, event: Record<string, unknown>) {
      listeners.get(eventName)?.(event);
    },
  };
});

vi.mock('@capacitor/core', () => ({ registerPlugin: () => plugin }));

function request(mode: TransferMode, overrides: Partial<TransferRequest> = {}) {
  const heads: { status: number; length: string | null }[] = [];
  const written: number[] = [];
  const controller = new AbortController();
  const value: TransferRequest = {
    url: 'https://cdn.example.test/ads/801.mp4',
    path: '/cache/video_cache/a.mp4',
    headers: { Range: 'bytes=5000-' },
    signal: controller.signal,
    onHead: (head) => {
      heads.push({ status: head.status, length: head.header('Content-Length') });
      return mode;
    },
    onWritten: (bytes) => written.push(bytes),
    ...overrides,
  };
  return { value, heads, written, controller };
}

/** Lets the bridge's awaits (listeners, start) settle so the transfer is known by its id. */
async function started(): Promise<string> {
  await vi.waitFor(() => expect(plugin.started.length).toBeGreaterThan(0));
  return plugin.started.at(-1)!.id;
}

describe('CapacitorFileTransfer', () => {
  beforeEach(() => {
    plugin.started.length = 0;
    plugin.proceeded.length = 0;
    plugin.cancelled.length = 0;
  });

  it.each(['append', 'replace'] as const)('answers the head with %s, reports the bytes written and ends with the plugin', async (mode) => {
    const { value, heads, written } = request(mode);
    const run = new CapacitorFileTransfer().run(value);
    const id = await started();
    expect(plugin.started.at(-1)).toEqual({ id, url: value.url, headers: { Range: 'bytes=5000-' } });

    plugin.emit('head', { id, status: 206, headers: { 'content-length': '1000' } });
    plugin.emit('progress', { id, written: 65_536 });
    plugin.emit('progress', { id, written: 70_000 });
    plugin.emit('end', { id });

    await expect(run).resolves.toBeUndefined();
    expect(heads).toEqual([{ status: 206, length: '1000' }]);
    expect(plugin.proceeded).toEqual([{ id, path: value.path, mode }]);
    expect(written).toEqual([65_536, 70_000]);
  });

  it('cancels a refused head and resolves without reading the body', async () => {
    const run = new CapacitorFileTransfer().run(request('refuse').value);
    const id = await started();
    plugin.emit('head', { id, status: 404, headers: {} });
    await expect(run).resolves.toBeUndefined();
    expect(plugin.proceeded).toEqual([]);
    expect(plugin.cancelled).toEqual([id]);
  });

  it('fails with the native message', async () => {
    const run = new CapacitorFileTransfer().run(request('append').value);
    const id = await started();
    plugin.emit('error', { id, message: 'SocketTimeoutException: Read timed out' });
    await expect(run).rejects.toThrow('SocketTimeoutException: Read timed out');
  });

  it('cancels the native transfer on abort and rejects as aborted', async () => {
    const { value, written, controller } = request('append');
    const run = new CapacitorFileTransfer().run(value);
    const id = await started();
    plugin.emit('head', { id, status: 206, headers: {} });
    controller.abort();
    plugin.emit('progress', { id, written: 65_536 });
    await expect(run).rejects.toMatchObject({ name: 'AbortError' });
    expect(plugin.cancelled).toEqual([id]);
    expect(written).toEqual([]);
  });

  it('keeps two transfers apart by their ids', async () => {
    const transfer = new CapacitorFileTransfer();
    const first = request('append');
    const second = request('replace', { path: '/cache/video_cache/b.mp4' });
    const runs = [transfer.run(first.value), transfer.run(second.value)];
    await vi.waitFor(() => expect(plugin.started).toHaveLength(2));
    const [a, b] = plugin.started.map(({ id }) => id);
    expect(a).not.toBe(b);

    plugin.emit('head', { id: b, status: 200, headers: {} });
    plugin.emit('progress', { id: b, written: 10 });
    plugin.emit('end', { id: b });
    plugin.emit('error', { id: a, message: 'Connection reset' });

    await expect(runs[1]).resolves.toBeUndefined();
    await expect(runs[0]).rejects.toThrow('Connection reset');
    expect(second.written).toEqual([10]);
    expect(first.heads).toEqual([]);
  });
});
