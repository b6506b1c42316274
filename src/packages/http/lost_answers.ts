import { htmlToText } from '@/packages/html_text';
import { isObject, type JsonObject } from '@/packages/json';
import { Prefs } from '@/packages/preferences/prefs';
import { ApiException } from './api_exception';
import { isLostAnswer } from './transport';

// "Did my post land?" A create whose answer is lost may well be stored on the site: sending it
// again would post it twice. So after a lost answer the app looks where the post would show before
// it offers to send again, and a refusal of the text as a duplicate (the site's 409 with its
// duplicate code) means the post is there, once the site is seen to hold it. One place for every
// kind of post: comments, replies, topics, reflections (and whatever sends them later, such as an
// outbox).

export { isLostAnswer };

/** The codes of the site's refusals of a post it already has: comments, replies, topics. */
export const DUPLICATE_CODES: ReadonlySet<string> = new Set(['comment_duplicate', 'bbp_reply_duplicate', 'bbp_topic_duplicate']);

/**
 * The site refused a create as a post it already has from this member (the same text in the same
 * place a moment ago): a 409 with one of its duplicate codes. Any other 409 ("rest_conflict") is a
 * failure like any other.
 */
export function isAlreadyPosted(error: unknown): boolean {
  return error instanceof ApiException && error.status === 409 && error.code !== null && DUPLICATE_CODES.has(error.code);
}

/** The words of a post, whatever markup and spacing the site stored them with. */
export function postWords(html: string): string {
  return htmlToText(html).replace(/\s+/g, ' ').trim();
}

/** A create that was sent: its texts, and how to read where it would show. */
export interface SentPost {
  /** The message as sent ("content"). */
  content: string;
  /** A topic's title as sent. */
  title?: string;
  /**
   * The site's post objects (with "author_id" and "content") where the new post would show: the
   * entries of the first page, newest first, answers included. Read afresh, never from the cache.
   */
  readWhereShown: () => Promise<readonly unknown[]>;
}

/** The site's object of the member's post with these texts among those read, or null. */
export async function findSentPost(sent: SentPost): Promise<JsonObject | null> {
  const memberId = await Prefs.getUserId();
  if (memberId === null) return null;
  const words = postWords(sent.content);
  const title = sent.title === undefined ? null : postWords(sent.title);
  for (const entry of await sent.readWhereShown()) {
    if (!isObject(entry) || entry.author_id !== memberId) continue;
    if (typeof entry.content !== 'string' || postWords(entry.content) !== words) continue;
    if (title !== null && (typeof entry.title !== 'string' || postWords(entry.title) !== title)) continue;
    return entry;
  }
  return null;
}

/** How a create ended when it did not fail. */
export type CreateOutcome<A> =
  /** The site answered as usual. */
  | { kind: 'answered'; answer: A }
  /** The answer was lost, or the send was refused as a repeat, and the post is on the site. */
  | { kind: 'found'; post: JsonObject }
  /** The site says it has the post (its duplicate refusal), and where it would show could not be read. */
  | { kind: 'posted' };

/**
 * Sends a create once, and tells a lost answer from a lost post:
 * - a lost answer (see `isLostAnswer`): if the post is where it would show, it landed ("found");
 *   otherwise, or when that read fails too, the send's own failure passes on unchanged, so the
 *   member keeps the text and may send again (a repeat is refused by the site, which reads as posted);
 * - a refusal as a duplicate (`isAlreadyPosted`): "found" when the post is where it would show;
 *   "posted" when that cannot be read (the site's word is taken); when it can be read and the
 *   post is not there, the refusal passes on as a failure, so the member keeps the text;
 * - any other failure (another 409 included) passes on unchanged.
 */
export async function createOnce<A>(send: () => Promise<A>, sent: SentPost): Promise<CreateOutcome<A>> {
  try {
    return { kind: 'answered', answer: await send() };
  } catch (failure) {
    if (!isLostAnswer(failure) && !isAlreadyPosted(failure)) throw failure;
    const looked = await findSentPost(sent).then(
      (post) => ({ read: true, post }),
      () => ({ read: false, post: null }),
    );
    if (looked.post !== null) return { kind: 'found', post: looked.post };
    if (isAlreadyPosted(failure) && !looked.read) return { kind: 'posted' };
    throw failure;
  }
}

/** The site's object of the new post: from the answer (`fromAnswer` picks it) or as found; null when not at hand. */
export function createdPost<A>(outcome: CreateOutcome<A>, fromAnswer: (answer: A) => unknown): unknown {
  switch (outcome.kind) {
    case 'answered':
      return fromAnswer(outcome.answer);
    case 'found':
      return outcome.post;
    case 'posted':
      return null;
  }
}
