import { phonePlatform } from '../helper/phone-runtime';

/** The key-value store the storage service works on (a localforage instance or a test double). */
export type KeyValueStore = Pick<LocalForage, 'ready' | 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/**
 * Opens the client's store "nolu"/"state" with the first driver the device offers. The storage
 * library loads with the first use, and the SQLite driver only inside the phone app.
 */
async function openDefaultStore(): Promise<KeyValueStore> {
  const localforage = (await import('localforage')).default;
  const drivers = [localforage.INDEXEDDB, localforage.LOCALSTORAGE];
  if (phonePlatform()) {
    const { SQLITE_DRIVER, createSqliteDriver } = await import('./sqlite-driver');
    await localforage.defineDriver(createSqliteDriver());
    drivers.unshift(SQLITE_DRIVER);
  }
  return localforage.createInstance({ name: 'nolu', storeName: 'state', driver: drivers });
}

/**
 * The client's only persistent storage: the session and the colour theme survive restarts.
 * Class-wide; every call waits for the store and calls run in the order they were made.
 */
export class StorageService {
  private static store: Promise<KeyValueStore> | null = null;
  private static queue: Promise<unknown> = Promise.resolve();

  /** The value under `key`, or null for anything that counts as false. */
  static get<T = string>(key: string): Promise<T | null> {
    return StorageService.enqueue(async (store) => (await store.getItem<T>(key)) || null);
  }

  /** Stores `value` under `key`; null is kept as null. */
  static set<T>(key: string, value: T): Promise<void> {
    return StorageService.enqueue(async (store) => {
      await store.setItem(key, value);
    });
  }

  /** Removes `key`; a missing key is no error. */
  static remove(key: string): Promise<void> {
    return StorageService.enqueue((store) => store.removeItem(key));
  }

  /** Removes every key, without queueing behind pending calls. */
  static async clearAll(): Promise<void> {
    await (await StorageService.open()).clear();
  }

  /** Replaces the backing store (tests, or a platform that brings its own). */
  static useStore(store: KeyValueStore | Promise<KeyValueStore> | null): void {
    StorageService.store = store ? Promise.resolve(store) : null;
    StorageService.queue = Promise.resolve();
  }

  private static open(): Promise<KeyValueStore> {
    if (!StorageService.store) {
      const opening = openDefaultStore();
      StorageService.store = opening;
      // A load that failed (offline) is tried again by the next call.
      opening.catch(() => {
        if (StorageService.store === opening) StorageService.store = null;
      });
    }
    return StorageService.store;
  }

  private static enqueue<R>(operation: (store: KeyValueStore) => Promise<R>): Promise<R> {
    const run = StorageService.queue.then(async () => {
      const store = await StorageService.open();
      await store.ready();
      return operation(store);
    });
    // A failure reaches its caller but must not stall the calls queued after it.
    StorageService.queue = run.catch(() => undefined);
    return run;
  }
}
