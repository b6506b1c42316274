/*
 * Checks the drafts store and the writer in front of it: whose drafts can be read, how many and
 * how long they may be, when they expire, and when typed text is written. The tests use a fake
 * preferences store, where each draft has its own "draft." key and the "drafts" key holds the
 * index. Time is faked too, so ages and typing pauses are exact. Member 7 is signed in before each
 * test, and tests that need another member change the stored user themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/models/user/model';
import { Prefs } from '@/packages/preferences/prefs';
import { fakeSite } from '@/packages/testing';
import type { FakePlatform } from '@/platform/testing';
import { draftTarget } from './draft_target';
import { DRAFT_DEBOUNCE_MS, DraftWriter, draftWriter, startDrafts } from './draft_writer';
import { Drafts, MAX_DRAFT_AGE_MS, MAX_DRAFT_CHARS, MAX_DRAFTS } from './drafts';

const DAY = 24 * 60 * 60 * 1000;
const story = draftTarget.comment(12);

/**
 * Built through fromJsonObject, which wants the id as decimal text.
 */
function member(id: number): User {
  return User.fromJsonObject({
    ID: String(id),
    is_admin: false,
    user_email: `m${id}@example.org`,
    user_login: `m${id}`,
    user_nicename: `m${id}`,
    meta: {
      first_name: 'M',
      last_name: String(id),
      avatar: 'http://x/a.png',
      preferred_language: 'en',
      translate_language: 'es',
    },
  });
}

/**
 * Changes only the stored user. It does not go through UserState.logIn, so no drafts are removed
 * on the way and the store's own check of the owner is what gets tested.
 */
async function signIn(id: number | null): Promise<void> {
  if (id === null) await p.preferences.remove('currentUser');
  else await Prefs.setUser(member(id));
}

const text = async (target = story) => (await Drafts.load(target))?.fields.text ?? null;
/**
 * The prefix matches the drafts and also their index, so one stored draft gives two keys.
 */
const storedKeys = () => [...p.preferences.values.keys()].filter((k) => k.startsWith('draft')).sort();

let p: FakePlatform;
beforeEach(async () => {
  p = fakeSite();
  // Only the timers and the clock are faked; promises run as usual, so the awaits in the tests
  // still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  await signIn(7);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('targets', () => {
  it('give one stable key per kind and record', () => {
    const keys = [
      draftTarget.comment(1),
      draftTarget.commentAnswer(1, 2),
      draftTarget.commentEdit(2),
      draftTarget.topicNew(null),
      draftTarget.topicNew(3803),
      draftTarget.topicEdit(1),
      draftTarget.reply(1, null),
      draftTarget.reply(1, 2),
      draftTarget.replyEdit(1),
      draftTarget.reflection('a:b'),
      draftTarget.reflection('a'),
    ];
    // No two may collide. "reply:1:topic" and "reply:1:2" differ in the last part, and the colon
    // in 'a:b' is encoded as %3A so that it cannot pass for a separator.
    expect(new Set(keys).size).toBe(keys.length);
    expect(draftTarget.commentAnswer(1, 2)).toBe(draftTarget.commentAnswer(1, 2));
    // Without the check, a missing id would give the shared key "comment:NaN", and unrelated texts
    // would meet there.
    expect(() => draftTarget.comment(Number.NaN)).toThrow();
  });
});

describe('members', () => {
  it.each([
    ['the member who wrote it reads it back', 7, 7, 'mine'],
    ['another member signed in on the device reads nothing', 7, 8, null],
    ['signed out, nothing is read', 7, null, null],
    ['nobody signed in, nothing is kept', null, 7, null],
  ])('%s', async (_name, writer, reader, expected) => {
    await signIn(writer);
    await Drafts.save(story, { text: 'mine' });
    await signIn(reader);
    // In the second and third rows the draft is still in the store, so null here means the reader
    // was refused, not that the text was gone. In the last row nothing was kept, as a draft needs
    // an owner.
    expect(await text()).toBe(expected);
  });

  it("a sign-in removes everyone else's drafts and keeps the member's own", async () => {
    await Drafts.save(story, { text: 'of 7' });
    await Drafts.save(draftTarget.topicNew(null), { title: 't', text: 'of 7' });
    await signIn(8);
    await Drafts.save(draftTarget.comment(13), { text: 'of 8' });
    await Drafts.keepOnlyMember(8);
    // Both drafts of member 7 are gone; what stays is the draft of 8 and the index.
    expect(storedKeys()).toEqual(['draft.comment:13', 'drafts']);
    expect(await text(draftTarget.comment(13))).toBe('of 8');
  });
});

