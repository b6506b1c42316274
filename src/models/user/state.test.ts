/*
 * Drives UserState through log-in, log-out and language changes on a fake platform, then looks at
 * what is left in secure storage, preferences, the file cache and the request list. The token
 * lives in secure storage and the user in preferences, so both are checked after each change of
 * member. The drafts part signs in several members on one device to show that texts do not pass
 * between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/packages/http/api_exception';
import { fakeSite, json, paths, routes } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { draftTarget } from '@/packages/drafts/draft_target';
import { draftWriter } from '@/packages/drafts/draft_writer';
import { Drafts } from '@/packages/drafts/drafts';
import { UserState } from './state';

/**
 * The member as the site sends it; the drafts cases replace its ID to sign in someone else.
 */
const user = {
  ID: '7',
  user_login: 'ana',
  user_nicename: 'ana',
  user_email: 'ana@example.org',
  is_admin: false,
  meta: { first_name: 'Ana', last_name: 'P', avatar: 'http://x/a.svg', preferred_language: 'fr', translate_language: 'en' },
};

let p: FakePlatform;
beforeEach(() => {
  p = fakeSite();
});

describe('UserState', () => {
  it('logs in: sends the form without a token, stores token and user, logs the log-in event', async () => {
    p.http.handler = routes({ 'POST /token/auth/': json(200, { data: { jwt: 'jwt-1', user } }) });
    const state = new UserState(null);
    let notified = 0;
    state.subscribe(() => notified++);
    await state.logIn('ana@example.org', 'p&ss word');
    // The values hold characters with a meaning in a form body: "@" must become %40, "&" %26 and
    // the space "+", or the password would be split into two fields.
    expect(p.http.requests[0]).toMatchObject({
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=ana%40example.org&password=p%26ss+word',
    });
    expect(p.secureStorage.values.get('token')).toBe('jwt-1');
    expect(JSON.parse(p.preferences.values.get('currentUser') ?? '{}')).toMatchObject({ ID: '7', user_email: 'ana@example.org' });
    expect(state.currentUserLocale).toBe('fr');
    // One notification for the whole log-in, sent after token and user are stored.
    expect(notified).toBe(1);
    expect(p.analytics.events).toEqual([{ name: 'login' }]);
  });

  it("a refused log-in carries the site's message and status, and stores nothing", async () => {
    p.http.handler = routes({ 'POST /token/auth/': json(403, { data: { message: 'Wrong password.' } }) });
    const state = new UserState(null);
    await expect(state.logIn('a@b.co', 'x')).rejects.toEqual(new ApiException('Wrong password.', 403));
    // As text the exception adds the status in brackets to the site's message.
    expect(String(await state.logIn('a@b.co', 'x').catch((e: unknown) => e))).toBe('Wrong password. [403]');
    // The token and user are written after the API call returns, so a refusal leaves both stores
    // empty.
    expect(p.secureStorage.values.size + p.preferences.values.size).toBe(0);
    expect(p.analytics.events).toEqual([]);
  });

  it('logs out: nothing stored, the next authenticated call fails without asking the server', async () => {
    p.http.handler = routes({ 'POST /token/auth/': json(200, { data: { jwt: 'jwt-1', user } }) });
    const state = new UserState(null);
    await state.logIn('ana@example.org', 'x');
    // Stands for an offline list read for this member; log-out must empty the file cache as well
    // as the preferences.
    await p.fileCache.put('a list read for Ana', new Uint8Array([1]), 1000);
    await state.logOut();
    expect(state.user).toBeNull();
    expect(p.secureStorage.values.size + p.preferences.values.size).toBe(0);
    expect(p.fileCache.entries.size).toBe(0);
    const { Auth } = await import('@/packages/auth/auth');
    await expect(Auth.getValidToken()).rejects.toMatchObject({ message: 'Token Expired' });
    // The log-in is still the only request: with no stored token, getValidToken throws before it
    // validates anything.
    expect(paths(p.http.requests)).toEqual(['POST /token/auth/']);
  });

  it('changes the languages locally and stores the user', async () => {
    p.http.handler = routes({ 'POST /token/auth/': json(200, { data: { jwt: 'jwt-1', user } }) });
    const state = new UserState(null);
    await state.logIn('ana@example.org', 'x');
    state.setLanguageApp('es');
    state.setLanguageTranslate('mww');
    // The setters do not wait for the write they start, so the test gives it a turn before reading
    // the store.
    await Promise.resolve();
    expect(JSON.parse(p.preferences.values.get('currentUser') ?? '{}')).toMatchObject({ meta: { preferred_language: 'es', translate_language: 'mww' } });
    // The one request is the log-in; changing a language sends nothing to the site.
    expect(p.http.requests).toHaveLength(1);
  });

  describe('drafts', () => {
    const story = draftTarget.comment(3);
    const signIn = (id: string) => {
      p.http.handler = routes({ 'POST /token/auth/': json(200, { data: { jwt: `jwt-${id}`, user: { ...user, ID: id } } }) });
      // Each sign-in uses a new UserState, so only what is stored on the device links one member
      // to the next.
      return new UserState(null).logIn('x@example.org', 'x');
    };

    it.each([
      ['the same member signing in again finds them', '7', 'typed by 7'],
      ['another member signing in never sees them, nor does the first one later', '8', null],
    ])('%s', async (_name, next, expected) => {
      await signIn('7');
      await Drafts.save(story, { text: 'typed by 7' });
      await signIn(next);
      // Signing in as 8 removes the draft of 7, so it is gone for both reads; signing in as 7
      // again keeps it.
      expect((await Drafts.load(story))?.fields.text ?? null).toBe(expected);
      await signIn('7');
      expect((await Drafts.load(story))?.fields.text ?? null).toBe(expected);
    });

    it('log-out removes them; one still waiting is never written, not even for the next member', async () => {
      await signIn('7');
      await Drafts.save(story, { text: 'kept' });
      // This text is held in memory by its debounce timer and is not in the preferences yet, so
      // clearing them alone would not remove it.
      draftWriter.schedule(draftTarget.comment(4), { text: 'waiting' });
      await new UserState(null).logOut();
      expect(p.preferences.values.size).toBe(0);
      await signIn('8');
      // Writes whatever the writer still holds. Had log-out left the text waiting, it would now be
      // saved while member 8 is signed in.
      await draftWriter.flush();
      expect(await Drafts.load(draftTarget.comment(4))).toBeNull();
    });
  });
});
