/*
 * Runs the SQLite driver inside real localforage against an in-memory plugin, so driver selection
 * and value round trips are exercised without a device. Each test builds a plugin, lets `storeOn`
 * fake the platform answers, register the driver and open a store, then compares what the store
 * returns with what the plugin recorded. Registration has to follow the platform mocks, because
 * localforage asks a driver for its support when it is defined.
 */
import { Capacitor } from '@capacitor/core';
import localforage from 'localforage';
import { NoluSqlitePlugin, SQLITE_DRIVER, createSqliteDriver } from './sqlite-driver';

/** The phone's SQLite table as the native side would keep it: serialised texts per key. */
function fakePlugin(): NoluSqlitePlugin & { rows: Map<string, string>; opened: string[] } {
  const rows = new Map<string, string>();
  const opened: string[] = [];
  return {
    rows,
    opened,
    // `void` drops the count that `push` returns, so the promise resolves to undefined as the
    // interface demands.
    open: async ({ database, table }) => void opened.push(`${database}/${table}`),
    get: async ({ key }) => ({ value: rows.get(key) ?? null }),
    set: async ({ key, value }) => void rows.set(key, value),
    remove: async ({ key }) => void rows.delete(key),
    clear: async () => rows.clear(),
    keys: async () => ({ keys: [...rows.keys()] }),
  };
}

async function storeOn(native: boolean, plugin: NoluSqlitePlugin): Promise<LocalForage> {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(native);
  await localforage.defineDriver(createSqliteDriver(plugin));
  // The random store name gives each test its own table, so a store from one test never meets data
  // from another.
  const store = localforage.createInstance({
    name: 'nolu',
    storeName: `state-${Math.random()}`,
    driver: [SQLITE_DRIVER, localforage.INDEXEDDB, localforage.LOCALSTORAGE],
  });
  await store.ready();
  return store;
}

describe('SQLite storage driver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is chosen first in the phone runtime and reads values back as they were stored', async () => {
    const plugin = fakePlugin();
    const store = await storeOn(true, plugin);
    expect(store.driver()).toBe(SQLITE_DRIVER);
    expect(plugin.opened).toEqual([expect.stringMatching(/^nolu\/state-/)]);

    const values: [string, unknown][] = [
      ['nolu-token', 'a "quoted" secret'],
      ['nolu-userId', null],
      ['empty', ''],
      ['record', { uiTheme: 'dark', list: [1, false] }],
    ];
    for (const [key, value] of values) await store.setItem(key, value);
    for (const [key, value] of values) expect(await store.getItem(key)).toEqual(value);
    expect(await store.getItem('never-set')).toBeNull();

    await store.removeItem('nolu-token');
    // The fake's Map lists keys in insertion order, which is why the remaining three appear as
    // they were written.
    expect(await store.keys()).toEqual(['nolu-userId', 'empty', 'record']);
    await store.clear();
    expect(plugin.rows.size).toBe(0);
  });

  it('is passed over in the browser', async () => {
    const plugin = fakePlugin();
    const store = await storeOn(false, plugin);
    // Landing on the third entry of the driver order shows that the test environment offers no
    // IndexedDB either.
    expect(store.driver()).toBe(localforage.LOCALSTORAGE);
    await store.setItem('nolu-token', 's');
    expect(plugin.opened).toEqual([]);
    expect(plugin.rows.size).toBe(0);
  });
});
