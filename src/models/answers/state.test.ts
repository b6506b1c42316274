/*
 * Runs the answers holder against a fake site and fake device storage, checking what a check asks
 * for, what it keeps and what it reports as new. The setup signs a member in and fills one route
 * table, which a test then changes before calling the holder. Requests are read back from the fake
 * network, and stored state from the fake preferences under "answers". A second holder built in
 * the same test stands for a restart, since it shares nothing with the first but that storage and
 * module-level values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { replyJson, topicJson } from '@/models/conversations/testing';
import { recentJson } from '@/models/comments_recent/testing';
import { UserState } from '@/models/user/state';
import { ConnectionException } from '@/packages/connection/connection';
import { fakeSite, json, paths, routes, validate } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { MAX_ENTRIES } from './answers_store';
import { AnswersState } from './state';
import { noteThreadAnswers } from './thread_answers';
import { previousVisit } from './visit';

/**
 * The nice name "sam-rivers" is what mentions and authors are matched against; the ID, sent as
 * text, ends up as the number 5 in the stored answers.
 */
const member = {
  ID: '5',
  user_login: 'sam',
  user_nicename: 'sam-rivers',
  user_email: 'member@example.org',
  is_admin: false,
  meta: { first_name: 'Sam', last_name: 'Rivers', avatar: 'http://x/a.svg', preferred_language: 'en', translate_language: 'es' },
};

const NOTIFICATIONS = 'GET /tov-app/v1/notifications?page=1&per_page=50';
/**
 * A page with fewer than the 16 replies asked for counts as the last one, so the size of a test's
 * page decides whether a check goes on to the next.
 */
const repliesPath = (page: number) => `GET /bbpress/v1/forum/6468/replies/?page=${page}&per_page=16`;
const commentsPath = (page: number) => `GET /tov-app/v1/global-story-comments?page=${page}&per_page=16`;

/** A reply by Luis in topic 1 (by Amina); `to` puts a mention in front. */
const reply = (id: number, content = `<p>Reply ${id}</p>`, topic: Record<string, unknown> = {}) => ({
  reply_topic: topicJson(1, topic),
  reply: replyJson(id, { content, post_date_gmt: 1709287200 + id }),
});
/** A full page of replies from `top` down, none to the member unless `mentioned` holds the id. */
const repliesPage = (top: number, mentioned: number[] = [], size = 16) => ({
  latest_replies: Array.from({ length: size }, (_, i) => top - i).map((id) => reply(id, mentioned.includes(id) ? `<p>@sam-rivers about ${id}</p>` : undefined)),
  current_page: 1,
});

let p: FakePlatform;
let site: Record<string, ReturnType<typeof json>>;
beforeEach(() => {
  p = fakeSite('tok');
  p.preferences.values.set('currentUser', JSON.stringify(member));
  // By default the per-member list answers 404, which sends a check to the recent lists. Replies
  // 100 to 96 are a short page, so no page 2 is asked for, and only 99 mentions the member: one
  // entry in all.
  site = { [validate]: json(200, {}), [NOTIFICATIONS]: json(404, {}), [repliesPath(1)]: json(200, repliesPage(100, [99], 5)), [commentsPath(1)]: json(200, []) };
  p.http.handler = routes(site);
});
/**
 * Leaves out the sign-in validation request, so the expected lists hold only what the check itself
 * reads.
 */
const asked = () => paths(p.http.requests).filter((path) => path !== validate);

