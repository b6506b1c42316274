/*
 * Gives tests a platform that lives in memory, so app code runs without a device, a network or a
 * real media element. fakePlatform() builds one set of fakes, which a test installs with
 * setPlatform() before any code calls platform(). The app then talks to the fakes through the
 * ordinary port methods, while the test steers them through public fields and extra methods and
 * reads back what they recorded. Events reach listeners synchronously, inside the test's own call,
 * and subscribing to one returns the function that unsubscribes.
 */
import { LocalAnalytics } from './analytics';
import type { AppInfoPort } from './app_info';
import type { ConnectionKind, ConnectivityPort } from './connectivity';
import type { FileCachePort } from './file_cache';
import type { HttpPort, HttpRequest, HttpResponse } from './http';
import type { Platform } from './index';
import type { PreferencesPort } from './preferences';
import type { RemoteConfigPort } from './remote_config';
import type { SecureStoragePort } from './secure_storage';
import { HtmlVideoPlayer, type MediaElement, type VideoPlayer, type VideoPlayerPort } from './video_player';
import type { SystemBarsPort } from './system_bars';
import type { BackgroundCheck, Note, NotificationPermission, NotificationsPort } from './notifications';

/** Scriptable connectivity for tests. */
export class FakeConnectivity implements ConnectivityPort {
  /**
   * A Set, so the same function subscribed twice is called once per change, and a single
   * unsubscribe removes it.
   */
  private listeners = new Set<(kind: ConnectionKind) => void>();
  constructor(public kind: ConnectionKind = 'wifi') {}
  currentKind(): Promise<ConnectionKind> {
    return Promise.resolve(this.kind);
  }
  /**
   * The field changes before the listeners run, so one that asks currentKind() already gets the
   * new kind. Listeners are called even when the kind is the same as before.
   */
  set(kind: ConnectionKind): void {
    this.kind = kind;
    for (const l of this.listeners) l(kind);
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A file cache in memory, with the same expiry rule. */
export class MemoryFileCache implements FileCachePort {
  /**
   * Expired entries stay here until they are overwritten, removed or emptied, so a test can still
   * inspect them.
   */
  readonly entries = new Map<string, { bytes: Uint8Array; expires: number }>();
  put(key: string, bytes: Uint8Array, maxAgeMs: number): Promise<void> {
    // The expiry is an absolute time, and the last millisecond still counts: stored at 1000 with a
    // maximum age of 500, the entry expires at 1500, is returned at 1500 and reads as null from
    // 1501. The array is kept by reference, so changing it later changes the cached bytes.
    this.entries.set(key, { bytes, expires: Date.now() + maxAgeMs });
    return Promise.resolve();
  }
  get(key: string): Promise<Uint8Array | null> {
    const entry = this.entries.get(key);
    return Promise.resolve(entry && entry.expires >= Date.now() ? entry.bytes : null);
  }
  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
  emptyAll(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}

/** In-memory store, used by tests. */
export class MemoryPreferences implements PreferencesPort {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as an empty string.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

/**
 * Inherits the map and its methods, but each instance has its own map, so clearing the secrets
 * leaves the preferences alone.
 */
export class MemorySecureStorage extends MemoryPreferences implements SecureStoragePort {}

/** A media element that plays nothing: tests drive its loading and read what was asked of it. */
export class FakeMediaElement extends EventTarget implements MediaElement {
  src = '';
  currentTime = 0;
  /**
   * Not a number until finishLoading() sets it, as with a real media element whose metadata has
   * not arrived.
   */
  duration = Number.NaN;
  paused = true;
  error: { code: number; message: string } | null = null;
  bufferedUntil = 0;
  loads = 0;
  /** Set to make the next play() refuse, as a browser's autoplay rule does. */
  refusePlay = false;

  /**
   * Models at most one range, starting at 0: with bufferedUntil at 12 the length is 1 and the
   * range runs from 0 to 12, with 0 the length is 0. The end is captured on each read, so an
   * object already handed out does not follow later changes.
   */
  get buffered() {
    const end = this.bufferedUntil;
    return {
      length: end > 0 ? 1 : 0,
      start: () => 0,
      end: () => end,
    };
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  /**
   * Only counts the call. No event follows until the test calls finishLoading() or failLoading().
   */
  load(): void {
    this.loads++;
  }
  play(): Promise<void> {
    // A refusal leaves the element paused and sends no event. The flag is not reset here, so
    // further calls are refused until the test clears it.
    if (this.refusePlay) return Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
    this.paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  }
  pause(): void {
    // Pausing a paused element sends no second event.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  /** The file's header has arrived. */
  finishLoading(duration: number): void {
    // Set before the events, because their handlers run at once and may read the duration.
    this.duration = duration;
    this.dispatchEvent(new Event('durationchange'));
    this.dispatchEvent(new Event('loadedmetadata'));
  }
  failLoading(message = 'MEDIA_ELEMENT_ERROR: Format error'): void {
    this.error = { code: 4, message };
    this.dispatchEvent(new Event('error'));
  }
  /** Playback has reached this position. */
  advanceTo(position: number): void {
    this.currentTime = position;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

/** Players over fake elements; `players` holds every one created, in order. */
export class FakeVideoPlayerPort implements VideoPlayerPort {
  /**
   * Pairs the player the app received with the element a test must drive to move it.
   */
  readonly players: { player: HtmlVideoPlayer; element: FakeMediaElement }[] = [];
  /** Makes create() throw, as a platform without a player would. */
  failCreate: Error | null = null;
  create(url: string): VideoPlayer {
    // Thrown synchronously and before anything is recorded, so a failed creation leaves no entry
    // in `players`.
    if (this.failCreate) throw this.failCreate;
    const element = new FakeMediaElement();
    const player = new HtmlVideoPlayer(url, element, () => () => {});
    this.players.push({ player, element });
    return player;
  }
}

/** An HTTP port that answers from a handler and records every request. */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  constructor(public handler: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ({ status: 404, body: '{}' })) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request whose handler throws is still listed; the
    // throw reaches the caller as a rejection.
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
  /**
   * Only remembers the defaults; getInt() reads `values` alone, so a key given just here still
   * reads as 0.
   */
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
  /**
   * The listener is not kept, so no back press can be raised through this fake.
   */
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

/** Remembers what the app asked for. */
export class FakeSystemBars implements SystemBarsPort {
  readonly calls: Array<{ dark: boolean; barColour: string }> = [];
  follow(dark: boolean, barColour: string): Promise<void> {
    this.calls.push({ dark, barColour });
    return Promise.resolve();
  }
}

/**
 * Narrows the ports to their fakes, so tests reach the extra controls without casts. `videos` and
 * `notes` are the same objects that video() and notifications() resolve to, available without
 * waiting.
 */
export interface FakePlatform extends Platform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  connectivity: FakeConnectivity;
  fileCache: MemoryFileCache;
  keptCache: MemoryFileCache;
  http: FakeHttp;
  video: () => Promise<FakeVideoPlayerPort>;
  videos: FakeVideoPlayerPort;
  analytics: LocalAnalytics;
  remoteConfig: FakeRemoteConfig;
  appInfo: FakeAppInfo;
  systemBars: FakeSystemBars;
  notifications: () => Promise<FakeNotifications>;
  notes: FakeNotifications;
}

/** Notifications kept in memory: what was shown, what the member answered, taps to send. */
export class FakeNotifications implements NotificationsPort {
  state: NotificationPermission = 'prompt';
  /** What the member answers when asked. */
  answer: NotificationPermission = 'granted';
  readonly shown: Note[] = [];
  /**
   * Null entries are kept too, and mark the calls that stopped the check.
   */
  readonly background: Array<BackgroundCheck | null> = [];
  private readonly listeners = new Set<(open: string) => void>();
  permission(): Promise<NotificationPermission> {
    return Promise.resolve(this.state);
  }
  requestPermission(): Promise<NotificationPermission> {
    // The answer becomes the state, so a later permission() agrees with it.
    this.state = this.answer;
    return Promise.resolve(this.state);
  }
  show(notes: readonly Note[]): Promise<void> {
    // Recorded whatever the permission state is, so a test of the permission rule must check the
    // caller.
    this.shown.push(...notes);
    return Promise.resolve();
  }
  onOpen(listener: (open: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  tap(open: string): void {
    for (const listener of this.listeners) listener(open);
  }
  keepBackgroundCheck(check: BackgroundCheck | null): Promise<void> {
    this.background.push(check);
    return Promise.resolve();
  }
}

/**
 * Each call makes new instances, so nothing recorded in one test carries into another that builds
 * its own platform.
 */
export function fakePlatform(): FakePlatform {
  const opened: string[] = [];
  const notes = new FakeNotifications();
  const videos = new FakeVideoPlayerPort();
  return {
    native: false,
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    connectivity: new FakeConnectivity(),
    fileCache: new MemoryFileCache(),
    keptCache: new MemoryFileCache(),
    http: new FakeHttp(),
    share: { shareText: () => Promise.resolve('shared') },
    urlLauncher: {
      canOpen: () => true,
      open: (url: string) => {
        opened.push(url);
        return Promise.resolve(true);
      },
    },
    video: () => Promise.resolve(videos),
    videos,
    appInfo: new FakeAppInfo(),
    systemBars: new FakeSystemBars(),
    analytics: new LocalAnalytics(),
    remoteConfig: new FakeRemoteConfig(),
    notifications: () => Promise.resolve(notes),
    notes,
  };
}
