// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { WebSecureStore } from './web_secure_store';

/**
 * Turns one IndexedDB request into a promise, so the tests can await raw reads and writes made
 * outside the store.
 */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

/** Reaches past the store into its database, as someone reading the browser profile would. */
async function rawEntries(factory: IDBFactory, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  // Opening without a version takes the database as it stands, so a store must have written first;
  // otherwise there would be no 'entries' to open a transaction on.
  const db = await settled(factory.open('rezirid-secure'));
  return db.transaction('entries', mode).objectStore('entries');
}

/**
 * The name may be a number as well as a string, because the encryption key lies under 0 among the
 * named values.
 */
async function rawRecord(factory: IDBFactory, name: IDBValidKey): Promise<unknown> {
  return settled((await rawEntries(factory, 'readonly')).get(name));
}

describe('WebSecureStore', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    // Each test starts with empty databases; two stores given the same factory stand for the page
    // before and after a reload.
    factory = new IDBFactory();
  });

  it('keeps values across restarts of the page', async () => {
    await new WebSecureStore(factory).write('token', 'abc.def.ghi');

    // This instance has no cached connection or key, so it can decrypt only if it finds the first
    // store's key in the database.
    const afterRestart = new WebSecureStore(factory);
    expect(await afterRestart.read('token')).toBe('abc.def.ghi');
    expect(await afterRestart.read('other')).toBeNull();
  });

  it('overwrites and deletes', async () => {
    const store = new WebSecureStore(factory);
    await store.write('token', 'first');
    await store.write('token', 'second');
    expect(await store.read('token')).toBe('second');

    await store.delete('token');
    // Deleting a name that has no record must resolve quietly.
    await store.delete('never-written');
    expect(await store.read('token')).toBeNull();
  });

  it('round-trips text beyond Latin-1', async () => {
    const value = 'Ọmọ́ 日本語 🚀 ñ';
    const store = new WebSecureStore(factory);
    await store.write('name', value);
    expect(await new WebSecureStore(factory).read('name')).toBe(value);
  });

  it('stores only ciphertext, under a key the page cannot export, with a fresh IV each write', async () => {
    const store = new WebSecureStore(factory);
    await store.write('token', 'secret-token-value');
    const first = (await rawRecord(factory, 'token')) as { iv: Uint8Array; data: ArrayBuffer };
    await store.write('token', 'secret-token-value');
    const second = (await rawRecord(factory, 'token')) as { iv: Uint8Array; data: ArrayBuffer };

    expect(new TextDecoder().decode(first.data)).not.toContain('secret-token-value');
    expect(Object.values(first)).not.toContain('secret-token-value');
    // The same text was written twice under one key; AES-GCM loses its protection if an IV repeats
    // under a key, so the two must differ.
    expect(Array.from(second.iv)).not.toEqual(Array.from(first.iv));
    expect(((await rawRecord(factory, 0)) as CryptoKey).extractable).toBe(false);
  });

  it('treats a value that no longer decrypts as missing and drops it', async () => {
    await new WebSecureStore(factory).write('token', 'abc');
    // Record 0 is the encryption key. Without it the next store generates another one, under which
    // the old ciphertext fails authentication.
    await settled((await rawEntries(factory, 'readwrite')).delete(0));

    expect(await new WebSecureStore(factory).read('token')).toBeNull();
    // The failed read also deleted the record, so the useless ciphertext does not linger.
    expect(await rawRecord(factory, 'token')).toBeUndefined();
  });

  it('does not hand a value over under another name', async () => {
    const store = new WebSecureStore(factory);
    await store.write('token', 'abc');
    // One transaction serves both the get and the put; it stays open because the put is issued as
    // soon as the get has settled.
    const entries = await rawEntries(factory, 'readwrite');
    const sealed: unknown = await settled(entries.get('token'));
    await settled(entries.put(sealed, 'refresh'));

    // The value was sealed with 'token' as additional data, so opening it with 'refresh' fails
    // although the key is right.
    expect(await store.read('refresh')).toBeNull();
  });
});
