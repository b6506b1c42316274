/*
 * Checks translating a story and clearing the translation on the holder behind the reading page.
 * Two kinds of listener are counted side by side: those of the holder itself and those of the
 * shared record, which other lists also watch. A successful change must reach each of them once,
 * and a failed one must reach neither and leave the story as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/packages/http/api_exception';
import { records } from '@/packages/state/records';
import { fakeSite, json, paths, routes, validate } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { GlobalStory } from './model';
import { StoriesStateSingle } from './state_single';
import { storyJson } from './testing';

let p: FakePlatform;
beforeEach(() => {
  // With a token in place the translate call is preceded by a token check, so the routes below
  // answer both.
  p = fakeSite('tok');
});

/**
 * The 12 is the default id in storyJson; the two have to stay the same or the route no longer
 * matches.
 */
const translate = 'POST /ms-translate/v1/translate/12';

/** A holder over a fresh story, with the number of holder notifications and record signals for it. */
function single(): { state: StoriesStateSingle; seen: { notified: number; signalled: number } } {
  const state = new StoriesStateSingle(GlobalStory.fromJson(storyJson()));
  const seen = { notified: 0, signalled: 0 };
  state.subscribe(() => seen.notified++);
  // The record store is shared by the whole module and outlives a test, so the subscription is
  // handed to afterEach to be stopped.
  const stop = records.subscribe(state.story, () => seen.signalled++);
  unsubscribe.push(stop);
  return { state, seen };
}
const unsubscribe: Array<() => void> = [];
// splice(0) empties the array as it returns the callbacks, so none is run again after the next
// test.
afterEach(() => unsubscribe.splice(0).forEach((stop) => stop()));

describe('StoriesStateSingle.translateStory', () => {
  it('sends only the language and puts the translation on the shared record', async () => {
    p.http.handler = routes({
      [validate]: json(200, {}),
      [translate]: json(200, { title: { rendered: 'Pescado &amp; patatas' }, content: { rendered: '<p>La historia</p>' } }),
    });
    const { state, seen } = single();
    await state.translateStory('es');
    expect(paths(p.http.requests)).toEqual([validate, translate]);
    expect(p.http.requests[1]).toMatchObject({ body: 'lang_code=es', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer tok' } });
    // The translated title is stored as sent, with "&amp;" still in it, while the original title
    // was decoded to "Fish & Chips" when the story was read.
    expect(state.story).toMatchObject({ translatedTitle: 'Pescado &amp; patatas', translatedContent: '<p>La historia</p>', title: 'Fish & Chips' });
    expect(p.analytics.events).toEqual([{ name: 'global_story_translated' }]);
    // Both texts go in with one write, so the record signals once and not once per field.
    expect(seen).toEqual({ notified: 1, signalled: 1 });
  });

  it('an answer with neither text is a failure, and the story stays untranslated', async () => {
    // An empty object gives null for both texts, and the error is thrown before the record is
    // written, hence the zero counts.
    p.http.handler = routes({ [validate]: json(200, {}), [translate]: json(200, {}) });
    const { state, seen } = single();
    await expect(state.translateStory('es')).rejects.toThrow('translation');
    expect(state.story).toMatchObject({ translatedTitle: null, translatedContent: null });
    expect(seen).toEqual({ notified: 0, signalled: 0 });
  });

  // One text is enough for a translation to count; the missing one is stored as null rather than
  // failing the whole answer.
  it('an answer without "title" leaves translatedTitle null', async () => {
    p.http.handler = routes({ [validate]: json(200, {}), [translate]: json(200, { content: { rendered: '<p>La historia</p>' } }) });
    const { state } = single();
    await state.translateStory('es');
    expect(state.story).toMatchObject({ translatedTitle: null, translatedContent: '<p>La historia</p>' });
  });

  it.each([
    [400, new ApiException('This article is too long to translate...', 400)],
    [500, new ApiException('Failed to translate', 500)],
  ])('status %i fails with %s, changes nothing and logs no event', async (status, failure) => {
    // The failing answer still carries a title, which shows that the status decides and the body
    // is not used.
    p.http.handler = routes({ [validate]: json(200, {}), [translate]: json(status, { title: { rendered: 'x' } }) });
    const { state, seen } = single();
    await expect(state.translateStory('es')).rejects.toEqual(failure);
    expect(state.story.translatedTitle).toBeNull();
    expect(p.analytics.events).toEqual([]);
    expect(seen).toEqual({ notified: 0, signalled: 0 });
  });
});

describe('StoriesStateSingle in-place changes', () => {
  it('clears a translation, notifying and signalling the record', () => {
    const { state, seen } = single();
    records.write(state.story, { translatedTitle: 'Título', translatedContent: '<p>Contenido</p>' });
    // The setup write above has already signalled the record, so the counts go back to zero.
    // Assigning into the same object is needed because the subscribed callbacks hold on to it.
    Object.assign(seen, { notified: 0, signalled: 0 });
    state.clearTranslation();
    expect(state.story).toMatchObject({ translatedTitle: null, translatedContent: null });
    expect(seen).toEqual({ notified: 1, signalled: 1 });
  });
});