describe('bounds', () => {
  it(`keeps at most ${MAX_DRAFTS}, dropping the least recently written`, async () => {
    for (let i = 1; i <= MAX_DRAFTS; i++) {
      await Drafts.save(draftTarget.comment(i), { text: `n${i}` });
      // A second between writes gives each draft its own time, so which one is oldest is never a
      // tie.
      vi.advanceTimersByTime(1000);
    }
    // Writing the oldest again makes it the newest; the second oldest goes instead.
    await Drafts.save(draftTarget.comment(1), { text: 'again' });
    vi.advanceTimersByTime(1000);
    await Drafts.save(draftTarget.comment(99), { text: 'new' });
    expect(storedKeys()).toHaveLength(MAX_DRAFTS + 1); // the drafts and their index
    // Draft 1 was written again, so draft 2 was the oldest when 99 went over the limit.
    expect(await text(draftTarget.comment(2))).toBeNull();
    // The stored text must go too, not just its index entry, or dropped drafts would fill the
    // store unseen.
    expect(p.preferences.values.has('draft.comment:2')).toBe(false);
    expect(await text(draftTarget.comment(1))).toBe('again');
    expect(await text(draftTarget.comment(3))).toBe('n3');
    expect(await text(draftTarget.comment(99))).toBe('new');
  });

  it.each([
    ['a text at the limit', 'a'.repeat(MAX_DRAFT_CHARS), MAX_DRAFT_CHARS],
    ['a longer text', 'b'.repeat(MAX_DRAFT_CHARS + 500), MAX_DRAFT_CHARS],
    [
      'a character of two code units across the limit',
      `${'c'.repeat(MAX_DRAFT_CHARS - 1)}👍x`,
      MAX_DRAFT_CHARS - 1,
    ],
  ])('cuts %s to 20,000 characters', async (_name, long, length) => {
    await Drafts.save(draftTarget.topicEdit(5), { title: long, text: long, category: '3803' });
    const fields = (await Drafts.load(draftTarget.topicEdit(5)))!.fields;
    // In the last row a cut at 20,000 would fall between the two code units of the emoji, so it is
    // made one earlier, at 19,999, leaving no half character.
    expect(fields.title).toHaveLength(length);
    expect(fields.text).toBe(long.slice(0, length));
    expect(fields.category).toBe('3803');
  });

  // Both saves change the one index. If each read it before the other had written, the later write
  // would lose the first entry.
  it('two drafts written at the same moment are both kept', async () => {
    await Promise.all([
      Drafts.save(draftTarget.comment(1), { text: 'one' }),
      Drafts.save(draftTarget.comment(2), { text: 'two' }),
    ]);
    await Drafts.keepOnlyMember(7);
    expect([await text(draftTarget.comment(1)), await text(draftTarget.comment(2))]).toEqual(['one', 'two']);
    expect(JSON.parse(p.preferences.values.get('drafts')!)).toHaveLength(2);
  });

  it('an unreadable store reads as empty and takes new drafts', async () => {
    p.preferences.values.set('drafts', '{nope');
    // The index is not JSON, and this draft holds a number where text belongs; neither may throw
    // or block a new save.
    p.preferences.values.set('draft.comment:12', '{"target":"comment:12","fields":{"text":1}}');
    expect(await text()).toBeNull();
    await Drafts.save(story, { text: 'fine' });
    expect(await text()).toBe('fine');
  });

  it('a removed draft stays removed, also when the index had lost it', async () => {
    await Drafts.save(story, { text: 'gone' });
    // Leaves a draft that the index does not know about. Removing must go by the draft's own key,
    // or the text would stay behind.
    p.preferences.values.delete('drafts');
    await Drafts.remove(story);
    expect(storedKeys()).toEqual([]);
  });
});

