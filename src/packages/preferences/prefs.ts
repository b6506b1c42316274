import { config } from '@/config';
import { asObject, isObject, readDecimalId, type JsonObject } from '@/packages/json';
import { platform } from '@/platform';
import { AppState, isThemeChoice } from './app_state';

const APP_STATE = 'appState';
const CURRENT_USER = 'currentUser';
const TOKEN = 'token';

/** A stored record that writes itself as JSON (the signed-in member). */
export interface StoredRecord {
  toJsonString(): string;
}

async function storedAppState(): Promise<AppState> {
  const text = await platform().preferences.get(APP_STATE);
  if (text === null) return new AppState(false);
  try {
    const json: unknown = JSON.parse(text);
    if (!isObject(json)) return new AppState(false);
    // Anything but a known choice (or no "theme" at all) follows the device.
    return new AppState(json.debugMode === true, isThemeChoice(json.theme) ? json.theme : 'device');
  } catch {
    return new AppState(false);
  }
}

async function storedDebugMode(): Promise<boolean> {
  return (await storedAppState()).debugMode;
}

/** Everything the app keeps across runs; each call reads the stores afresh. */
export const Prefs = {
  /** The REST root for the next request, by the stored debug mode. */
  async getBaseUrl(): Promise<string> {
    return (await storedDebugMode()) ? config.apiRootDebug : config.apiRoot;
  },

  async getEnv(): Promise<'DEVELOPMENT' | 'PRODUCTION'> {
    return (await storedDebugMode()) ? 'DEVELOPMENT' : 'PRODUCTION';
  },

  getToken(): Promise<string | null> {
    return platform().secureStorage.get(TOKEN);
  },

  setToken(token: string): Promise<void> {
    return platform().secureStorage.set(TOKEN, token);
  },

  /** The stored member, read by the member record's own reader (the store knows no records). */
  async getUser<T>(read: (json: JsonObject) => T): Promise<T | null> {
    const text = await platform().preferences.get(CURRENT_USER);
    if (text === null) return null;
    try {
      return read(asObject(JSON.parse(text), '"currentUser"'));
    } catch {
      // An unreadable record must not stop start-up: the member simply signs in again.
      return null;
    }
  },

  /** The signed-in member's id: the stored member's "ID", decimal text; null when none is stored. */
  getUserId(): Promise<number | null> {
    return Prefs.getUser((json) => readDecimalId(json, 'ID'));
  },

  setUser(user: StoredRecord): Promise<void> {
    return platform().preferences.set(CURRENT_USER, user.toJsonString());
  },

  getAppState(): Promise<AppState> {
    return storedAppState();
  },

  setAppState(appState: AppState): Promise<void> {
    return platform().preferences.set(APP_STATE, appState.toJsonString());
  },

  /** Removes the token and every preference. */
  async clear(): Promise<void> {
    await platform().secureStorage.clear();
    await platform().preferences.clear();
  },

  /** Older releases kept the token inside the stored user: such data is dropped entirely. */
  async maybeClearLegacyUserData(): Promise<void> {
    const text = await platform().preferences.get(CURRENT_USER);
    if (text === null) return;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return;
    }
    if (isObject(json) && 'token' in json) await platform().preferences.clear();
  },
};
