import { asObject, isObject, JsonReadError, readInt, readString } from '@/packages/json';
import { Prefs } from '@/packages/preferences/prefs';
import { platform } from '@/platform';
import type { DraftTarget } from './draft_target';

/** A draft's texts by field name: { text } for a comment, { title, text, category } for a topic. */
export type DraftFields = Readonly<Record<string, string>>;

export const MAX_DRAFTS = 50;
export const MAX_DRAFT_CHARS = 20_000;
export const MAX_DRAFT_AGE_MS = 30 * 24 * 60 * 60 * 1000;

// One small index of every draft (target, time, member) and one entry per draft with its texts,
// so typing rewrites only its own draft and the start-up clean-up reads a single value.
const INDEX_KEY = 'drafts';
const draftKey = (target: DraftTarget) => `draft.${target}`;

/** What a member had typed for one target and not yet sent. */
export class Draft {
  constructor(
    readonly target: DraftTarget,
    readonly fields: DraftFields,
    /** Milliseconds since the epoch of the last write. */
    readonly savedAt: number,
    readonly memberId: number,
  ) {}

  static fromJson(json: unknown): Draft {
    const o = asObject(json, 'A draft');
    const target = readString(o, 'target') as DraftTarget;
    const fields = asObject(o.fields, '"fields"');
    for (const key of Object.keys(fields)) readString(fields, key);
    return new Draft(target, fields as Record<string, string>, readInt(o, 'savedAt'), readInt(o, 'memberId'));
  }

  toJsonString(): string {
    return JSON.stringify({
      target: this.target,
      fields: this.fields,
      savedAt: this.savedAt,
      memberId: this.memberId,
    });
  }
}

interface IndexEntry {
  target: DraftTarget;
  savedAt: number;
  memberId: number;
}

/** Cuts a text to the limit without leaving half of a character made of two code units. */
export function cutDraftText(text: string): string {
  if (text.length <= MAX_DRAFT_CHARS) return text;
  const last = text.charCodeAt(MAX_DRAFT_CHARS - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? MAX_DRAFT_CHARS - 1 : MAX_DRAFT_CHARS);
}

function readEntry(json: unknown): IndexEntry | null {
  if (!isObject(json)) return null;
  try {
    return {
      target: readString(json, 'target') as DraftTarget,
      savedAt: readInt(json, 'savedAt'),
      memberId: readInt(json, 'memberId'),
    };
  } catch (e) {
    if (e instanceof JsonReadError) return null;
    throw e;
  }
}

async function readIndex(): Promise<IndexEntry[]> {
  const text = await platform().preferences.get(INDEX_KEY);
  if (text === null) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  return json.map(readEntry).filter((e): e is IndexEntry => e !== null);
}

async function writeIndex(entries: IndexEntry[]): Promise<void> {
  if (entries.length === 0) await platform().preferences.remove(INDEX_KEY);
  else await platform().preferences.set(INDEX_KEY, JSON.stringify(entries));
}

/** The signed-in member's id (the member model is a floor up). */
function currentMemberId(): Promise<number | null> {
  return Prefs.getUserId();
}

/** Removes every draft the test picks, with one index write. */
async function removeWhere(test: (entry: IndexEntry) => boolean): Promise<void> {
  const index = await readIndex();
  const gone = index.filter(test);
  if (gone.length === 0) return;
  await writeIndex(index.filter((e) => !test(e)));
  for (const entry of gone) await platform().preferences.remove(draftKey(entry.target));
}

// Every operation reads and writes the index, so they run one after another: two fields saving at
// the same moment must not each write an index without the other's draft.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Unsent texts, one per target, kept in the preference store for the signed-in member only.
 * Nothing here ever prints or reports a draft's text.
 */
export const Drafts = {
  /** The current member's draft for the target, unless it is older than 30 days. */
  load(target: DraftTarget): Promise<Draft | null> {
    return serial(async () => {
      const memberId = await currentMemberId();
      if (memberId === null) return null;
      const text = await platform().preferences.get(draftKey(target));
      if (text === null) return null;
      let draft: Draft;
      try {
        draft = Draft.fromJson(JSON.parse(text));
      } catch {
        return null;
      }
      if (draft.target !== target || draft.memberId !== memberId) return null;
      if (Date.now() - draft.savedAt > MAX_DRAFT_AGE_MS) return null;
      return draft;
    });
  },

  /**
   * Keeps the texts for the signed-in member (each cut to 20,000 characters); with nobody signed
   * in nothing is kept. Beyond 50 drafts the oldest go.
   */
  save(target: DraftTarget, fields: DraftFields): Promise<void> {
    return serial(async () => {
      const memberId = await currentMemberId();
      if (memberId === null) return;
      const cut = Object.fromEntries(
        Object.entries(fields).map(([name, text]) => [name, cutDraftText(text)]),
      );
      const draft = new Draft(target, cut, Date.now(), memberId);
      const others = (await readIndex())
        .filter((e) => e.target !== target)
        .sort((a, b) => a.savedAt - b.savedAt);
      const dropped = others.splice(0, Math.max(0, others.length - (MAX_DRAFTS - 1)));
      await platform().preferences.set(draftKey(target), draft.toJsonString());
      await writeIndex([...others, { target, savedAt: draft.savedAt, memberId }]);
      for (const entry of dropped) await platform().preferences.remove(draftKey(entry.target));
    });
  },

  remove(target: DraftTarget): Promise<void> {
    return serial(async () => {
      await removeWhere((e) => e.target === target);
      // Also when the index has lost it, so a removed draft can never come back.
      await platform().preferences.remove(draftKey(target));
    });
  },

  /** Start-up: drafts older than 30 days go; costs one read when none has expired. */
  dropExpired(): Promise<void> {
    return serial(() => {
      const now = Date.now();
      return removeWhere((e) => now - e.savedAt > MAX_DRAFT_AGE_MS);
    });
  },

  /** Sign-in: the drafts of anyone else who used this device go. */
  keepOnlyMember(memberId: number): Promise<void> {
    return serial(() => removeWhere((e) => e.memberId !== memberId));
  },

  /** Resolves once every operation asked for so far has finished. */
  idle(): Promise<void> {
    return serial(() => Promise.resolve());
  },
};