describe('expiry', () => {
  // The limit itself still counts as kept; one millisecond more is too old.
  it.each([
    ['29 days old is kept', 29 * DAY, 'kept'],
    ['exactly 30 days old is kept', MAX_DRAFT_AGE_MS, 'kept'],
    ['older than 30 days is dropped at start-up', MAX_DRAFT_AGE_MS + 1, null],
  ])('a draft %s', async (_name, age, expected) => {
    await Drafts.save(story, { text: 'kept' });
    vi.setSystemTime(Date.now() + age);
    // A fresh draft beside the old one shows that the clean-up goes by age and does not empty the
    // store.
    await Drafts.save(draftTarget.comment(13), { text: 'fresh' });
    await startDrafts();
    expect(p.preferences.values.has('draft.comment:12')).toBe(expected !== null);
    expect(await text()).toBe(expected);
    expect(await text(draftTarget.comment(13))).toBe('fresh');
  });

  it('an expired draft is not shown even before the start-up clean-up', async () => {
    await Drafts.save(story, { text: 'old' });
    vi.setSystemTime(Date.now() + MAX_DRAFT_AGE_MS + 1);
    // No clean-up has run here, so the reading itself must check the age.
    expect(await text()).toBeNull();
  });

  it('the start-up clean-up reads one value and writes nothing when no draft has expired', async () => {
    await Drafts.save(story, { text: 'x' });
    const get = vi.spyOn(p.preferences, 'get');
    const set = vi.spyOn(p.preferences, 'set');
    const remove = vi.spyOn(p.preferences, 'remove');
    await Drafts.dropExpired();
    // The index alone tells whether anything has expired, so start-up does not read the drafts one
    // by one.
    expect(get.mock.calls).toEqual([['drafts']]);
    expect(set.mock.calls.length + remove.mock.calls.length).toBe(0);
  });

  it('start-up goes on when the store fails', async () => {
    // Every read fails, so the clean-up rejects; startDrafts must swallow that or the app would
    // not start.
    vi.spyOn(p.preferences, 'get').mockRejectedValue(new Error('disk'));
    await expect(startDrafts()).resolves.toBeUndefined();
  });
});

describe('writing as the member types', () => {
  it('waits for a pause, then writes the last text once', async () => {
    const writer = new DraftWriter();
    const set = vi.spyOn(p.preferences, 'set');
    for (const typed of ['H', 'He', 'Hey']) {
      writer.schedule(story, { text: typed });
      // 300 ms pass after each key, less than the 400 ms pause, so each new text cancels the timer
      // of the one before.
      await vi.advanceTimersByTimeAsync(DRAFT_DEBOUNCE_MS - 100);
    }
    expect(set).not.toHaveBeenCalled();
    // 300 and 100 make the full 400 ms since "Hey", and its timer fires.
    await vi.advanceTimersByTimeAsync(100);
    // The timer starts the write without handing back its promise, so idle is used to wait for it.
    await Drafts.idle();
    // Counts writes of the draft's own key, since a save writes the index through the same method.
    expect(set.mock.calls.filter(([key]) => key === 'draft.comment:12')).toHaveLength(1);
    expect(await text()).toBe('Hey');
  });

  it.each([
    ['the app going to the background', () => p.appInfo.background()],
    ['leaving the field', () => void draftWriter.flush(story)],
  ])('writes at once on %s', async (_name, flushBy) => {
    // Registers the background handler that the first row depends on. That handler flushes the
    // shared draftWriter, so the test schedules on it and not on a writer of its own.
    await startDrafts();
    draftWriter.schedule(story, { text: 'now' });
    flushBy();
    await Drafts.idle();
    expect(await text()).toBe('now');
  });

  it('a text back to what the field started with removes the draft', async () => {
    const writer = new DraftWriter();
    await Drafts.save(story, { text: 'old' });
    // Null means there is nothing worth keeping: after the pause the writer removes the stored
    // draft instead of saving. The empty key list below shows that the index goes with the last
    // draft.
    writer.schedule(story, null);
    await vi.advanceTimersByTimeAsync(DRAFT_DEBOUNCE_MS);
    await Drafts.idle();
    expect(storedKeys()).toEqual([]);
  });

  it('a cancelled text is never written', async () => {
    const writer = new DraftWriter();
    writer.schedule(story, { text: 'sent already' });
    writer.cancel(story);
    await vi.advanceTimersByTimeAsync(DRAFT_DEBOUNCE_MS * 2);
    // Neither 800 ms of waiting nor an explicit flush may find the text, because cancel drops both
    // the timer and the entry.
    await writer.flush();
    expect(await text()).toBeNull();
  });

  it('a failed write rejects nothing and prints nothing', async () => {
    const writer = new DraftWriter();
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    // Makes the save fail as a full store would.
    vi.spyOn(p.preferences, 'set').mockRejectedValue(new Error('quota'));
    writer.schedule(story, { text: 'secret words' });
    await expect(writer.flush()).resolves.toBeUndefined();
    // Both consoles must stay empty, because a printed error could show the member's words.
    expect([...log.mock.calls, ...error.mock.calls]).toEqual([]);
  });
});
