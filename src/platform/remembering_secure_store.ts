import type { SecureStore } from './ports';

/**
 * A secure store that remembers, for the app's lifetime, what it has read or written. Every
 * request carries the sign-in token, and a sign-in sends some twenty at once: without this each
 * one opens the store for the same value (a Keystore decryption on a phone, IndexedDB and AES in
 * a browser) and waits its turn behind the screen being drawn. Nothing is kept beyond memory.
 */
export class RememberingSecureStore implements SecureStore {
  readonly #known = new Map<string, string | null>();
  /**
   * Counts the writes and deletes of a name, as each starts and as each ends: an answer read
   * meanwhile may be the value before it, so it is passed on but not remembered.
   */
  readonly #changes = new Map<string, number>();

  constructor(private readonly store: SecureStore) {}

  async read(key: string): Promise<string | null> {
    const known = this.#known.get(key);
    if (known !== undefined) return known;
    const before = this.#changeCount(key);
    const value = await this.store.read(key);
    if (this.#changeCount(key) === before) this.#known.set(key, value);
    return value;
  }

  write(key: string, value: string): Promise<void> {
    return this.#change(key, value, () => this.store.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.#change(key, null, () => this.store.delete(key));
  }

  /** A failed change is forgotten as well: the next read asks the store what it holds. */
  async #change(key: string, value: string | null, change: () => Promise<void>): Promise<void> {
    this.#known.delete(key);
    const started = this.#countChange(key);
    await change();
    if (this.#countChange(key) === started + 1) this.#known.set(key, value);
  }

  #changeCount(key: string): number {
    return this.#changes.get(key) ?? 0;
  }

  #countChange(key: string): number {
    const count = this.#changeCount(key) + 1;
    this.#changes.set(key, count);
    return count;
  }
}
