/*
 * Runs the remote configuration set-up against a fake platform and checks the settings, the
 * defaults and the log lines. The console spy swallows the output and collects it in an array
 * emptied before each test, so the lines must match in full and in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSite } from '@/packages/testing';
import { RemoteConfigPlatformError } from '@/platform/remote_config';
import type { FakePlatform } from '@/platform/testing';
import { RConfState } from './rconf_state';

let p: FakePlatform;
let printed: string[];
beforeEach(() => {
  p = fakeSite();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => printed.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

describe('RConfState.setupRemoteConfig', () => {
  it.each([
    ['production fetches at most every 12 hours', null, 12 * 3600 * 1000],
    ['debug mode fetches every time', '{"debugMode":true}', 0],
  ])('%s', async (_name, appState, interval) => {
    // Must be stored before the set-up, which derives the environment from it; with nothing stored
    // the environment is production, and the interval 43,200,000 ms.
    if (appState) p.preferences.values.set('appState', appState);
    await RConfState.setupRemoteConfig();
    expect(p.remoteConfig.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: interval });
    expect(p.remoteConfig.defaults).toEqual({ settings__app_name: 'Tovari', settings_build_min: 0, settings_build_latest: 0 });
    expect(printed).toEqual(['RC: Initialised']);
  });

  it.each([
    ['a platform failure', new RemoteConfigPlatformError('throttled'), 'RC: fetch() operation has been throttled'],
    ['any other failure', new Error('offline'), 'RC: Unable to fetch, using default values'],
  ])('never fails: %s prints the failure and the fallback line', async (_name, failure, line) => {
    p.remoteConfig.failWith = failure;
    await expect(RConfState.setupRemoteConfig()).resolves.toBe(p.remoteConfig);
    // The error's own text comes first, then the line chosen by its class: a plain error prints
    // "Error: offline" and then the default values line.
    expect(printed).toEqual([String(failure), line]);
  });
});
