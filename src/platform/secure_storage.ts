import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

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
export class BrowserSecureStorage implements SecureStoragePort {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'tovari.secure.',
  ) {}
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(this.prefix + key));
  }
  set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    for (const key of Object.keys(this.storage)) {
      if (key.startsWith(this.prefix)) this.storage.removeItem(key);
    }
    return Promise.resolve();
  }
}

export class MemorySecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}