describe('AnswersState.check', () => {
  it('lists the replies to the member, newest first, from the recent lists when the site keeps no list of its own', async () => {
    // Reply 30 has nothing for the member, 29 names them, 28 answers in their topic, and 27 is
    // their own, so its mention does not count. Reply 26 has a null status and must not keep the
    // others from being listed.
    site[repliesPath(1)] = json(200, {
      latest_replies: [
        reply(30, '<p>Nothing for Sam</p>'),
        reply(29, '<p>Thanks @sam-rivers</p>'),
        reply(28, '<p>In Sam’s topic</p>', { author_mentionname: 'sam-rivers' }),
        { reply_topic: topicJson(1), reply: replyJson(27, { content: '<p>@sam-rivers mine</p>', author_mentionname: 'sam-rivers' }) },
        { reply_topic: topicJson(1), reply: replyJson(26, { status: null }) },
      ],
    });
    // Comment 7 is dated about two hours before the replies, so it sorts last. Comment 6 names
    // "sam-rivers-jr", a longer name, and is no mention of the member.
    site[commentsPath(1)] = json(200, [
      recentJson(7, { content: '<p>@sam-rivers see this</p>', date_gmt: 1709280000 }),
      recentJson(6, { content: '<p>@sam-rivers-jr see this</p>' }),
    ]);
    const state = new AnswersState();
    await state.check();
    expect(state.entries.map((e) => [e.kind, e.id, e.why])).toEqual([
      ['reply', 29, 'mention'],
      ['reply', 28, 'topic'],
      ['comment', 7, 'mention'],
    ]);
    // The site sends seconds and the entry holds milliseconds; the text has lost its tags.
    expect(state.entries[0]).toMatchObject({ placeId: 1, place: 'Topic 1', who: 'Luis Quispe', text: 'Thanks @sam-rivers', at: (1709287200 + 29) * 1000 });
    expect(asked()).toEqual([NOTIFICATIONS, repliesPath(1), commentsPath(1)]);
    expect(state.unreadCount).toBe(3);
  });

  // The columns are the later mentions, the reply pages the second check should read, and the ids
  // it should report. Ids are written 110 too low: 95 stands for reply 205. Empty lists mean the
  // test ends after the first check.
  it.each([
    ['the first check of all reads five pages and tells nothing as new', [], [1, 2, 3, 4, 5], []],
    ['a later check reads until a page holds only what was seen', [95], [1, 2], [95]],
  ])('%s', async (_name, mentionedLater, pagesLater, freshLater) => {
    // Six full pages are on offer and nothing has been seen yet, so only the limit of five pages
    // can stop the first check. Page 1 runs from 200 to 185, page 2 from 184 to 169, and so on.
    for (let page = 1; page <= 6; page++) site[repliesPath(page)] = json(200, repliesPage(200 - (page - 1) * 16, [199]));
    const state = new AnswersState();
    expect(await state.check()).toEqual([]);
    expect(asked().filter((path) => path.includes('/replies/'))).toEqual([1, 2, 3, 4, 5].map(repliesPath));
    if (mentionedLater.length === 0) return;
    // Ten new replies on top of the 200 seen: page 1 holds them, page 2 only seen ones.
    site[repliesPath(1)] = json(200, repliesPage(210, mentionedLater.map((id) => id + 110)));
    // Page 1 now runs from 210 to 195, with ten unseen ids, so the check goes on. Page 2, from 194
    // to 179, was wholly seen and ends it.
    site[repliesPath(2)] = json(200, repliesPage(194));
    p.http.requests.length = 0;
    const fresh = await state.check();
    expect(asked().filter((path) => path.includes('/replies/'))).toEqual(pagesLater.map(repliesPath));
    // Reply 199 is found again on page 1 but was kept by the first check, so only 205 is fresh.
    expect(fresh.map((e) => e.id)).toEqual(freshLater.map((id) => id + 110));
    expect(state.entries.map((e) => e.id)).toEqual([205, 199]);
  });

  it('uses the site’s per-member list when it answers, and asks no recent list', async () => {
    // The second notification's id is not a number; it is left out and the first still counts.
    site[NOTIFICATIONS] = json(200, {
      notifications: [
        { kind: 'comment', id: 8, place_id: 70002, place: 'A story', author_name: 'Ana Lee', author_avatar: '', date_gmt: 1709280000, content: '<p>Well said</p>', reason: 'comment' },
        { kind: 'reply', id: 'x' },
      ],
    });
    const state = new AnswersState();
    await state.check();
    expect(asked()).toEqual([NOTIFICATIONS]);
    expect(state.entries).toEqual([{ kind: 'comment', id: 8, placeId: 70002, place: 'A story', who: 'Ana Lee', avatar: '', at: 1709280000000, text: 'Well said', why: 'comment' }]);
  });

  it('takes the answers to the member’s comments found in the story threads read', async () => {
    // Only reply 2 is an answer to the member (author 5): reply 3 is their own, and reply 5
    // answers somebody else's comment.
    const threads = [
      { id: 1, author_id: 5, replies: [{ id: 2, author_id: 9, f_name: 'Ana', l_name: 'Lee', avatar: 'a.png', content: '<p>Yes!</p>', date_gmt: 1709280000, replies: [] }, { id: 3, author_id: 5, replies: [] }] },
      { id: 4, author_id: 9, replies: [{ id: 5, author_id: 7, content: '<p>Not to Sam</p>', date_gmt: 1709280000 }] },
    ];
    // Stored before the check, which merges these thread answers with what the recent lists tell.
    await noteThreadAnswers(threads, 5, { id: 70002, title: 'A story' });
    const state = new AnswersState();
    await state.check();
    expect(state.entries.map((e) => [e.kind, e.id, e.placeId, e.who, e.why])).toEqual([
      ['reply', 99, 1, 'Luis Quispe', 'mention'],
      ['comment', 2, 70002, 'Ana Lee', 'comment'],
    ]);
  });

  it('offline reads the last copies; a later page never read ends the check', async () => {
    // A full first page makes the online check read page 2 as well, so both pages leave a copy for
    // the offline part.
    site[repliesPath(1)] = json(200, repliesPage(100, [99]));
    site[repliesPath(2)] = json(200, repliesPage(84, [80], 3));
    await new AnswersState().check();
    p.connectivity.kind = 'none';
    p.http.requests.length = 0;
    for (const key of p.fileCache.entries.keys()) if (key.includes('replies/?page=2')) p.fileCache.entries.delete(key);
    // Without this the new holder would start with 99 and 80 already kept, and with page 1 seen it
    // would never try page 2.
    p.preferences.values.delete('answers');
    const state = new AnswersState();
    await state.check();
    expect({ ids: state.entries.map((e) => e.id), requests: p.http.requests.length }).toEqual({ ids: [99], requests: 0 });
    // With no copy of page 1 either, there is nothing to tell, and the connection error reaches
    // the caller instead of an empty result.
    p.fileCache.entries.clear();
    await expect(new AnswersState().check()).rejects.toBeInstanceOf(ConnectionException);
  });
});

