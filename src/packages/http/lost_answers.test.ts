/*
 * Checks how the app settles whether a post was created when the answer to its send does not tell.
 * Errors are first sorted into lost answers and duplicate refusals; for those, createOnce reads
 * the place where the post would show and looks for an entry by the same member with the same
 * words. The signed-in member comes from the currentUser preference, so the setup must store one
 * before each test. createdPost then takes the new post out of whichever outcome resulted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConnectionException } from '@/packages/connection/connection';
import { setPlatform } from '@/platform';
import { fakePlatform } from '@/platform/testing';
import { ApiException } from './api_exception';
import { createdPost, createOnce, findSentPost, isAlreadyPosted, isLostAnswer, postWords, type SentPost } from './lost_answers';

/**
 * The stored user carries this ID as a string while entries carry author_id as a number, and the
 * two must still match.
 */
const ME = 7;

beforeEach(async () => {
  const p = fakePlatform();
  setPlatform(p);
  await p.preferences.set('currentUser', JSON.stringify({ ID: String(ME) }));
});

/**
 * Both this and a programming slip are TypeErrors, so it is the message that marks a lost
 * connection.
 */
const lost = new TypeError('Failed to fetch');
/**
 * An entry by the signed-in member. The extra fields are spread last, so they can replace the id
 * or add a title.
 */
const mine = (content: string, extra: object = {}) => ({ id: 50, author_id: ME, content, ...extra });

describe('isLostAnswer and isAlreadyPosted', () => {
  // The two booleans are the expected isLostAnswer and isAlreadyPosted. A refusal counts as
  // already posted only with both status 409 and a duplicate code; either one alone is not enough.
  it.each([
    ['offline', new ConnectionException(), true, false],
    ['a dropped connection (browser)', new TypeError('Failed to fetch'), true, false],
    ['a dropped connection (Safari)', new TypeError('Load failed'), true, false],
    ['a reply refused as a duplicate', new ApiException('Failed to create reply', 409, 'bbp_reply_duplicate'), false, true],
    ['a comment refused as a duplicate', new ApiException('Failed to create comments', 409, 'comment_duplicate'), false, true],
    ['a topic refused as a duplicate', new ApiException('Failed to create conversation', 409, 'bbp_topic_duplicate'), false, true],
    ['a conflict of another kind', new ApiException('Failed to create reply', 409, 'rest_conflict'), false, false],
    ['a 409 naming no code', new ApiException('Failed to create reply', 409), false, false],
    ['a duplicate code with another status', new ApiException('Failed to create reply', 400, 'bbp_reply_duplicate'), false, false],
    ['another refusal', new ApiException('Failed to create reply', 400), false, false],
    ['a programming error', new TypeError('x is not a function'), false, false],
  ])('%s', (_case, error, lostAnswer, posted) => {
    expect({ lost: isLostAnswer(error), posted: isAlreadyPosted(error) }).toEqual({ lost: lostAnswer, posted });
  });
});

describe('findSentPost', () => {
  // The content is the text as typed, with a bare "&" and a blank line, while the entries hold
  // HTML. Both come down to "Line one Line two & more", which is what lets them match.
  const sent = (entries: unknown[], extra: Partial<SentPost> = {}): SentPost => ({
    content: 'Line one\n\nLine two & more',
    readWhereShown: () => Promise.resolve(entries),
    ...extra,
  });

  // The last column is the id to be found, or null. Author and words must both agree, and
  // malformed entries must be passed over without throwing.
  it.each([
    ['the stored form of the text', [mine('<p>Line one</p>\n<p>Line two &amp; more</p>')], 50],
    ['among others, answers included', [{ id: 1, author_id: 3, content: 'x' }, mine('<p>Line one<br />\nLine two &amp; more</p>')], 50],
    ['the same text by someone else', [{ id: 1, author_id: 8, content: 'Line one Line two & more' }], null],
    ['another text of the member', [mine('<p>Line one</p>')], null],
    ['a malformed entry', [null, 'x', { author_id: ME, content: 3 }], null],
    ['nothing', [], null],
  ])('finds %s', async (_case, entries, id) => {
    expect((await findSentPost(sent(entries)))?.id ?? null).toBe(id);
  });

  // Both entries have the same author and body, so a match on the body alone would stop at id 1.
  // The title is compared in decoded form: "Fish &amp; chips" equals "Fish & chips".
  it('a topic matches on its title as well', async () => {
    const entries = [mine('<p>Body</p>', { id: 1, title: 'Other' }), mine('<p>Body</p>', { id: 2, title: 'Fish &amp; chips' })];
    expect((await findSentPost(sent(entries, { content: 'Body', title: 'Fish & chips' })))?.id).toBe(2);
  });

  // Replaces the platform from the setup with one that has no currentUser. The entry's words do
  // match, so the missing member alone accounts for null.
  it('finds nothing without a signed-in member', async () => {
    const p = fakePlatform();
    setPlatform(p);
    expect(await findSentPost(sent([mine('Line one Line two & more')]))).toBeNull();
  });
});

