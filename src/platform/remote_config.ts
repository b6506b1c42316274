import { config } from '@/config';

export type RemoteValue = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigPort {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The value as an integer; 0 when the key is not defined. */
  getInt(key: string): number;
}

/** Raised for failures of the remote configuration service itself (throttling, fetch refused). */
export class RemoteConfigPlatformError extends Error {}

function toInt(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Firebase Remote Config through the Capacitor plugin. */
export class FirebaseRemoteConfigPort implements RemoteConfigPort {
  private values = new Map<string, number>();
  private plugin() {
    return import('@capacitor-firebase/remote-config').then((m) => m.FirebaseRemoteConfig);
  }
  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    await (await this.plugin()).setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutMillis / 1000,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalMillis / 1000,
    });
  }
  async setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    await (await this.plugin()).setDefaults?.({ defaults });
  }
  async fetchAndActivate(): Promise<void> {
    const plugin = await this.plugin();
    try {
      await plugin.fetchAndActivate();
    } catch (e) {
      throw new RemoteConfigPlatformError(e instanceof Error ? e.message : String(e));
    } finally {
      // Values are read synchronously later, so keep the ones the splash page needs.
      const { value } = await plugin.getNumber({ key: 'settings__build_min' });
      this.values.set('settings__build_min', value);
    }
  }
  getInt(key: string): number {
    return this.values.get(key) ?? 0;
  }
}

/**
 * Local remote configuration: the defaults, then the build setting, then "remote-config.json"
 * served beside the app (so a deployment, or a journey, can change values without a rebuild).
 */
export class LocalRemoteConfig implements RemoteConfigPort {
  private defaults: Record<string, unknown> = {};
  private active: Record<string, unknown> = {};
  private fetchTimeoutMillis = 10_000;
  constructor(private readonly source = 'remote-config.json') {}
  setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.fetchTimeoutMillis = settings.fetchTimeoutMillis;
    return Promise.resolve();
  }
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    this.defaults = { ...defaults };
    this.active = { ...this.defaults, ...config.remoteConfigOverrides };
    return Promise.resolve();
  }
  async fetchAndActivate(): Promise<void> {
    // Start-up waits for this, so a slow file must not hold the splash page: the same time limit
    // as the hosted service, then the defaults apply.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new Error(`Remote configuration took longer than ${this.fetchTimeoutMillis} ms`)), this.fetchTimeoutMillis);
    let fetched: unknown;
    try {
      const response = await fetch(new URL(this.source, document.baseURI), { cache: 'no-store', signal: abort.signal });
      if (!response.ok) throw new Error(`Remote configuration answered ${response.status}`);
      fetched = await response.json();
    } finally {
      clearTimeout(timer);
    }
    if (!fetched || typeof fetched !== 'object') throw new Error('Remote configuration is not a JSON object');
    this.active = { ...this.defaults, ...config.remoteConfigOverrides, ...(fetched as Record<string, unknown>) };
  }
  getInt(key: string): number {
    return toInt(this.active[key]);
  }
}
