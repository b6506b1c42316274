import { Prefs } from '@/packages/preferences/prefs';
import { platform } from '@/platform';
import { RemoteConfigPlatformError, type RemoteConfigPort } from '@/platform/remote_config';

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;

/** Holds the remote configuration for the whole run; it never changes after start-up. */
export class RConfState {
  constructor(readonly _remoteConfig: RemoteConfigPort) {}

  /** Sets up and fetches the remote configuration; never fails, defaults apply on any problem. */
  static async setupRemoteConfig(): Promise<RemoteConfigPort> {
    const env = await Prefs.getEnv();
    const remoteConfig = platform().remoteConfig;
    try {
      await remoteConfig.setSettings({
        fetchTimeoutMillis: 10_000,
        minimumFetchIntervalMillis: env === 'PRODUCTION' ? TWELVE_HOURS_MS : 0,
      });
      await remoteConfig.setDefaults({ settings__app_name: 'Tovari', settings_build_min: 0, settings_build_latest: 0 });
      await remoteConfig.fetchAndActivate();
      console.log('RC: Initialised');
    } catch (e) {
      console.log(String(e));
      console.log(
        e instanceof RemoteConfigPlatformError
          ? 'RC: fetch() operation has been throttled'
          : 'RC: Unable to fetch, using default values',
      );
    }
    return remoteConfig;
  }

  getInt(key: string): number {
    return this._remoteConfig.getInt(key);
  }
}
