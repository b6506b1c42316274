/*
 * Drives an Outbox through a fake platform, a scripted sender and a fixed clock, checking the
 * posts in memory, their copy in the preferences, the sends and the events. A post is added as
 * queued, becomes sending during a flush, then leaves when sent, returns to queued when the site
 * gave no answer or failed on its side, or turns failed when refused. The first group flushes by
 * hand, the second moves fake timers through the pauses, and the third is mostly about the member
 * changing. Restart cases build a second outbox over the same preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/testing';
import { AuthException } from '@/packages/auth/auth_exception';
import { ApiException } from '@/packages/http/api_exception';
import { BACKOFF_MS, MAX_SEND_ATTEMPTS, MAX_OUTBOX, MAX_OUTBOX_AGE_MS, MAX_OUTBOX_CHARS, OFFLINE, Outbox, OUTBOX_KEY, OutboxFullException, type OutboxEvent, type OutboxItem, type OutboxPost } from './outbox';

const ME = 7;
let p: FakePlatform;
/**
 * The outbox reads the time through a closure over this variable, so the age of a stored post is
 * measured against a known moment. Moving the fake timers does not change it.
 */
let now: number;

beforeEach(async () => {
  p = fakePlatform();
  setPlatform(p);
  now = 1_700_000_000_000;
  // Posts are filed under the member signed in; without this entry add refuses them as signedOut.
  await p.preferences.set('currentUser', JSON.stringify({ ID: String(ME) }));
});

const reply = (content: string, parentId: number | null = null): OutboxPost => ({ target: { kind: 'reply', forumId: 6468, topicId: 40, parentId }, content });
const comment = (content: string): OutboxPost => ({ target: { kind: 'comment', storyId: 12, parentId: null }, content });

/** What the site does with each send, in turn: 'ok', 'offline' (no answer), or a refusal status. */
type Answer = 'ok' | 'offline' | number;

/**
 * Builds an outbox whose sender takes its answers from the front of the given array, changing that
 * array. Answers that are numbers become a rejection with that status, and 'offline' resolves to
 * the OFFLINE marker rather than rejecting.
 */
function outboxAnswering(answers: Answer[]) {
  const sent: string[] = [];
  const events: string[] = [];
  const box = new Outbox(
    (item: OutboxItem) => {
      // When the answers run out a send succeeds, so a send the case did not expect shows up as an
      // extra entry in sent.
      const answer = answers.shift() ?? 'ok';
      // Noted before the outcome is known, so refused and unanswered sends count too: [403, 'ok']
      // for a and b gives sent ['a', 'b'].
      sent.push(item.content);
      if (answer === 'offline') return Promise.resolve(OFFLINE);
      if (typeof answer === 'number') return Promise.reject(new ApiException('Failed to create reply', answer));
      return Promise.resolve({ id: sent.length, content: item.content });
    },
    () => now,
  );
  box.onEvent((e: OutboxEvent) => events.push(`${e.type} ${e.item.content}`));
  return { box, sent, events };
}

const stored = async () => JSON.parse((await p.preferences.get(OUTBOX_KEY)) ?? '[]') as OutboxItem[];
const statuses = (box: Outbox) => box.items.map((i) => `${i.content}:${i.status}`);