describe('AnswersState read state', () => {
  // Reads the raw preference rather than the holder, so the tests see what a restart would find.
  const stored = () => JSON.parse(p.preferences.values.get('answers') ?? '{}') as { read: string[]; entries: unknown[]; member: number };

  it('marks one read, then all; the marks are stored for the member and survive a restart', async () => {
    site[repliesPath(1)] = json(200, repliesPage(100, [99, 98, 97], 5));
    const state = new AnswersState();
    await state.check();
    // Entries are newest first (99, 98, 97), so index 1 is reply 98.
    state.markRead(state.entries[1]!);
    expect({ unread: state.unreadCount, read: stored().read, member: stored().member }).toEqual({ unread: 2, read: ['reply:98'], member: 5 });
    const again = new AnswersState();
    await again.load();
    expect(again.entries.map((e) => again.isRead(e))).toEqual([false, true, false]);
    again.markAllRead();
    expect({ unread: again.unreadCount, read: stored().read }).toEqual({ unread: 0, read: ['reply:99', 'reply:98', 'reply:97'] });
  });

  it('keeps the newest entries only, and the read marks of those', async () => {
    // Times rise with the ids, so of 105 entries the five oldest, 1 to 5, fall out.
    const many = Array.from({ length: MAX_ENTRIES + 5 }, (_, i) => ({ kind: 'reply', id: i + 1, placeId: 1, place: 'T', who: 'W', avatar: '', at: i * 1000, text: 't', why: 'mention' }));
    // The mark of reply 1 goes with its entry and "reply:nope" matches none; only the mark of 105
    // survives, and 104 is added below.
    p.preferences.values.set('answers', JSON.stringify({ member: 5, entries: many, read: ['reply:1', 'reply:105', 'reply:nope'], seen: {}, lastVisit: null }));
    const state = new AnswersState();
    await state.load();
    state.markRead(state.entries[1]!);
    expect({ kept: stored().entries.length, newest: state.entries[0]?.id, oldest: state.entries.at(-1)?.id, read: stored().read }).toEqual({
      kept: MAX_ENTRIES,
      newest: 105,
      oldest: 6,
      read: ['reply:105', 'reply:104'],
    });
  });

  // The stored member is 8 while 5 is signed in; the other value is not JSON. Neither may make
  // loading fail.
  it.each([
    ['another member’s stored answers', JSON.stringify({ member: 8, entries: [{ kind: 'reply', id: 1, placeId: 1, place: 'T', who: 'W', avatar: '', at: 0, text: 't', why: 'mention' }], read: [] })],
    ['an unreadable value', '{nope'],
  ])('starts with nothing from %s', async (_name, value) => {
    p.preferences.values.set('answers', value);
    const state = new AnswersState();
    await state.load();
    expect(state.entries).toEqual([]);
  });

  it('log-out clears what is stored and what is in memory', async () => {
    // Log-out reaches the shared holder, not one a test builds for itself, so this test has to use
    // that instance.
    const { answers } = await import('./state');
    await answers.check();
    expect(answers.entries).toHaveLength(1);
    await new UserState(null).logOut();
    expect({ entries: answers.entries.length, unread: answers.unreadCount, stored: p.preferences.values.has('answers') }).toEqual({ entries: 0, unread: 0, stored: false });
  });

  it('remembers the visit before this one', async () => {
    p.preferences.values.set('answers', JSON.stringify({ member: 5, entries: [], read: [], seen: {}, lastVisit: 1234 }));
    const state = new AnswersState();
    await state.load();
    // The stored time must be handed on before loading overwrites it with the present one, or the
    // visit would be compared with itself.
    expect(previousVisit()).toBe(1234);
    expect(stored()).toMatchObject({ lastVisit: expect.any(Number) as number });
    expect((stored() as unknown as { lastVisit: number }).lastVisit).toBeGreaterThan(1234);
  });
});
