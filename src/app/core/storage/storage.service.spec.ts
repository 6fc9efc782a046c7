/*
 * Checks the storage service twice over: on the real localforage fallback in the browser
 * environment, and on a gated in-memory store that logs the operations reaching it. The gate
 * separates calls that wait for readiness from `clearAll`, which does not. Because the service
 * keeps its store and queue in static fields, each test installs its own store and the shared hook
 * resets both afterwards.
 */
import localforage from 'localforage';
import { KeyValueStore, StorageService } from './storage.service';

/** A store whose readiness the test controls. */
function gatedStore(): { store: KeyValueStore; open: () => void; log: string[] } {
  const data = new Map<string, unknown>();
  const log: string[] = [];
  // The promise executor runs synchronously, so `open` is assigned before the function returns it.
  let open!: () => void;
  const ready = new Promise<void>((resolve) => (open = resolve));
  const store: KeyValueStore = {
    ready: () => ready,
    getItem: async <T>(key: string) => {
      log.push(`get ${key}`);
      // A missing key gives null rather than undefined, as localforage does.
      return (data.has(key) ? data.get(key) : null) as T;
    },
    setItem: async <T>(key: string, value: T) => {
      log.push(`set ${key}`);
      data.set(key, value);
      return value;
    },
    removeItem: async (key: string) => {
      log.push(`remove ${key}`);
      data.delete(key);
    },
    clear: async () => {
      log.push('clear');
      data.clear();
    },
  };
  return { store, open, log };
}

describe('StorageService', () => {
  afterEach(() => StorageService.useStore(null));

  describe('on the browser default store', () => {
    beforeEach(() => {
      StorageService.useStore(null);
      // Dropping the service's store does not erase what it wrote, so the browser storage is
      // emptied separately.
      localStorage.clear();
    });

    it('falls back to local storage under the store and key names', async () => {
      await StorageService.set('nolu-token', 'secret-1');
      // localforage writes the text as JSON with surrounding quotes, hence a containment check
      // instead of equality.
      expect(localStorage.getItem('nolu/state/nolu-token')).toContain('secret-1');
      expect(await StorageService.get('nolu-token')).toBe('secret-1');
    });

    it.each([
      ['never set', undefined],
      ['null', null],
      ['the empty text', ''],
      ['0', 0],
      ['false', false],
    ])('yields null for a key holding %s', async (_, value) => {
      // Undefined marks the case that skips the write; the others store a value which `get` turns
      // into null, so a stored 0 cannot be told from a missing key.
      if (value !== undefined) await StorageService.set('k', value);
      expect(await StorageService.get('k')).toBeNull();
    });

    it('removes keys, missing ones included', async () => {
      await StorageService.set('nolu-userId', 'u1');
      await StorageService.remove('nolu-userId');
      await expect(StorageService.remove('never-there')).resolves.toBeUndefined();
      expect(await StorageService.get('nolu-userId')).toBeNull();
    });

    it('clearAll removes every key', async () => {
      await StorageService.set('a', 'x');
      await StorageService.set('UI-THEME', 'dark');
      await StorageService.clearAll();
      expect(await StorageService.get('a')).toBeNull();
      expect(await StorageService.get('UI-THEME')).toBeNull();
      expect(localforage.driver()).toBeTruthy();
    });
  });

  it('waits for readiness, then runs the calls in call order', async () => {
    const { store, open, log } = gatedStore();
    StorageService.useStore(store);
    const results = Promise.all([
      StorageService.set('nolu-token', 's'),
      StorageService.get('nolu-token'),
      StorageService.remove('nolu-token'),
      StorageService.get('nolu-token'),
    ]);
    await Promise.resolve();
    // Four calls are queued, yet none has reached the store because its `ready` promise is still
    // pending.
    expect(log).toEqual([]);
    open();
    expect(await results).toEqual([undefined, 's', undefined, null]);
    expect(log).toEqual(['set nolu-token', 'get nolu-token', 'remove nolu-token', 'get nolu-token']);
  });

  it('clearAll does not wait behind a store that is not ready', async () => {
    const { store, log } = gatedStore();
    StorageService.useStore(store);
    // This call stays pending for good, since the gate is never opened; awaiting it would hang the
    // test.
    void StorageService.get('x');
    await StorageService.clearAll();
    expect(log).toEqual(['clear']);
  });

  it('hands a driver failure to its caller and keeps serving later calls', async () => {
    const { store, open } = gatedStore();
    open();
    // Just `setItem` is replaced, so the read below still works on the gated store's own data.
    const failing: KeyValueStore = { ...store, setItem: () => Promise.reject(new Error('QuotaExceeded')) };
    StorageService.useStore(failing);
    await expect(StorageService.set('nolu-token', 's')).rejects.toThrow('QuotaExceeded');
    // The rejected write left nothing behind, and the queue swallowed its failure, so this read
    // runs and finds null.
    await expect(StorageService.get('nolu-token')).resolves.toBeNull();
  });
});
