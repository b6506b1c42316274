/*
 * Runs the outbox against a fake platform, a clock that stands still and a sender whose answers
 * each test scripts or holds back. Posts are added first and go out only on a flush or a retry, so
 * a test can set the connectivity in between. The results are then read from up to four places:
 * the items in memory, the stored copy, the contents handed to the sender and the events emitted.
 * Platform, clock and signed-in member are set afresh before each test, and a restart is played by
 * building a second outbox over the same preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/testing';
import { ApiException } from '@/packages/http/api_exception';
import { MAX_OUTBOX, MAX_OUTBOX_AGE_MS, MAX_OUTBOX_CHARS, OFFLINE, Outbox, OUTBOX_KEY, OutboxFullException, type OutboxEvent, type OutboxItem, type OutboxPost } from './outbox';

const ME = 7;
let p: FakePlatform;
let now: number;

beforeEach(async () => {
  p = fakePlatform();
  setPlatform(p);
  // Fixed, so ages can be set to the millisecond; each outbox is given this variable as its clock.
  now = 1_700_000_000_000;
  // Adding needs a member: without this record the outbox refuses every post as signed out.
  await p.preferences.set('currentUser', JSON.stringify({ ID: String(ME) }));
});

const reply = (content: string, parentId: number | null = null): OutboxPost => ({ target: { kind: 'reply', forumId: 6468, topicId: 40, parentId }, content });
const comment = (content: string): OutboxPost => ({ target: { kind: 'comment', storyId: 12, parentId: null }, content });

/** What the site does with each send, in turn: 'ok', 'offline' (no answer), or a refusal status. */
type Answer = 'ok' | 'offline' | number;

/**
 * Answers are taken from the front of the list, one per send, and 'ok' is used once it runs out. A
 * content is recorded before its answer is looked at, so `sent` counts attempts, including those
 * refused or left without an answer.
 */
function outboxAnswering(answers: Answer[]) {
  const sent: string[] = [];
  const events: string[] = [];
  const box = new Outbox(
    (item: OutboxItem) => {
      const answer = answers.shift() ?? 'ok';
      sent.push(item.content);
      // Having no network is a resolved value, not an error: a rejection would mark the post
      // failed and take it out of the automatic sending.
      if (answer === 'offline') return Promise.resolve(OFFLINE);
      if (typeof answer === 'number') return Promise.reject(new ApiException('Failed to create reply', answer));
      return Promise.resolve({ id: sent.length, content: item.content });
    },
    () => now,
  );
  box.onEvent((e: OutboxEvent) => events.push(`${e.type} ${e.item.content}`));
  return { box, sent, events };
}

/**
 * The outbox removes its key when nothing waits, so a missing value reads as an empty list here.
 */
const stored = async () => JSON.parse((await p.preferences.get(OUTBOX_KEY)) ?? '[]') as OutboxItem[];
const statuses = (box: Outbox) => box.items.map((i) => `${i.content}:${i.status}`);

