/*
 * Tests the content a site starts with: two fresh sites must answer alike, the debug flavour must
 * mark its titles, and a database file must outlive a restart. The first two tests work on
 * snapshot(), which gathers answers over HTTP, while the third drives two sites in turn over one
 * temporary file.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testSite } from './testing/client.ts';
import { readStory, readTopic } from './testing/readers.ts';

/**
 * Compares what clients see and not the tables. The token serves the topic and comment calls but
 * is left out of the result.
 */
async function snapshot(site: ReturnType<typeof testSite>) {
  const token = await site.login('member@example.org');
  const stories = await site.call('GET', '/wp-json/tov-app/v1/global-stories?page=1&per_page=100');
  const topics = await site.call('GET', '/wp-json/bbpress/v1/forum/6468/?page=1&per_page=100', { token });
  const comments = await site.call('GET', '/wp-json/comments/v1/comments/70001/?page=1&order=DESC', {
    token,
  });
  return { stories: stories.body, topics: topics.body, comments: comments.body };
}

describe('seed', () => {
  it('is the same on every start', async () => {
    // The snapshots are taken one after the other, so an answer that depended on the moment of the
    // call would make them differ.
    const a = testSite();
    const b = testSite();
    expect(await snapshot(a)).toEqual(await snapshot(b));
    a.close();
    b.close();
    // Two whole seeds: seconds on a busy machine.
  }, 30_000);

  it("marks the debug site's content visibly", async () => {
    const debug = testSite({ flavour: 'debug' });
    const { stories, topics } = await snapshot(debug);
    // Only the first story and the first topic are looked at; the pattern wants the mark at the
    // very start, followed by a space.
    const story = readStory((stories as { posts: unknown[] }).posts[0]);
    const topic = readTopic((topics as { topics: unknown[] }).topics[0]);
    expect(story.title).toMatch(/^\[Staging\] /);
    expect(topic.title).toMatch(/^\[Staging\] /);
    debug.close();
  });

  it('keeps a database file across restarts and fills it only once', async () => {
    // mkdtempSync makes a new directory with a random ending, so the first site finds no database
    // file there.
    const dir = mkdtempSync(join(tmpdir(), 'site-seed-'));
    const dbPath = join(dir, 'site.db');
    const first = testSite({ dbPath });
    const token = await first.login('member@example.org');
    const created = await first.call('POST', '/wp-json/comments/v1/comments/', {
      token,
      form: { post: 70010, content: 'Still here' },
    });
    // Closed before the second site opens the same file, as in a real restart.
    first.close();
    const second = testSite({ dbPath });
    const again = await second.login('member@example.org');
    const id = (created.body as { id: number }).id;
    const thread = await second.call('GET', '/wp-json/comments/v1/comments/70010/?page=1&order=DESC', {
      token: again,
    });
    // Searching the serialized answer finds the comment at whatever depth it is nested.
    expect(JSON.stringify(thread.body)).toContain(`"id":${id}`);
    // The secret kept in the file still signs: the first token is valid on the second start.
    expect((await second.call('GET', '/wp-json/token/auth/validate/', { token })).status).toBe(200);
    second.close();
    // Runs after the second site has let go of the file; `recursive` also removes whatever lies
    // beside it.
    rmSync(dir, { recursive: true, force: true });
  });
});
