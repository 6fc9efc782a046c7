/*
 * Adapts a native key-value plugin to the driver interface of localforage. Opening the table
 * yields a promise that the data methods share and await, so a call made early waits for the table
 * and a failed opening rejects it. Values become JSON text on the way in and are parsed on the way
 * out.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';

/** Name under which the phone runtime exposes its key-value SQLite plugin. */
export const SQLITE_PLUGIN_NAME = 'NoluSqlite';

/** Driver name used in the storage's driver order. */
export const SQLITE_DRIVER = 'sqlite';

/** What the native key-value SQLite plugin offers; values travel as serialised texts. */
export interface NoluSqlitePlugin {
  open(options: { database: string; table: string }): Promise<void>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}

/** A localforage driver over the phone's SQLite; only offered inside the phone runtime. */
export function createSqliteDriver(plugin = registerPlugin<NoluSqlitePlugin>(SQLITE_PLUGIN_NAME)): LocalForageDriver {
  let opened: Promise<void> = Promise.resolve();
  // A null from the plugin means no row and skips parsing; a stored null arrives as the text
  // `null` and parses to the same result.
  const decode = (text: string | null): unknown => (text === null ? null : JSON.parse(text));
  return {
    _driver: SQLITE_DRIVER,
    // Both conditions must hold; otherwise localforage moves on to the next driver in its order.
    _support: () => Promise.resolve(Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(SQLITE_PLUGIN_NAME)),
    _initStorage(options: LocalForageOptions) {
      opened = plugin.open({ database: options.name ?? 'nolu', table: options.storeName ?? 'state' });
      return opened;
    },
    async getItem<T>(key: string) {
      await opened;
      return decode((await plugin.get({ key })).value) as T | null;
    },
    async setItem<T>(key: string, value: T) {
      await opened;
      // `JSON.stringify(undefined)` gives no text at all, so undefined is stored as null. The
      // caller still gets back the value it passed.
      await plugin.set({ key, value: JSON.stringify(value ?? null) });
      return value;
    },
    async removeItem(key: string) {
      await opened;
      await plugin.remove({ key });
    },
    async clear() {
      await opened;
      await plugin.clear();
    },
    async length() {
      await opened;
      return (await plugin.keys()).keys.length;
    },
    async key(index: number) {
      await opened;
      // An index past the last key yields undefined.
      return (await plugin.keys()).keys[index];
    },
    async keys() {
      await opened;
      return (await plugin.keys()).keys;
    },
    async iterate<T, U>(iteratee: (value: T, key: string, iterationNumber: number) => U) {
      await opened;
      const { keys } = await plugin.keys();
      for (let i = 0; i < keys.length; i++) {
        // Iteration numbers start at 1: the key at index 0 is reported as 1.
        const result = iteratee(decode((await plugin.get({ key: keys[i] })).value) as T, keys[i], i + 1);
        // Any result but undefined, null included, ends the loop and becomes the outcome.
        if (result !== undefined) return result;
      }
      return undefined as U;
    },
  };
}