describe('Outbox', () => {
  // In the failed row, 500 marks a as failed and the loop moves on to b, the next queued post. In
  // the last row the missing answer ends the round at once, so b is not tried although the script
  // would have answered 'ok'.
  it.each<{ name: string; answers: Answer[]; online: boolean; left: string[]; sent: string[]; events: string[] }>([
    { name: 'queued: offline, nothing goes', answers: [], online: false, left: ['a:queued', 'b:queued'], sent: [], events: [] },
    { name: 'sent: each once, in the order written', answers: ['ok', 'ok'], online: true, left: [], sent: ['a', 'b'], events: ['sent a', 'sent b'] },
    {
      name: 'failed: a refusal waits for the member, the next one still goes',
      answers: [500, 'ok'],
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
  ])('$name', async ({ answers, online, left, sent, events }) => {
    const o = outboxAnswering(answers);
    p.connectivity.set(online ? 'wifi' : 'none');
    await o.box.add(reply('a'));
    await o.box.add(comment('b'));
    // Adding only stores a post; this call is what sends.
    await o.box.flush();
    expect(statuses(o.box)).toEqual(left);
    expect(o.sent).toEqual(sent);
    expect(o.events).toEqual(events);
    // The stored copy must match the memory after every outcome, or a restart would bring back a
    // different list.
    expect((await stored()).map((i) => `${i.content}:${i.status}`)).toEqual(left);
  });

  it('sending: a post on its way is stored as such and cannot be discarded meanwhile', async () => {
    // Does nothing until the sender runs and puts the promise's own resolve here, so it has to be
    // called after the send has begun.
    let release: (value: unknown) => void = () => {};
    const box = new Outbox(() => new Promise((resolve) => (release = resolve)), () => now);
    const item = await box.add(reply('a'));
    const flushing = box.flush();
    await expect.poll(() => statuses(box)).toEqual(['a:sending']);
    expect((await stored())[0]?.status).toBe('sending');
    // Resolves without an error and changes nothing, because the post may already have reached the
    // site.
    await box.discard(item.id);
    expect(statuses(box)).toEqual(['a:sending']);
    release({});
    await flushing;
    expect(box.items).toEqual([]);
    expect(await p.preferences.get(OUTBOX_KEY)).toBeNull();
  });

  it('discarded: a waiting or failed post leaves, and is never sent', async () => {
    const o = outboxAnswering([400]);
    const a = await o.box.add(reply('a'));
    await o.box.flush();
    expect(statuses(o.box)).toEqual(['a:failed']);
    p.connectivity.set('none');
    const b = await o.box.add(reply('b'));
    // Discarded while still offline, so b is gone before the flush below could pick it up.
    await o.box.discard(a.id);
    await o.box.discard(b.id);
    p.connectivity.set('wifi');
    await o.box.flush();
    expect(o.sent).toEqual(['a']);
    expect(o.box.items).toEqual([]);
  });

  it('retried: a failed post goes again, once', async () => {
    const o = outboxAnswering([500, 'ok']);
    const a = await o.box.add(reply('a'));
    await o.box.flush();
    await o.box.retry(a.id);
    // The post left the outbox when the first retry succeeded, so this one finds no item and sends
    // nothing.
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
    // Plays an app stopped in the middle of a send. The items were parsed from storage, so the
    // first outbox's own objects stay as they were.
    items[1]!.status = 'sending';
    // One millisecond past the limit; a post exactly MAX_OUTBOX_AGE_MS old would still be kept.
    const old = { ...items[0]!, id: 'old', content: 'old', queuedAt: now - MAX_OUTBOX_AGE_MS - 1 };
    const other = { ...items[0]!, id: 'other', content: 'other', memberId: ME + 1 };
    await p.preferences.set(OUTBOX_KEY, JSON.stringify([...items, old, other, { id: 'broken' }, 'nonsense']));

    const second = outboxAnswering(['ok', 'ok']);
    await second.box.load();
    expect(statuses(second.box)).toEqual(['kept:queued', 'was sending:queued']);
    // Loading writes the filtered list back, so the dropped entries leave the storage too and not
    // just the memory.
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
    // No load is called first: add waits for it by itself, otherwise its store would overwrite the
    // post already there.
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
    // Clearing moves the generation on. When the held send resolves, the flush sees the change and
    // stops before it stores or emits anything, so b is not sent and no event comes.
    await box.clear();
    release({});
    await flushing;
    expect(box.items).toEqual([]);
    expect(await p.preferences.get(OUTBOX_KEY)).toBeNull();
    expect(events).toEqual([]);
  });

  // The second row has nothing to arrange, since the length of the text alone causes the refusal.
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
    // Fills the outbox exactly to its limit. The next post is refused; no older one is pushed out
    // to make room.
    for (let i = 0; i < MAX_OUTBOX; i++) await o.box.add(reply(`r${i}`));
    await expect(o.box.add(reply('one more'))).rejects.toBeInstanceOf(OutboxFullException);
    expect(o.box.items).toHaveLength(MAX_OUTBOX);
  });

  it('a post added while a send runs goes in the same round', async () => {
    let release: (value: unknown) => void = () => {};
    const sent: string[] = [];
    const box = new Outbox((item) => {
      sent.push(item.content);
      // Only a is held back; b resolves at once, so awaiting the flush is enough to see both sent.
      return item.content === 'a' ? new Promise((resolve) => (release = resolve)) : Promise.resolve({});
    }, () => now);
    await box.add(reply('a'));
    const flushing = box.flush();
    await expect.poll(() => sent).toEqual(['a']);
    await box.add(reply('b'));
    // Returns the promise of the flush already running, which is awaited below, and asks it for
    // one more look.
    void box.flush();
    release({});
    await flushing;
    expect(sent).toEqual(['a', 'b']);
    expect(box.items).toEqual([]);
  });
});
