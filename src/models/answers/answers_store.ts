import { platform } from '@/platform';
import { entryKey, newestFirst, readEntry, type AnswerEntry, type AnswerKind } from './model';

/** The answers kept: the newest, enough for a long absence, small enough for the preferences. */
export const MAX_ENTRIES = 100;
/** Ids of each recent list seen by earlier checks: a little more than one check reads. */
export const MAX_SEEN_IDS = 200;

const KEY = 'answers';

/** What the answers keep for one member between runs. */
export interface AnswersStored {
  readonly member: number;
  /** Newest first, at most `MAX_ENTRIES`. */
  readonly entries: readonly AnswerEntry[];
  /** Keys of the entries the member has read; only entries still kept. */
  readonly read: readonly string[];
  /** Ids each recent list showed to earlier checks, newest last. */
  readonly seen: Readonly<Record<AnswerKind, readonly number[]>>;
  /** When the run before this one started (ms); null before the first. */
  readonly lastVisit: number | null;
  /** Whether the member wants a word when someone answers (asked on the answers page). */
  readonly notify: boolean;
}

export function emptyStored(member: number): AnswersStored {
  return { member, entries: [], read: [], seen: { reply: [], comment: [] }, lastVisit: null, notify: false };
}

const ids = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((x): x is number => Number.isSafeInteger(x)).slice(-MAX_SEEN_IDS) : [];

/**
 * Reads the stored answers of `member`; another member's (a sign-in without a log-out before it)
 * or an unreadable value is as good as none.
 */
export function parseStored(text: string | null, member: number): AnswersStored {
  let json: unknown = null;
  try {
    json = text === null ? null : JSON.parse(text);
  } catch {
    // Unreadable: the answers start again from the next check.
  }
  if (typeof json !== 'object' || json === null) return emptyStored(member);
  const v = json as Record<string, unknown>;
  if (v.member !== member) return emptyStored(member);
  return bounded({
    member,
    entries: Array.isArray(v.entries) ? v.entries.map(readEntry).filter((e): e is AnswerEntry => e !== null) : [],
    read: Array.isArray(v.read) ? v.read.filter((k): k is string => typeof k === 'string') : [],
    seen: { reply: ids((v.seen as Record<string, unknown> | undefined)?.reply), comment: ids((v.seen as Record<string, unknown> | undefined)?.comment) },
    lastVisit: Number.isSafeInteger(v.lastVisit) ? (v.lastVisit as number) : null,
    notify: v.notify === true,
  });
}

/** Keeps the newest entries (one per key), the read marks of those only, the newest seen ids. */
export function bounded(stored: AnswersStored): AnswersStored {
  const byKey = new Map<string, AnswerEntry>();
  for (const entry of stored.entries) if (!byKey.has(entryKey(entry))) byKey.set(entryKey(entry), entry);
  const entries = [...byKey.values()].sort(newestFirst).slice(0, MAX_ENTRIES);
  const kept = new Set(entries.map(entryKey));
  return {
    ...stored,
    entries,
    read: [...new Set(stored.read)].filter((key) => kept.has(key)),
    seen: { reply: [...new Set(stored.seen.reply)].slice(-MAX_SEEN_IDS), comment: [...new Set(stored.seen.comment)].slice(-MAX_SEEN_IDS) },
  };
}

export async function loadStored(member: number): Promise<AnswersStored> {
  return parseStored(await platform().preferences.get(KEY), member);
}

/** Not awaited by its callers: a lost write only means a read mark or an entry that comes back. */
export function saveStored(stored: AnswersStored): Promise<void> {
  return platform()
    .preferences.set(KEY, JSON.stringify(bounded(stored)))
    .catch((e: unknown) => console.log(`Failed to store the answers: ${String(e)}`));
}
