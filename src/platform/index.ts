import { Capacitor } from '@capacitor/core';
import { BrowserAppInfo, CapacitorAppInfo, type AppInfoPort } from './app_info';
import { FirebaseAnalyticsPort, LocalAnalytics, usesFirebase, type AnalyticsPort } from './analytics';
import { BrowserConnectivity, CapacitorConnectivity, type ConnectivityPort } from './connectivity';
import { Directory } from '@capacitor/filesystem';
import { BrowserFileCache, CapacitorFileCache, KEPT_FOLDER, type FileCachePort } from './file_cache';
import { BrowserHttpPort, CapacitorHttpPort, type HttpPort } from './http';
import { BrowserPreferences, CapacitorPreferences, type PreferencesPort } from './preferences';
import { FirebaseRemoteConfigPort, LocalRemoteConfig, type RemoteConfigPort } from './remote_config';
import { BrowserSecureStorage, CapacitorSecureStorage, type SecureStoragePort } from './secure_storage';
import { BrowserShare, CapacitorShare, type SharePort } from './share';
import { BrowserSystemBars, CapacitorSystemBars, type SystemBarsPort } from './system_bars';
import { BrowserUrlLauncher, CapacitorUrlLauncher, type UrlLauncherPort } from './url_launcher';
import type { VideoPlayerPort } from './video_player';
import type { NotificationsPort } from './notifications';

/** Every device facility the app uses, chosen once at start-up. */
export interface Platform {
  native: boolean;
  preferences: PreferencesPort;
  secureStorage: SecureStoragePort;
  connectivity: ConnectivityPort;
  fileCache: FileCachePort;
  /** Saved topics and stories with their threads, and the search's texts: only log-out empties it. */
  keptCache: FileCachePort;
  http: HttpPort;
  share: SharePort;
  urlLauncher: UrlLauncherPort;
  /** Fetched when first needed: only a theme's page plays a video. */
  video: () => Promise<VideoPlayerPort>;
  appInfo: AppInfoPort;
  systemBars: SystemBarsPort;
  analytics: AnalyticsPort;
  remoteConfig: RemoteConfigPort;
  /** Fetched when first needed: nothing on the first screen posts a notification. */
  notifications: () => Promise<NotificationsPort>;
}

/**
 * Shared by the whole module; null until setPlatform has run.
 */
let current: Platform | null = null;

/** The video port, fetched and made on first use, then the same one; a failed download may be tried again. */
function lazyVideo(): () => Promise<VideoPlayerPort> {
  let made: Promise<VideoPlayerPort> | null = null;
  return () =>
    (made ??= import('./video_player').then(
      (m) => new m.HtmlVideoPlayerPort(),
      (e: unknown) => {
        made = null;
        throw e;
      },
    ));
}

/** The notifications port, fetched and made on first use, then the same one. */
function lazyNotifications(native: boolean): () => Promise<NotificationsPort> {
  let made: Promise<NotificationsPort> | null = null;
  return () => {
    // A failed download may be tried again.
    made ??= import('./notifications')
      .then((m) => (native ? new m.CapacitorNotifications() : new m.BrowserNotifications()))
      .catch((e: unknown) => {
        made = null;
        throw e;
      });
    return made;
  };
}

/**
 * The choice here rests on the Firebase configuration, not on the device, so a native build
 * without one also gets the local pair. Analytics and remote configuration switch together.
 */
function localServices(): Pick<Platform, 'analytics' | 'remoteConfig'> {
  if (usesFirebase()) return { analytics: new FirebaseAnalyticsPort(), remoteConfig: new FirebaseRemoteConfigPort() };
  // One instance is both the app's port and the window's property, so events logged through the
  // port show up there.
  const analytics = new LocalAnalytics();
  // Journeys and the demo read the recorded events here.
  (window as Window & { tovariAnalytics?: LocalAnalytics }).tovariAnalytics = analytics;
  return { analytics, remoteConfig: new LocalRemoteConfig() };
}

export function createPlatform(): Platform {
  if (Capacitor.isNativePlatform()) {
    return {
      native: true,
      preferences: new CapacitorPreferences(),
      secureStorage: new CapacitorSecureStorage(),
      connectivity: new CapacitorConnectivity(),
      fileCache: new CapacitorFileCache(),
      keptCache: new CapacitorFileCache(KEPT_FOLDER, Directory.Data),
      http: new CapacitorHttpPort(),
      share: new CapacitorShare(),
      urlLauncher: new CapacitorUrlLauncher(),
      // The web view plays the HTML video element itself.
      video: lazyVideo(),
      appInfo: new CapacitorAppInfo(),
      systemBars: new CapacitorSystemBars(),
      notifications: lazyNotifications(true),
      ...localServices(),
    };
  }
  return {
    native: false,
    preferences: new BrowserPreferences(),
    secureStorage: new BrowserSecureStorage(),
    connectivity: new BrowserConnectivity(),
    fileCache: new BrowserFileCache(),
    keptCache: new BrowserFileCache(KEPT_FOLDER),
    http: new BrowserHttpPort(),
    share: new BrowserShare(),
    urlLauncher: new BrowserUrlLauncher(),
    video: lazyVideo(),
    appInfo: new BrowserAppInfo(),
    systemBars: new BrowserSystemBars(),
    notifications: lazyNotifications(false),
    ...localServices(),
  };
}

/** Installs the platform; start-up calls it once, tests call it with fakes. */
export function setPlatform(platform: Platform): void {
  // Replaces the whole set at once. Later platform() calls return the new one, while code that
  // kept an earlier result goes on using the old.
  current = platform;
}

export function platform(): Platform {
  // Failing here points at the missing setup step, instead of at a null property somewhere in the
  // caller.
  if (!current) throw new Error('The platform has not been set up');
  return current;
}
