/*
 * Checks what a visitor or browser fetches: HTML pages, the App Links statement, SVG pictures,
 * video files and CORS headers. The tests share one site made by testSite, which is closed after
 * the last of them. Story and topic links are read from the API first and then requested as pages,
 * so the test follows the links the site really hands out. Tests that need raw bytes or their own
 * request headers call site.app.request, and the others go through site.call.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { testSite } from './testing/client.ts';
import { readStory } from './testing/readers.ts';
import { REFLECTION_THEMES, VIDEO_MEDIA } from './seed_content.ts';

const site = testSite();
afterAll(() => site.close());

describe('public pages', () => {
  it('serves the home page, the join page, story links and topic links as HTML', async () => {
    const list = await site.call('GET', '/wp-json/tov-app/v1/global-stories?page=1&per_page=1');
    const story = readStory((list.body as { posts: unknown[] }).posts[0]);
    const token = await site.login('member@example.org');
    const topics = await site.call('GET', '/wp-json/bbpress/v1/forum/6468/?page=1&per_page=25', { token });
    const permalink = (topics.body as { topics: { permalink: string; title: string }[] }).topics[0]!;
    // Links in the API's answers are absolute, so the pathname is cut out to request the page on
    // the test site.
    for (const [url, text] of [
      ['/', 'Welcome'],
      ['/join/', 'Join the community'],
      [new URL(story.link).pathname, story.title],
      [new URL(permalink.permalink).pathname, permalink.title],
    ] as const) {
      const res = await site.call('GET', url);
      // The URL is passed as the message, so a failure names the page of the loop that broke.
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(res.text).toContain(text);
    }
  });

  // Each theme yields three paths, one without a language prefix and one each under /es/ and /fr/,
  // and each path runs as its own test.
  it.each(REFLECTION_THEMES.flatMap((t) => [`/${t.slug}/`, `/es/${t.slug}/`, `/fr/${t.slug}/`]))(
    'serves the reflection link %s',
    async (path) => {
      const res = await site.call('GET', path);
      expect(res.status).toBe(200);
      expect(res.text).toContain('Quorvel Veldmark');
    },
  );

  it('serves the App Links statement for the app', async () => {
    const res = await site.call('GET', '/.well-known/assetlinks.json');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    const [statement] = res.body as { relation: string[]; target: { package_name: string; sha256_cert_fingerprints: string[] } }[];
    expect(statement?.relation).toEqual(['delegate_permission/common.handle_all_urls']);
    expect(statement?.target.package_name).toBe('org.tovari.app');
    // A SHA-256 digest has 32 bytes: 31 hex pairs followed by a colon and a last pair without one.
    expect(statement?.target.sha256_cert_fingerprints[0]).toMatch(/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/);
  });

  it('answers unknown pages with an HTML 404 and unknown REST routes with a JSON 404', async () => {
    expect((await site.call('GET', '/no/such/page/')).status).toBe(404);
    const token = await site.login('member@example.org');
    const rest = await site.call('GET', '/wp-json/nothing/here', { token });
    expect(rest.status).toBe(404);
    expect(rest.body).toMatchObject({ code: 'rest_no_route' });
  });
});

describe('pictures and videos', () => {
  it('draws story pictures and avatars as SVG', async () => {
    for (const path of [
      '/media/story-70001-150x150.svg',
      '/media/story-70001-figure-1024x640.svg',
      '/avatars/2.svg',
      '/avatars/default.svg',
    ]) {
      const res = await site.call('GET', path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(res.text).toMatch(/^<svg /);
    }
    // The brackets are the end of one tag and the start of the next, so the match needs the
    // initials to be the element's whole text.
    expect((await site.call('GET', '/avatars/2.svg')).text).toContain('>SR<');
    expect((await site.call('GET', '/media/story-1-5x5.svg')).status).toBe(404);
    expect((await site.call('GET', '/avatars/999999.svg')).status).toBe(404);
  });

  it.each(VIDEO_MEDIA.flatMap((m) => [`${m}.mp4`, `${m}-es.mp4`, `${m}-fr.mp4`]))(
    'hosts /videos/%s',
    async (name) => {
      const res = await site.call('GET', `/videos/${name}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('video/mp4');
    },
  );

  it('answers byte ranges of a video and refuses unknown names', async () => {
    const full = await site.app.request('/videos/choosing-purpose.mp4');
    // The size is measured here because the later range expectations are built from it.
    const size = (await full.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(1000);
    expect(size).toBeLessThan(200_000);
    // Both ends of a range are inclusive, so 0-99 asks for 100 bytes.
    const part = await site.app.request('/videos/choosing-purpose.mp4', { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 0-99/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // The last byte is at size - 1, so a range starting at size can't be met and must give 416.
    const bad = await site.app.request('/videos/choosing-purpose.mp4', {
      headers: { range: `bytes=${size}-` },
    });
    expect(bad.status).toBe(416);
    expect((await site.call('GET', '/videos/other.mp4')).status).toBe(404);
  });
});

describe('browser clients', () => {
  it('answers preflights from any origin with the headers and methods the app uses', async () => {
    const res = await site.app.request('/wp-json/bbpress/v1/reply/120001/', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'DELETE',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is lowered before the comparison.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    for (const m of ['GET', 'POST', 'DELETE', 'OPTIONS'])
      expect(res.headers.get('access-control-allow-methods')).toContain(m);
    // Browsers check the allow-origin header on the actual response too, not just on the
    // preflight.
    const plain = await site.app.request('/wp-json/tov-app/v1/global-stories', {
      headers: { origin: 'http://x.test' },
    });
    expect(plain.headers.get('access-control-allow-origin')).toBe('*');
  });
});
