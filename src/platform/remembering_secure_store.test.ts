/*
 * Checks when RememberingSecureStore answers from memory and when it must ask the store behind it.
 * The inner store holds each read open until the test releases it, which lets a write finish while
 * a read is still waiting. Its read counter then shows which answers came from memory.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStore } from './ports';
import { RememberingSecureStore } from './remembering_secure_store';

/** A store whose reads wait until the test lets them answer, and which counts what reaches it. */
class SlowStore implements SecureStore {
  readonly values = new Map<string, string>();
  reads = 0;
  failWrites = false;
  #waiting: Array<() => void> = [];

  async read(key: string): Promise<string | null> {
    this.reads++;
    // Taken before the wait, so a write made meanwhile does not change the answer: the read still
    // returns the older value.
    const value = this.values.get(key) ?? null;
    await new Promise<void>((resolve) => this.#waiting.push(resolve));
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('store refused');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    await Promise.resolve();
    this.values.delete(key);
  }

  answerReads(): void {
    // Emptying the list first means each waiting read is released once; reads that come later wait
    // for the next call.
    for (const answer of this.#waiting.splice(0)) answer();
  }
}

async function answered<T>(store: SlowStore, read: Promise<T>): Promise<T> {
  // The read must already be queued in the store when answerReads runs, or nothing would release
  // it.
  await Promise.resolve();
  store.answerReads();
  return read;
}

describe('RememberingSecureStore', () => {
  it('asks the store once for a value, and never for one it wrote or deleted', async () => {
    const inner = new SlowStore();
    inner.values.set('token', 'abc');
    const store = new RememberingSecureStore(inner);

    expect(await answered(inner, store.read('token'))).toBe('abc');
    expect(await store.read('token')).toBe('abc');
    await store.write('token', 'def');
    expect(await store.read('token')).toBe('def');
    await store.delete('token');
    expect(await store.read('token')).toBeNull();

    // Only the first read got through; the null after the delete is a remembered answer too.
    expect(inner.reads).toBe(1);
    expect(inner.values.has('token')).toBe(false);
  });

  it('passes on a read that a write overtook without remembering its older value', async () => {
    const inner = new SlowStore();
    inner.values.set('token', 'old');
    const store = new RememberingSecureStore(inner);

    const early = store.read('token');
    // The write moves the change count from 0 to 2 while the early read waits, so that read's
    // "old" is not stored.
    await store.write('token', 'new');
    expect(await answered(inner, early)).toBe('old');

    // Nothing releases reads here, so a read that reached the inner store would hang and time the
    // test out.
    expect(await store.read('token')).toBe('new');
  });

  it('forgets a value whose write failed, so the next read asks the store', async () => {
    const inner = new SlowStore();
    inner.values.set('token', 'kept');
    const store = new RememberingSecureStore(inner);
    expect(await answered(inner, store.read('token'))).toBe('kept');

    inner.failWrites = true;
    await expect(store.write('token', 'lost')).rejects.toThrow('store refused');

    expect(await answered(inner, store.read('token'))).toBe('kept');
    expect(inner.reads).toBe(2);
  });
});