describe('createOnce', () => {
  // Both refusals have status 409; only the code makes the first a duplicate.
  const duplicate = new ApiException('Failed', 409, 'bbp_reply_duplicate');
  const conflict = new ApiException('Failed', 409, 'rest_conflict');
  type Check = 'there' | 'absent' | 'fails';
  // The three results a look can have: the post is listed, the list is empty, or the read itself
  // fails.
  const where = (check: Check) => () =>
    check === 'fails' ? Promise.reject(new ConnectionException()) : Promise.resolve(check === 'there' ? [mine('<p>Hello</p>')] : []);

  // The last column is the outcome's kind, or "throws " and the message expected. When the look
  // fails after a lost answer, the send's own error is thrown, not the look's. After a duplicate
  // refusal a failed look still gives "posted", since the site has already said the post exists,
  // whereas an empty look lets the refusal through.
  it.each<[string, () => Promise<unknown>, Check, string]>([
    ['an answer', () => Promise.resolve({ reply: 1 }), 'fails', 'answered'],
    ['a lost answer, the post there', () => Promise.reject(lost), 'there', 'found'],
    ['a lost answer, no post', () => Promise.reject(lost), 'absent', 'throws Failed to fetch'],
    ['a lost answer, the look fails too', () => Promise.reject(lost), 'fails', 'throws Failed to fetch'],
    ['offline, nothing sent', () => Promise.reject(new ConnectionException()), 'fails', 'throws No Connection'],
    ['a duplicate refusal, the post there', () => Promise.reject(duplicate), 'there', 'found'],
    ['a duplicate refusal, the post not there', () => Promise.reject(duplicate), 'absent', 'throws Failed'],
    ['a duplicate refusal, the look fails', () => Promise.reject(duplicate), 'fails', 'posted'],
    ['a conflict of another kind, the post not there', () => Promise.reject(conflict), 'absent', 'throws Failed'],
    ['a conflict of another kind, the look would fail', () => Promise.reject(conflict), 'fails', 'throws Failed'],
    ['a conflict of another kind, the post there', () => Promise.reject(conflict), 'there', 'throws Failed'],
    ['another refusal, the post there', () => Promise.reject(new ApiException('Failed', 403)), 'there', 'throws Failed'],
  ])('%s', async (_case, send, check, expected) => {
    // Records whether the site was read at all. The expectation at the end is worked out from how
    // the row's name begins ("an answer", "another", "a conflict"), so renaming a row can change
    // what is expected of it.
    let looked = false;
    const outcome = createOnce(send, {
      content: 'Hello',
      readWhereShown: () => {
        looked = true;
        return where(check)();
      },
    });
    if (expected.startsWith('throws ')) {
      await expect(outcome).rejects.toThrow(expected.slice('throws '.length));
    } else {
      expect((await outcome).kind).toBe(expected);
    }
    // The site is only read when the send's fate is unknown.
    expect(looked).toBe(!_case.startsWith('an answer') && !_case.startsWith('another') && !_case.startsWith('a conflict'));
  });

  // One case for each kind of outcome: "answered" goes through pick, "found" gives the entry that
  // was read, and "posted" has no post to hand over, hence null.
  it('createdPost gives the new post from the answer or as found, null when not at hand', async () => {
    const pick = (answer: { reply: unknown }) => answer.reply;
    expect(createdPost(await createOnce(() => Promise.resolve({ reply: 'new' }), { content: '', readWhereShown: where('absent') }), pick)).toBe('new');
    expect(createdPost(await createOnce(() => Promise.reject(lost), { content: 'Hello', readWhereShown: where('there') }), pick)).toMatchObject({ id: 50 });
    expect(createdPost(await createOnce(() => Promise.reject(duplicate), { content: 'Hello', readWhereShown: where('fails') }), pick)).toBeNull();
  });
});

// Tags go, references are decoded, and each run of white space becomes one space with none left at
// the ends. The line break between two paragraphs is what keeps "one" and "Line" apart in the
// first row.
describe('postWords', () => {
  it.each([
    ['<p>Line one</p>\n<p>Line two</p>', 'Line one Line two'],
    ['  spaced\n\n out ', 'spaced out'],
    ['a &lt; b', 'a < b'],
  ])('%s', (html, words) => {
    expect(postWords(html)).toBe(words);
  });
});