describe('Outbox', () => {
  // A 403 marks a as failed and the round moves on to b, while no answer or a 503 puts a back as
  // queued and ends the round there, so b is not tried ahead of it.
  it.each<{ name: string; answers: Answer[]; online: boolean; left: string[]; sent: string[]; events: string[] }>([
    { name: 'queued: offline, nothing goes', answers: [], online: false, left: ['a:queued', 'b:queued'], sent: [], events: [] },
    { name: 'sent: each once, in the order written', answers: ['ok', 'ok'], online: true, left: [], sent: ['a', 'b'], events: ['sent a', 'sent b'] },
    {
      name: 'failed: a refusal waits for the member, the next one still goes',
      answers: [403, 'ok'],
      online: true,
      left: ['a:failed'],
      sent: ['a', 'b'],
      events: ['failed a', 'sent b'],
    },
    {
      name: 'queued again: the network went during the send, the rest waits too',
      answers: ['offline'],
      online: true,
      left: ['a:queued', 'b:queued'],
      sent: ['a'],
      events: [],
    },
    {
      name: 'queued again: the site failed on its side, the rest waits behind it',
      answers: [503],
      online: true,
      left: ['a:queued', 'b:queued'],
      sent: ['a'],
      events: [],
    },
  ])('$name', async ({ answers, online, left, sent, events }) => {
    const o = outboxAnswering(answers);
    p.connectivity.set(online ? 'wifi' : 'none');
    // Adding does not send at once, even online, so the flush below is what makes the sends.
    await o.box.add(reply('a'));
    await o.box.add(comment('b'));
    await o.box.flush();
    expect(statuses(o.box)).toEqual(left);
    expect(o.sent).toEqual(sent);
    expect(o.events).toEqual(events);
    expect((await stored()).map((i) => `${i.content}:${i.status}`)).toEqual(left);
    await o.box.clear(); // no try planned for later
  });

  it('sending: a post on its way is stored as such and cannot be discarded meanwhile', async () => {
    // Release takes effect once the sender has run and put its resolve here; called earlier it
    // would do nothing and the flush would hang.
    let release: (value: unknown) => void = () => {};
    const box = new Outbox(() => new Promise((resolve) => (release = resolve)), () => now);
    const item = await box.add(reply('a'));
    const flushing = box.flush();
    await expect.poll(() => statuses(box)).toEqual(['a:sending']);
    expect((await stored())[0]?.status).toBe('sending');
    // Discarding a post on its way is ignored without an error, and the post leaves once its send
    // succeeds.
    await box.discard(item.id);
    expect(statuses(box)).toEqual(['a:sending']);
    release({});
    await flushing;
    expect(box.items).toEqual([]);
    // An outbox that has emptied removes its key rather than storing an empty list.
    expect(await p.preferences.get(OUTBOX_KEY)).toBeNull();
  });

  it('discarded: a waiting or failed post leaves, and is never sent', async () => {
    const o = outboxAnswering([400]);
    const a = await o.box.add(reply('a'));
    await o.box.flush();
    expect(statuses(o.box)).toEqual(['a:failed']);
    p.connectivity.set('none');
    const b = await o.box.add(reply('b'));
    await o.box.discard(a.id);
    await o.box.discard(b.id);
    p.connectivity.set('wifi');
    await o.box.flush();
    expect(o.sent).toEqual(['a']);
    expect(o.box.items).toEqual([]);
  });

  it('retried: a failed post goes again, once', async () => {
    const o = outboxAnswering([400, 'ok']);
    const a = await o.box.add(reply('a'));
    await o.box.flush();
    await o.box.retry(a.id);
    await o.box.retry(a.id);
    expect(o.sent).toEqual(['a', 'a']);
    expect(o.events).toEqual(['failed a', 'sent a']);
  });

  it('restart: what waited comes back, one that was on its way waits again; other members, old and broken entries go', async () => {
    const first = outboxAnswering([]);
    p.connectivity.set('none');
    await first.box.add(reply('kept'));
    await first.box.add(comment('was sending'));
    const items = await stored();
    // As if the app had closed in the middle of a send. Loading turns the status back to queued,
    // since no running send is left to settle it.
    items[1]!.status = 'sending';
    const old = { ...items[0]!, id: 'old', content: 'old', queuedAt: now - MAX_OUTBOX_AGE_MS - 1 };
    const other = { ...items[0]!, id: 'other', content: 'other', memberId: ME + 1 };
    await p.preferences.set(OUTBOX_KEY, JSON.stringify([...items, old, other, { id: 'broken' }, 'nonsense']));

    const second = outboxAnswering(['ok', 'ok']);
    await second.box.load();
    expect(statuses(second.box)).toEqual(['kept:queued', 'was sending:queued']);
    // Loading also writes the filtered list back, so the entries dropped from memory are gone from
    // the preferences too.
    expect((await stored()).map((i) => i.id)).toEqual(second.box.items.map((i) => i.id));
    p.connectivity.set('wifi');
    await second.box.flush();
    expect(second.sent).toEqual(['kept', 'was sending']);
  });

  it('restart: a post kept before the stored ones were asked for goes after them, over none', async () => {
    p.connectivity.set('none');
    const before = outboxAnswering([]);
    await before.box.add(reply('from before'));
    const o = outboxAnswering([]);
    // No load was called on this outbox, so add has to read the stored posts first; writing its
    // own list straight away would overwrite 'from before'.
    await o.box.add(reply('just now'));
    expect(statuses(o.box)).toEqual(['from before:queued', 'just now:queued']);
    expect((await stored()).map((i) => i.content)).toEqual(['from before', 'just now']);
  });

  it('restart: a stored value that is not a list is an empty outbox', async () => {
    await p.preferences.set(OUTBOX_KEY, '{not json');
    const o = outboxAnswering([]);
    await o.box.load();
    expect(o.box.items).toEqual([]);
  });

  it('log-out: everything goes, and a send that was running writes nothing back', async () => {
    let release: (value: unknown) => void = () => {};
    const events: string[] = [];
    const box = new Outbox(() => new Promise((resolve) => (release = resolve)), () => now);
    box.onEvent((e) => events.push(e.type));
    await box.add(reply('a'));
    await box.add(reply('b'));
    const flushing = box.flush();
    await expect.poll(() => statuses(box)).toEqual(['a:sending', 'b:queued']);
    // This has to resolve while the send of a is still held, since release comes after it. A clear
    // that waited for running sends would hang here.
    await box.clear();
    release({});
    await flushing;
    expect(box.items).toEqual([]);
    expect(await p.preferences.get(OUTBOX_KEY)).toBeNull();
    expect(events).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, OutboxFullException['reason']]>([
    ['signed out', () => p.preferences.remove('currentUser'), 'signedOut'],
    ['a text over the drafts limit', () => Promise.resolve(), 'tooLong'],
  ])('refuses a post when %s', async (_, arrange, reason) => {
    await arrange();
    const o = outboxAnswering([]);
    const text = reason === 'tooLong' ? 'x'.repeat(MAX_OUTBOX_CHARS + 1) : 'fine';
    await expect(o.box.add(reply(text))).rejects.toEqual(new OutboxFullException(reason));
    expect(o.box.items).toEqual([]);
  });

  it(`refuses a post past ${MAX_OUTBOX} waiting ones`, async () => {
    p.connectivity.set('none');
    const o = outboxAnswering([]);
    for (let i = 0; i < MAX_OUTBOX; i++) await o.box.add(reply(`r${i}`));
    await expect(o.box.add(reply('one more'))).rejects.toBeInstanceOf(OutboxFullException);
    expect(o.box.items).toHaveLength(MAX_OUTBOX);
  });

  it('a post added while a send runs goes in the same round', async () => {
    let release: (value: unknown) => void = () => {};
    const sent: string[] = [];
    const box = new Outbox((item) => {
      sent.push(item.content);
      return item.content === 'a' ? new Promise((resolve) => (release = resolve)) : Promise.resolve({});
    }, () => now);
    await box.add(reply('a'));
    const flushing = box.flush();
    await expect.poll(() => sent).toEqual(['a']);
    await box.add(reply('b'));
    // Called while the first round is still running. The case then awaits flushing alone, so that
    // round has to pick up b as well, and a must not be sent twice.
    void box.flush();
    release({});
    await flushing;
    expect(sent).toEqual(['a', 'b']);
    expect(box.items).toEqual([]);
  });
});

/** Every promise already settled has run its callbacks (none of the outbox's awaits is a timer). */
const drain = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('Outbox, trying again while online', () => {
  beforeEach(() => {
    // setImmediate stays real, because drain relies on it and would not resolve by itself if it
    // were faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Sends counted at each moment a try is due: just before the pause ends, and at its end. */
  async function sendsAtEachPause(o: ReturnType<typeof outboxAnswering>, pauses: readonly number[]) {
    // For a pause of 1000 ms it would count the sends at 999 ms and at 1000 ms, so a pair [0, 1]
    // means one send, exactly when the pause ended. Draining after each step lets the outcome
    // settle and the next pause be planned before the clock moves on.
    const counts: Array<[number, number]> = [];
    for (const pause of pauses) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      await drain();
      const before = o.sent.length;
      await vi.advanceTimersByTimeAsync(1);
      await drain();
      counts.push([before, o.sent.length]);
    }
    return counts;
  }

  // Past the end of BACKOFF_MS the last pause repeats: with three entries, pauses(5) would take
  // indexes 0, 1, 2, 2, 2.
  const pauses = (n: number) => Array.from({ length: n }, (_, i) => BACKOFF_MS[Math.min(i, BACKOFF_MS.length - 1)]!);

  // Failures on the site's side use up a bounded number of tries: MAX_SEND_ATTEMPTS answers of 500
  // end in failed with a single event, and the tries before the last raise none.
  it.each<{ name: string; answers: Answer[]; left: string[]; events: string[] }>([
    {
      name: 'no answer again and again: tried after each pause (the last one repeating) until it goes',
      answers: ['offline', 'offline', 'offline', 'offline', 'offline', 'offline', 'offline', 'ok'],
      left: [],
      events: ['sent a'],
    },
    {
      name: 'the site fails on its side: tried again after each pause, then sent',
      answers: [500, 502, 'ok'],
      left: [],
      events: ['sent a'],
    },
    {
      name: 'the site fails on its side again and again: bounded, then it waits for "try again"',
      answers: Array<Answer>(MAX_SEND_ATTEMPTS).fill(500),
      left: ['a:failed'],
      events: ['failed a'],
    },
    {
      name: 'too many requests counts as a failure on the site\'s side',
      answers: [429, 'ok'],
      left: [],
      events: ['sent a'],
    },
  ])('$name', async ({ answers, left, events }) => {
    // Copied because the sender shifts answers off its array, and the original length is still
    // needed below for the pauses and the final count.
    const o = outboxAnswering([...answers]);
    // Kept while online (the page's send just failed): the first try is after the first pause too.
    await o.box.add(reply('a'));
    const tries = answers.length;
    const counts = await sendsAtEachPause(o, pauses(tries));
    // Nothing before a pause ends, exactly one send when it does.
    expect(counts).toEqual(pauses(tries).map((_, i) => [i, i + 1]));
    expect(statuses(o.box)).toEqual(left);
    expect(o.events).toEqual(events);
    // And nothing more, however long the app stays open.
    await vi.advanceTimersByTimeAsync(BACKOFF_MS.at(-1)! * 10);
    await drain();
    expect(o.sent).toHaveLength(answers.length);
  });

  it('kept while the device says it is online (the send just failed): tried after the first pause, not at once', async () => {
    const o = outboxAnswering(['ok']);
    await o.box.add(reply('a'));
    await drain();
    expect(await sendsAtEachPause(o, [BACKOFF_MS[0]])).toEqual([[0, 1]]);
    expect(o.box.items).toEqual([]);
  });

  it('a refusal by the site (4xx) is not tried again by itself', async () => {
    const o = outboxAnswering([422]);
    await o.box.add(reply('a'));
    await o.box.flush();
    await vi.advanceTimersByTimeAsync(BACKOFF_MS.at(-1)! * 10);
    await drain();
    expect(o.sent).toEqual(['a']);
    expect(statuses(o.box)).toEqual(['a:failed']);
  });

  it('"try again" after the bound gives the post its full number of tries again', async () => {
    const o = outboxAnswering([...Array<Answer>(MAX_SEND_ATTEMPTS).fill(500), 500, 'ok']);
    const a = await o.box.add(reply('a'));
    await sendsAtEachPause(o, pauses(MAX_SEND_ATTEMPTS));
    expect(statuses(o.box)).toEqual(['a:failed']);
    // The retry sends at once and gets the extra 500. Had the old count been kept, that would make
    // the post failed again; queued shows that counting started over.
    await o.box.retry(a.id);
    expect(statuses(o.box)).toEqual(['a:queued']);
    await sendsAtEachPause(o, pauses(1));
    expect(o.box.items).toEqual([]);
    expect(o.sent).toHaveLength(MAX_SEND_ATTEMPTS + 2);
  });

  it('"send now" goes at once during a pause, and the pauses start over', async () => {
    const o = outboxAnswering(['offline', 'offline', 'offline', 'offline', 'ok']);
    await o.box.add(reply('a'));
    // Three unanswered tries move the schedule on to its fourth pause, which sendNow then cuts
    // short.
    await sendsAtEachPause(o, pauses(3));
    expect(o.sent).toHaveLength(3);
    await o.box.sendNow();
    expect(o.sent).toHaveLength(4);
    // The next pause is the first one again, not the fourth.
    expect(await sendsAtEachPause(o, [BACKOFF_MS[0]])).toEqual([[4, 5]]);
    expect(o.box.items).toEqual([]);
  });

  it('offline after a send that got no answer: nothing is tried until the connection comes back', async () => {
    const o = outboxAnswering(['offline', 'ok']);
    await o.box.add(reply('a'));
    await o.box.flush();
    // The unanswered send would be tried again after a pause. With the device offline that pause
    // passes without a send, and the post stays queued.
    p.connectivity.set('none');
    await vi.advanceTimersByTimeAsync(BACKOFF_MS.at(-1)! * 10);
    await drain();
    expect(o.sent).toEqual(['a']);
    expect(statuses(o.box)).toEqual(['a:queued']);
  });

  it('a log-out drops the planned try: nothing goes after it', async () => {
    const o = outboxAnswering(['offline', 'ok']);
    await o.box.add(reply('a'));
    await o.box.flush();
    await o.box.clear();
    // The second answer, 'ok', is left unused: had the planned try gone out, sent would hold a
    // twice.
    await vi.advanceTimersByTimeAsync(BACKOFF_MS.at(-1)! * 10);
    await drain();
    expect(o.sent).toEqual(['a']);
  });

  it('a failure counted on the site\'s side is kept across a restart', async () => {
    // One failure short of the bound, so the post is still queued and the count stored with it
    // decides what a single further 500 does.
    const first = outboxAnswering(Array<Answer>(MAX_SEND_ATTEMPTS - 1).fill(500));
    await first.box.add(reply('a'));
    await sendsAtEachPause(first, pauses(MAX_SEND_ATTEMPTS - 1));
    expect((await stored()).map((i) => [i.status, i.attempts])).toEqual([['queued', MAX_SEND_ATTEMPTS - 1]]);
    // The next run reads it and has one try left.
    const second = outboxAnswering([500]);
    await second.box.flush();
    expect(statuses(second.box)).toEqual(['a:failed']);
  });
});

describe('Outbox, log-out and log-in', () => {
  // Holds back reads of the outbox key until the returned function is called. The value is fetched
  // before the wait, so the caller gets the list as it was before the log-out or log-in, as with a
  // slow read overtaken by one.
  function delayedReads() {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const get = p.preferences.get.bind(p.preferences);
    p.preferences.get = async (key: string) => {
      const value = await get(key);
      // Other keys pass at once. After the release the gate stays open, so the check at the end of
      // a case can read the same key.
      if (key === OUTBOX_KEY) await gate;
      return value;
    };
    return release;
  }

  // Writes the posts straight to the preferences, so the outbox under test has not read them yet
  // and its first load has something to find.
  async function storedFor(memberId: number, contents: string[]) {
    await p.preferences.set(
      OUTBOX_KEY,
      JSON.stringify(contents.map((content, i) => ({ id: `s${i}`, memberId, queuedAt: now, target: reply(content).target, content, status: 'queued', failure: null }))),
    );
  }

  it.each<{ name: string; act: (box: Outbox) => Promise<void>; items: string[]; stored: string[] | null }>([
    {
      name: 'a log-out while the first read runs wins: nothing read comes back or is written back',
      // Both steps must finish while the read is still held, so clear cannot wait for the load to
      // end.
      act: async (box) => {
        await p.preferences.remove('currentUser');
        await box.clear();
      },
      items: [],
      stored: null,
    },
    {
      name: "another member's log-in while the first read runs: the read starts over, for that member",
      // The held read carries member 7's post. Keeping it would put that post in member 8's
      // outbox, so the result has to be dropped.
      act: async (box) => {
        await p.preferences.set('currentUser', JSON.stringify({ ID: String(ME + 1) }));
        await box.keepOnlyMember(ME + 1);
      },
      items: [],
      stored: null,
    },
  ])('$name', async ({ act, items, stored: left }) => {
    await storedFor(ME, ['mine']);
    const release = delayedReads();
    const o = outboxAnswering([]);
    const loading = o.box.load();
    // Lets load get as far as the held read, so that the log-out or log-in really falls in the
    // middle of it.
    await drain();
    await act(o.box);
    release();
    await loading;
    expect(o.box.items.map((i) => i.content)).toEqual(items);
    const text = await p.preferences.get(OUTBOX_KEY);
    expect(text === null ? null : (JSON.parse(text) as OutboxItem[]).map((i) => i.content)).toEqual(left);
  });

  it.each<{ name: string; member: number; left: string[] }>([
    { name: 'another member signs in: what waited in memory for the one before goes, unsent', member: ME + 1, left: [] },
    { name: 'the same member signs in again: what waits stays, and goes', member: ME, left: ['a:queued'] },
  ])('$name', async ({ member, left }) => {
    p.connectivity.set('none');
    const o = outboxAnswering(['ok']);
    await o.box.add(reply('a'));
    await p.preferences.set('currentUser', JSON.stringify({ ID: String(member) }));
    await o.box.keepOnlyMember(member);
    expect(statuses(o.box)).toEqual(left);
    expect((await stored()).map((i) => `${i.content}:${i.status}`)).toEqual(left);
    p.connectivity.set('wifi');
    await o.box.flush();
    expect(o.sent).toEqual(left.length === 0 ? [] : ['a']);
  });

  it("another member signs in while the one before's post is on its way: its outcome writes nothing back", async () => {
    let release: (value: unknown) => void = () => {};
    const events: string[] = [];
    const box = new Outbox(() => new Promise((resolve) => (release = resolve)), () => now);
    box.onEvent((e) => events.push(e.type));
    await box.add(reply('a'));
    const flushing = box.flush();
    await expect.poll(() => statuses(box)).toEqual(['a:sending']);
    await p.preferences.set('currentUser', JSON.stringify({ ID: String(ME + 1) }));
    // Resolves without waiting for the send still held. The late answer then belongs to a post no
    // longer in the list, so it raises no event and stores nothing.
    await box.keepOnlyMember(ME + 1);
    release({});
    await flushing;
    expect(box.items).toEqual([]);
    expect(await p.preferences.get(OUTBOX_KEY)).toBeNull();
    expect(events).toEqual([]);
  });

  it('a log-in that ran out on the way: the post fails with the reason, for "Log In"', async () => {
    const events: OutboxEvent[] = [];
    const box = new Outbox(() => Promise.reject(new AuthException('Token Expired')), () => now);
    box.onEvent((e) => events.push(e));
    await box.add(reply('a'));
    await box.flush();
    expect(statuses(box)).toEqual(['a:failed']);
    expect(events.map((e) => e.type === 'failed' && e.error instanceof AuthException)).toEqual([true]);
  });

  it.each<{ name: string; member: number; restart: boolean; sent: string[]; left: string[] }>([
    { name: 'the same member logs in again: what failed for the session goes by itself, a refusal still waits', member: ME, restart: false, sent: ['session', 'refused', 'session'], left: ['refused:failed'] },
    { name: 'the same, after a restart: the reason was kept with the post', member: ME, restart: true, sent: ['session', 'refused', 'session'], left: ['refused:failed'] },
    { name: 'another member logs in: nothing of the one before is ever sent', member: ME + 1, restart: false, sent: ['session', 'refused'], left: [] },
  ])('$name', async ({ member, restart, sent, left }) => {
    // Used up in order: 'session' meets the ended log-in, 'refused' meets the 403, and sends after
    // those two succeed.
    const refusals: Error[] = [new AuthException('Token Expired'), new ApiException('Failed to create reply', 403)];
    const tried: string[] = [];
    const sender = (item: OutboxItem) => {
      tried.push(item.content);
      const refusal = refusals.shift();
      return refusal ? Promise.reject(refusal) : Promise.resolve({ id: 1 });
    };
    let box = new Outbox(sender, () => now);
    await box.add(reply('session'));
    await box.add(reply('refused'));
    await box.flush();
    expect(statuses(box)).toEqual(['session:failed', 'refused:failed']);
    // Nothing goes again by itself before the log-in.
    await box.sendNow();
    expect(tried).toEqual(['session', 'refused']);
    // A fresh outbox over the same preferences knows the earlier failures from storage alone, so
    // the reason has to be stored with the post for the log-in to pick out 'session'.
    if (restart) box = new Outbox(sender, () => now);

    await p.preferences.set('currentUser', JSON.stringify({ ID: String(member) }));
    await box.keepOnlyMember(member);
    // Polled, because the send that follows the log-in need not be over when keepOnlyMember
    // resolves.
    await vi.waitFor(() => expect(statuses(box)).toEqual(left));
    expect(tried).toEqual(sent);
    expect((await stored()).map((i) => `${i.content}:${i.status}`)).toEqual(left);
  });

  it('a device that will not store the post: refused as full, nothing kept or sent later', async () => {
    const o = outboxAnswering(['ok']);
    await o.box.add(reply('kept'));
    p.connectivity.set('none');
    // From here on writes fail while reads still work. 'kept' was stored earlier, so the refusal
    // has to take out just the new post and leave the list as it was.
    p.preferences.set = () => Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await expect(o.box.add(reply('too much'))).rejects.toEqual(new OutboxFullException('storage'));
    expect(statuses(o.box)).toEqual(['kept:queued']);
  });
});
