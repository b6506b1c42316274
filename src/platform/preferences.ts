/*
 * Stores text values under text keys, through Capacitor's plugin on a device and in localStorage
 * in a browser. The browser side adds a prefix to the key on reads, writes and removals, so
 * several stores can share one localStorage.
 */
import { Preferences } from '@capacitor/preferences';

/** Key-value store of text values that survives restarts. */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class CapacitorPreferences implements PreferencesPort {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/** Text values in localStorage under a prefix, so that clear() leaves other data alone. */
export class PrefixedLocalStorage {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = window.localStorage,
  ) {}
  get(key: string): Promise<string | null> {
    // getItem gives null for a key that was never set, which is what the port promises.
    return Promise.resolve(this.storage.getItem(this.prefix + key));
  }
  set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    // Object.keys returns a finished list, so removing entries inside the loop cannot make it skip
    // any.
    for (const key of Object.keys(this.storage)) {
      if (key.startsWith(this.prefix)) this.storage.removeItem(key);
    }
    return Promise.resolve();
  }
}

/** Browser preferences live in localStorage under "tovari.prefs.". */
export class BrowserPreferences extends PrefixedLocalStorage implements PreferencesPort {
  constructor(storage?: Storage) {
    // An undefined `storage` lets the parent's default, window.localStorage, apply.
    super('tovari.prefs.', storage);
  }
}
