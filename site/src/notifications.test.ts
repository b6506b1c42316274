/*
 * Checks which posts reach a member as notifications, first on the name matcher alone and then
 * through the endpoint. Two members are signed in once for the whole file: "member" reads the
 * list, and "member.es" writes most of the posts that should or should not show up in it. All
 * cases share one site and its data, so the list test compares the ids before and after its own
 * posts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentionsName } from './routes/notifications.ts';
import { testSite } from './testing/client.ts';

const site = testSite();
const tokens: Record<string, string> = {};
beforeAll(async () => {
  for (const who of ['member', 'member.es']) tokens[who] = await site.login(`${who}@example.org`);
});
afterAll(() => site.close());

type Note = { kind: string; id: number; place_id: number; reason: string; author_name: string };
/**
 * Asks for 100 entries, the upper bound the route names for a page, so that new entries are not
 * pushed off by the page size.
 */
const notes = async () => {
  const res = await site.call('GET', '/wp-json/tov-app/v1/notifications?page=1&per_page=100', { token: tokens.member });
  expect(res.status, res.text).toBe(200);
  return (res.body as { notifications: Note[] }).notifications;
};
const post = async (path: string, form: Record<string, string | number>, who = 'member.es') => {
  const res = await site.call('POST', path, { token: tokens[who], form });
  expect(res.status, res.text).toBeLessThan(300);
  return res.body as Record<string, { id: number }>;
};

describe('mentionsName', () => {
  it.each([
    ['<p>@member thanks</p>', true],
    ['<p>ask @Member.</p>', true],
    ['<p>@member-es thanks</p>', false],
    ['<p>mail me@member</p>', false],
    ['<p>member</p>', false],
  ])('%s', (html, expected) => {
    expect(mentionsName(html, 'member')).toBe(expected);
  });
});

describe('GET /wp-json/tov-app/v1/notifications', () => {
  it('lists what answers the member, newest first, and not their own posts', async () => {
    const topic = (await post('/wp-json/bbpress/v1/topic/', { forum_id: 6468, title: 'Mine', content: 'Hello', term_id: 3803 }, 'member')).topic!;
    // Taken after the topic exists but before any answer, so whatever the list already held is
    // left out of the comparison.
    const before = (await notes()).map((n) => n.id);
    const inTopic = (await post('/wp-json/bbpress/v1/reply/', { forum_id: 6468, topic_id: topic.id, content: 'An answer' })).reply!;
    await post('/wp-json/bbpress/v1/reply/', { forum_id: 6468, topic_id: topic.id, content: '@member my own' }, 'member');
    const other = 88001;
    await post('/wp-json/bbpress/v1/reply/', { forum_id: 6468, topic_id: other, content: '@member-es not you' });
    const mention = (await post('/wp-json/bbpress/v1/reply/', { forum_id: 6468, topic_id: other, content: 'As @MEMBER said' })).reply!;
    const mine = (await post('/wp-json/comments/v1/comments/', { post: 70002, content: 'My comment' }, 'member')) as unknown as { id: number };
    // Names nobody, so it can be listed only because its parent comment is the member's.
    const answer = (await post('/wp-json/comments/v1/comments/', { post: 70002, parent: mine.id, content: 'Tell us more' })) as unknown as { id: number };
    expect(typeof answer.id).toBe('number');
    const fresh = (await notes()).filter((n) => !before.includes(n.id));
    // Written in the same second: the replies by id, newest first; the comment, from another table, anywhere.
    expect(fresh.filter((n) => n.kind === 'reply').map((n) => [n.id, n.reason])).toEqual([
      [mention.id, 'mention'],
      [inTopic.id, 'topic'],
    ]);
    expect(fresh.filter((n) => n.kind === 'comment').map((n) => [n.id, n.reason, n.place_id])).toEqual([[answer.id, 'comment', 70002]]);
    expect(fresh.find((n) => n.id === inTopic.id)).toMatchObject({ place_id: topic.id, author_name: 'Elena Vidal' });
  });

  it('asks for a signed-in member', async () => {
    // Without a token the gate in front of the REST routes answers, and the handler does not run.
    expect((await site.call('GET', '/wp-json/tov-app/v1/notifications')).status).toBe(401);
  });
});
