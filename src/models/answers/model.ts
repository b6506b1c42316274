// One answer to the member, kept as plain values: it is stored, listed offline, shown by the
// background check and opened again by its ids after a restart.

/** What an entry answers: a forum reply (in a topic) or a story comment. */
export type AnswerKind = 'reply' | 'comment';

/** Why it is the member's: it names them, it is in their topic, it answers their comment. */
export type AnswerWhy = 'mention' | 'topic' | 'comment';

export interface AnswerEntry {
  readonly kind: AnswerKind;
  /** The reply's or the comment's id. */
  readonly id: number;
  /** The topic's or the story's id. */
  readonly placeId: number;
  /** The topic's or the story's title, plain text. */
  readonly place: string;
  readonly who: string;
  /** The author's picture; "" for none. */
  readonly avatar: string;
  /** Milliseconds since the epoch. */
  readonly at: number;
  /** The start of the text, plain. */
  readonly text: string;
  readonly why: AnswerWhy;
}

/** How many characters of the text an entry keeps. */
export const ENTRY_TEXT_LENGTH = 140;

/** One key per entry across both kinds (their ids come from different tables). */
export function entryKey(entry: Pick<AnswerEntry, 'kind' | 'id'>): string {
  return `${entry.kind}:${entry.id}`;
}

/** The plain start of a post's HTML, on one line. */
export function startOfText(html: string): string {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|&#160;/gi, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;|&apos;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length <= ENTRY_TEXT_LENGTH ? text : `${text.slice(0, ENTRY_TEXT_LENGTH - 1).trimEnd()}…`;
}

const KINDS: readonly string[] = ['reply', 'comment'];
const WHYS: readonly string[] = ['mention', 'topic', 'comment'];

/** A stored or received entry, or null when any value is not what an entry holds. */
export function readEntry(value: unknown): AnswerEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const int = (x: unknown) => typeof x === 'number' && Number.isSafeInteger(x);
  const str = (x: unknown) => typeof x === 'string';
  if (!KINDS.includes(v.kind as string) || !WHYS.includes(v.why as string)) return null;
  if (!int(v.id) || !int(v.placeId) || !int(v.at) || !str(v.place) || !str(v.who) || !str(v.avatar) || !str(v.text)) return null;
  return {
    kind: v.kind as AnswerKind,
    id: v.id as number,
    placeId: v.placeId as number,
    place: v.place,
    who: v.who,
    avatar: v.avatar,
    at: v.at as number,
    text: (v.text).slice(0, ENTRY_TEXT_LENGTH),
    why: v.why as AnswerWhy,
  };
}

/** Newest first; of two at the same second, the later id first. */
export function newestFirst(a: AnswerEntry, b: AnswerEntry): number {
  return b.at - a.at || b.id - a.id;
}
