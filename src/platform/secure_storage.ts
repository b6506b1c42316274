import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { PrefixedLocalStorage } from './preferences';

/** Encrypted storage for secrets (the access token). */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** Android keystore-backed storage. */
export class CapacitorSecureStorage implements SecureStoragePort {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects for a missing key.
      return null;
    }
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }
  async clear(): Promise<void> {
    await SecureStoragePlugin.clear();
  }
}

/**
 * A browser has no keystore: the token lives in localStorage under "tovari.secure.<key>",
 * readable only by scripts of the app's own origin (kept script-free by the CSP).
 */
export class BrowserSecureStorage extends PrefixedLocalStorage implements SecureStoragePort {
  constructor(storage?: Storage) {
    super('tovari.secure.', storage);
  }
}
