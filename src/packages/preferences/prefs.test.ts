/*
 * Exercises the stored settings, user and token through Prefs, on a fake site made anew for each
 * test. Many cases write raw text straight into the fake's preference map, which lets them plant
 * broken or outdated records that the setters would not produce. The token is kept apart in secure
 * storage, so the clean-up cases check the two stores separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { User } from '@/models/user/model';
import { fakeSite } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { AppState } from './app_state';
import { Prefs } from './prefs';

/**
 * A valid user as the server sends it, with the ID as text. It has no token, which is what marks
 * it as current in the clean-up cases.
 */
const userJson = {
  ID: '42',
  is_admin: false,
  user_email: 'ana@example.org',
  user_login: 'ana',
  user_nicename: 'ana-p',
  meta: { first_name: 'Ana', last_name: 'Pérez', avatar: 'http://x/a.png', preferred_language: 'es', translate_language: 'fr' },
};

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite();
});

describe('base address and environment by stored debug mode', () => {
  // A null in the second column stores nothing. An unreadable record must fall back to production
  // just as a missing one does, not throw.
  it.each([
    ['nothing stored', null, config.apiRoot, 'PRODUCTION', false],
    ['debug mode off', '{"debugMode":false}', config.apiRoot, 'PRODUCTION', false],
    ['debug mode on', '{"debugMode":true}', config.apiRootDebug, 'DEVELOPMENT', true],
    ['unreadable record', '{debug', config.apiRoot, 'PRODUCTION', false],
  ])('%s', async (_name, stored, base, env, debug) => {
    if (stored !== null) p.preferences.values.set('appState', stored);
    expect(await Prefs.getBaseUrl()).toBe(base);
    expect(await Prefs.getEnv()).toBe(env);
    expect((await Prefs.getAppState()).debugMode).toBe(debug);
  });

  // Switching on and then off within one test would expose a cached address: the second read would
  // still give the debug root.
  it('reads the debug mode afresh for every request', async () => {
    await Prefs.setAppState(new AppState(true));
    expect(await Prefs.getBaseUrl()).toBe(config.apiRootDebug);
    await Prefs.setAppState(new AppState(false));
    expect(await Prefs.getBaseUrl()).toBe(config.apiRoot);
    // The theme is left at 'device' here and is therefore not written.
    expect(p.preferences.values.get('appState')).toBe('{"debugMode":false}');
  });
});

describe('stored user', () => {
  it('is written with the server key order and read back unchanged', async () => {
    const user = User.fromJsonObject(userJson);
    await Prefs.setUser(user);
    const stored = p.preferences.values.get('currentUser')!;
    // JSON.parse keeps the written order of these keys, and comparing lists checks that order.
    // Keys such as user_url are absent from the input but still expected in the record.
    expect(Object.keys(JSON.parse(stored) as object)).toEqual([
      'ID', 'user_login', 'user_nicename', 'user_email', 'user_url', 'user_registered',
      'user_activation_key', 'user_status', 'display_name', 'is_admin', 'meta',
    ]);
    expect(stored).toContain('"meta":{"first_name":"Ana","last_name":"Pérez","avatar":"http://x/a.png","preferred_language":"es","translate_language":"fr"}');
    expect(stored).toContain('"ID":"42"');
    expect(await Prefs.getUser((json) => User.fromJsonObject(json))).toEqual(user);
  });

  // Each row breaks one field of the valid user, so a row that stops throwing points to the check
  // that was lost.
  it.each([
    ['ID as a number', { ...userJson, ID: 42 }],
    ['ID not decimal', { ...userJson, ID: '4x' }],
    ['is_admin as text', { ...userJson, is_admin: 'false' }],
    ['meta missing', { ...userJson, meta: undefined }],
    ['avatar null', { ...userJson, meta: { ...userJson.meta, avatar: null } }],
  ])('refuses a user with %s', (_name, json) => {
    expect(() => User.fromJsonObject(json)).toThrow();
  });

  it('gives none for nothing stored and for an unreadable record', async () => {
    expect(await Prefs.getUser((json) => User.fromJsonObject(json))).toBeNull();
    // Cut off in the middle, so it cannot be parsed; the reader has to answer null rather than
    // throw.
    p.preferences.values.set('currentUser', '{"ID":');
    expect(await Prefs.getUser((json) => User.fromJsonObject(json))).toBeNull();
    expect(await Prefs.getToken()).toBeNull();
  });
});

describe('clean-up', () => {
  // A token inside the user record is the sign of the old layout. The whole preference store goes,
  // the debug mode with it, which is why the address is the production root again afterwards.
  it('wipes every preference when the stored user still carries a token, but keeps secure storage', async () => {
    p.preferences.values.set('currentUser', JSON.stringify({ ...userJson, token: 'old' }));
    p.preferences.values.set('appState', '{"debugMode":true}');
    p.secureStorage.values.set('token', 'kept');
    await Prefs.maybeClearLegacyUserData();
    expect(p.preferences.values.size).toBe(0);
    expect(await Prefs.getUser((json) => User.fromJsonObject(json))).toBeNull();
    expect(await Prefs.getBaseUrl()).toBe(config.apiRoot);
    expect(p.secureStorage.values.get('token')).toBe('kept');
  });

  it('leaves a current user alone', async () => {
    p.preferences.values.set('currentUser', JSON.stringify(userJson));
    await Prefs.maybeClearLegacyUserData();
    expect(await Prefs.getUser((json) => User.fromJsonObject(json))).not.toBeNull();
  });

  // Unlike the legacy clean-up above, clear must reach the token as well, and may not skip it
  // because the preferences are empty.
  it('clear removes the token even when no preference is stored', async () => {
    await Prefs.setToken('t');
    await Prefs.clear();
    expect(await Prefs.getToken()).toBeNull();
  });
});
