/*
 * Checks that GlobalAppState writes debug mode and theme together, whichever of the two is set,
 * and tells its subscribers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '@/packages/preferences/prefs';
import { setPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/testing';
import { GlobalAppState } from './state';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
});

describe('the app-wide debug mode and theme choice', () => {
  it('stores the theme choice with the debug mode and notifies', async () => {
    const state = new GlobalAppState(true);
    let notified = 0;
    state.subscribe(() => notified++);
    await state.setTheme('dark');
    expect([state.theme, notified]).toEqual(['dark', 1]);
    // Both values share one stored entry, so setting the theme must write the current debug mode
    // along with it.
    expect(p.preferences.values.get('appState')).toBe('{"debugMode":true,"theme":"dark"}');
  });

  it('keeps the theme choice through a log-out, which clears every preference and writes the debug mode back', async () => {
    const state = new GlobalAppState(false, 'light');
    // Clears the store but not the state object, whose 'light' is what setDebugMode then writes
    // back.
    await Prefs.clear();
    await state.setDebugMode(true);
    const stored = await Prefs.getAppState();
    expect([stored.debugMode, stored.theme]).toEqual([true, 'light']);
  });
});
