import { platform } from '@/platform';
import { ENTRY_TEXT_LENGTH, entryKey, newestFirst, readEntry, startOfText, type AnswerEntry } from './model';

// The story comments answering the member's own, found in the story threads the app has read: the
// site's recent comments do not tell what a comment answers, a story's thread does.

const KEY = 'answersInThreads';
/** Kept per member: the newest answers found. */
export const MAX_THREAD_ANSWERS = 100;

type Json = Record<string, unknown>;
const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The answers to `member`'s comments among the threads of one page of a story's comments (each a
 * comment with its "replies", at any depth), by others. A value that is not what a comment holds is
 * passed over: the thread's own reading says what is wrong with it.
 */
export function answersInThreads(threads: unknown, member: number, story: { id: number; title: string }): AnswerEntry[] {
  const found: AnswerEntry[] = [];
  const walk = (comment: unknown) => {
    if (!isJson(comment)) return;
    const replies = Array.isArray(comment.replies) ? comment.replies : [];
    if (comment.author_id === member) {
      for (const reply of replies) {
        if (!isJson(reply) || reply.author_id === member || !Number.isSafeInteger(reply.id)) continue;
        const entry = readEntry({
          kind: 'comment',
          id: reply.id,
          placeId: story.id,
          place: story.title,
          who: `${typeof reply.f_name === 'string' ? reply.f_name : ''} ${typeof reply.l_name === 'string' ? reply.l_name : ''}`.trim(),
          avatar: typeof reply.avatar === 'string' ? reply.avatar : '',
          at: typeof reply.date_gmt === 'number' ? reply.date_gmt * 1000 : NaN,
          text: startOfText(typeof reply.content === 'string' ? reply.content : '').slice(0, ENTRY_TEXT_LENGTH),
          why: 'comment',
        });
        if (entry) found.push(entry);
      }
    }
    replies.forEach(walk);
  };
  if (Array.isArray(threads)) threads.forEach(walk);
  return found;
}

function parse(text: string | null, member: number): AnswerEntry[] {
  try {
    const json: unknown = text === null ? null : JSON.parse(text);
    if (!isJson(json) || json.member !== member || !Array.isArray(json.entries)) return [];
    return json.entries.map(readEntry).filter((e): e is AnswerEntry => e !== null);
  } catch {
    return [];
  }
}

/** The answers found so far for `member`, newest first. */
export async function threadAnswers(member: number): Promise<AnswerEntry[]> {
  return parse(await platform().preferences.get(KEY), member);
}

/** Keeps the answers one page of a story's thread showed; resolves with whether any was new. */
export async function noteThreadAnswers(threads: unknown, member: number, story: { id: number; title: string }): Promise<boolean> {
  const found = answersInThreads(threads, member, story);
  if (found.length === 0) return false;
  const before = await threadAnswers(member);
  const known = new Set(before.map(entryKey));
  if (found.every((entry) => known.has(entryKey(entry)))) return false;
  const byKey = new Map([...before, ...found].map((entry) => [entryKey(entry), entry]));
  const entries = [...byKey.values()].sort(newestFirst).slice(0, MAX_THREAD_ANSWERS);
  await platform().preferences.set(KEY, JSON.stringify({ member, entries }));
  return true;
}
