/*
 * Tests the translate route in its two uses: with an empty path it translates the text in the
 * form, and with a story id it translates that story's title and content. The expected results
 * rest on a visible marker, the language code in brackets, put before each piece of text. One
 * log-in before the tests supplies the token that every request sends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSite } from './testing/client.ts';
import { readStory } from './testing/readers.ts';
import { LONG_STORY_TITLE } from './seed.ts';

const site = testSite();
let token = '';
beforeAll(async () => {
  token = await site.login('member.fr@example.org');
});
afterAll(() => site.close());

/**
 * Reads `token` when called, not when defined, so it sends the value that beforeAll has stored by
 * then.
 */
const translate = (path: string, form: Record<string, string>) =>
  site.call('POST', `/wp-json/ms-translate/v1/translate/${path}`, { token, form });

describe('text translation', () => {
  it('marks every text node with the language and keeps the markup', async () => {
    const res = await translate('', {
      lang_code: 'fr',
      orig_text: '<p>Hello <strong>friends</strong> &amp; colleagues</p>\n<p>Bye</p>',
    });
    expect(res.status).toBe(200);
    // The marker goes after a text's leading space, as in ' [fr] &amp; colleagues', and the entity
    // stays escaped. The line break between the paragraphs is a text node too, but being blank it
    // gets no marker.
    expect(res.body).toEqual({
      response: '<p>[fr] Hello <strong>[fr] friends</strong> [fr] &amp; colleagues</p>\n<p>[fr] Bye</p>',
    });
  });

  it.each([
    ['an unknown language', { lang_code: 'xx', orig_text: 'Hi' }],
    ['no language', { orig_text: 'Hi' }],
    ['no text', { lang_code: 'es' }],
    ['an empty text', { lang_code: 'es', orig_text: '' }],
  ])('refuses %s with 400', async (_case, form) => {
    const res = await translate('', form);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ data: { status: 400 } });
  });
});

describe('story translation', () => {
  it('translates title and content of a story, and refuses the one that is too long', async () => {
    // Both stories are picked from this one page of up to 100, so the long one has to be on it.
    // The `!` marks rely on that.
    const list = await site.call('GET', '/wp-json/tov-app/v1/global-stories?page=1&per_page=100');
    const stories = (list.body as { posts: unknown[] }).posts.map(readStory);
    const short = stories.find((s) => s.title !== LONG_STORY_TITLE)!;
    const res = await translate(String(short.id), { lang_code: 'mww' });
    expect(res.status).toBe(200);
    const body = res.body as { title: { rendered: string }; content: { rendered: string } };
    expect(body.title.rendered).toBe(`[mww] ${short.title}`);
    // Taking the markers out must give back the original content exactly, which shows that the
    // markup was left alone.
    expect(body.content.rendered.replace(/\[mww\] /g, '')).toBe(short.content);
    expect(body.content.rendered).toMatch(/^<p>\[mww\] /);

    const long = stories.find((s) => s.title === LONG_STORY_TITLE)!;
    const refused = await translate(String(long.id), { lang_code: 'es' });
    expect(refused.status).toBe(400);
  });

  // An id that is no number is a bad request (400), while a numeric id without a story is not
  // found (404).
  it.each([
    ['an unknown story', '999999', { lang_code: 'es' }, 404],
    ['a text id', 'abc', { lang_code: 'es' }, 400],
    ['an unknown language', '70001', { lang_code: 'klingon' }, 400],
  ])('answers %s with a JSON error', async (_case, id, form, status) => {
    const res = await translate(id, form);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
  });
});
