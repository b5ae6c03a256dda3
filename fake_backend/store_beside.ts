import type { FakeDb } from './fake_db';

/**
 * A store kept beside the db rather than in its saved state: one per db (so every handler
 * family over the same db sees the same records), made on first use.
 */
export function storeBeside<T>(create: () => T): (db: FakeDb) => T {
  const stores = new WeakMap<FakeDb, T>();
  return (db) => {
    let store = stores.get(db);
    if (!store) {
      store = create();
      stores.set(db, store);
    }
    return store;
  };
}
