/*
 * Checks that two stores sharing one localStorage neither read nor clear each other's entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserPreferences } from './preferences';
import { BrowserSecureStorage } from './secure_storage';

beforeEach(() => localStorage.clear());

describe('browser stores', () => {
  it('keep preferences and the token apart, and clear only their own entries', async () => {
    const prefs = new BrowserPreferences();
    const secure = new BrowserSecureStorage();
    localStorage.setItem('someone-else', 'kept');
    await prefs.set('appState', '{"debugMode":true}');
    await secure.set('token', 'jwt');
    // Each store puts its own prefix before the key, so the other store's "token" is not found.
    expect(await prefs.get('token')).toBeNull();

    await prefs.clear();
    expect(await prefs.get('appState')).toBeNull();
    expect(await secure.get('token')).toBe('jwt');

    await secure.clear();
    // The entry with neither prefix outlives both clears.
    expect(Object.keys(localStorage)).toEqual(['someone-else']);
  });
});
