import type { SecureStore } from '../ports';

const DATABASE = 'rezirid-secure';
const STORE = 'entries';
/** The encryption key sits beside the values under a number, which no string name can equal. */
const KEY_ID = 0;
const IV_BYTES = 12;

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return settled(request);
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Keeps the stored key if one exists (another tab may have made it first), else stores `candidate`. */
async function keepOrAddKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const transaction = db.transaction(STORE, 'readwrite');
  const store = transaction.objectStore(STORE);
  let key = candidate;
  store.get(KEY_ID).onsuccess = (event) => {
    const existing = (event.target as IDBRequest<CryptoKey | undefined>).result;
    if (existing) key = existing;
    else store.add(candidate, KEY_ID);
  };
  await committed(transaction);
  return key;
}

/** The record's name is bound into the ciphertext, so a value cannot be moved to another name. */
function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const params = { name: 'AES-GCM', iv, additionalData: nameBytes(name) };
  const data = await crypto.subtle.encrypt(params, key, new TextEncoder().encode(value));
  return { iv, data };
}

async function unseal(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
  const params = { name: 'AES-GCM', iv: sealed.iv, additionalData: nameBytes(name) };
  const plain = await crypto.subtle.decrypt(params, key, sealed.data);
  return new TextDecoder().decode(plain);
}

/**
 * Values live in IndexedDB encrypted with AES-GCM under a key that the page can
 * use but never export. A value that no longer decrypts counts as missing.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  /** Without a factory the page's own IndexedDB is used, looked up only once needed. */
  constructor(private readonly factory?: IDBFactory) {}

  async read(name: string): Promise<string | null> {
    const sealed = await this.get(name);
    if (sealed === undefined) return null;
    const key = await this.cryptoKey();
    try {
      return await unseal(key, name, sealed);
    } catch {
      await this.delete(name);
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const sealed = await seal(await this.cryptoKey(), name, value);
    const transaction = (await this.db()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(sealed, name);
    await committed(transaction);
  }

  async delete(name: string): Promise<void> {
    const transaction = (await this.db()).transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).delete(name);
    await committed(transaction);
  }

  private async get(name: string): Promise<SealedValue | undefined> {
    const store = (await this.db()).transaction(STORE, 'readonly').objectStore(STORE);
    return settled(store.get(name) as IDBRequest<SealedValue | undefined>);
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.factory ?? indexedDB);
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= Promise.all([this.db(), newKey()]).then(([db, candidate]) => keepOrAddKey(db, candidate));
    return this.key;
  }
}
