import { LocalAnalytics } from './analytics';
import type { AppInfoPort } from './app_info';
import { FakeConnectivity } from './connectivity';
import { MemoryFileCache } from './file_cache';
import type { HttpPort, HttpRequest, HttpResponse } from './http';
import type { Platform } from './index';
import { MemoryPreferences } from './preferences';
import type { RemoteConfigPort } from './remote_config';
import { MemorySecureStorage } from './secure_storage';
import { FakeVideoPlayerPort } from './video_player';

/** An HTTP port that answers from a handler and records every request. */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({ status: 404, body: '{}' })) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
}

export class FakeRemoteConfig implements RemoteConfigPort {
  values: Record<string, number> = {};
  settings: unknown = null;
  defaults: unknown = null;
  failWith: Error | null = null;
  setSettings(settings: unknown): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }
  setDefaults(defaults: unknown): Promise<void> {
    this.defaults = defaults;
    return Promise.resolve();
  }
  fetchAndActivate(): Promise<void> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve();
  }
  getInt(key: string): number {
    return this.values[key] ?? 0;
  }
}

/** App information with a background event the test can raise. */
export class FakeAppInfo implements AppInfoPort {
  private readonly backgroundListeners = new Set<() => void>();
  buildNumber(): Promise<string> {
    return Promise.resolve('100');
  }
  openStorePage(): Promise<void> {
    return Promise.resolve();
  }
  onBackButton(): () => void {
    return () => {};
  }
  exitApp(): Promise<void> {
    return Promise.resolve();
  }
  onBackground(listener: () => void): () => void {
    this.backgroundListeners.add(listener);
    return () => this.backgroundListeners.delete(listener);
  }
  /** The app goes to the background. */
  background(): void {
    for (const listener of this.backgroundListeners) listener();
  }
  launchUrl(): Promise<string | null> {
    return Promise.resolve(null);
  }
  onUrlOpen(): () => void {
    return () => {};
  }
}

export interface FakePlatform extends Platform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  connectivity: FakeConnectivity;
  fileCache: MemoryFileCache;
  http: FakeHttp;
  video: FakeVideoPlayerPort;
  analytics: LocalAnalytics;
  remoteConfig: FakeRemoteConfig;
  appInfo: FakeAppInfo;
}

export function fakePlatform(): FakePlatform {
  const opened: string[] = [];
  return {
    native: false,
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    connectivity: new FakeConnectivity(),
    fileCache: new MemoryFileCache(),
    http: new FakeHttp(),
    share: { shareText: () => Promise.resolve('shared') },
    urlLauncher: {
      canOpen: () => true,
      open: (url: string) => {
        opened.push(url);
        return Promise.resolve(true);
      },
    },
    video: new FakeVideoPlayerPort(),
    appInfo: new FakeAppInfo(),
    analytics: new LocalAnalytics(),
    remoteConfig: new FakeRemoteConfig(),
  };
}
