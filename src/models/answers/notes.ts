// The words shown about new answers when the app is not in front: by the app (a background tab)
// and by the device's background check, in the member's language, texts given by the app.
import type { AnswerEntry } from './model';
import { entryKey } from './model';

export interface Note {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** What a tap opens: an entry's key, or "answers" for the page. */
  readonly open: string;
}

/** The texts a note is worded with; "{{name}}" and "{{count}}" are filled in. */
export interface NoteTexts {
  readonly answered: string;
  readonly repliedInTopic: string;
  readonly more: string;
}

/** Single notes at most; past them one more says how many others came. */
export const MAX_NOTES = 4;

const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{\{(\w+)\}\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));

/** A 32-bit id per entry, the same for the same entry every time (a second word replaces the first). */
export function noteId(entry: Pick<AnswerEntry, 'kind' | 'id'>): number {
  return ((entry.id * 2 + (entry.kind === 'comment' ? 1 : 0)) % 2_000_000_000) + 1;
}

/** The notes for the answers that came since the last check, newest first. */
export function notesFor(fresh: readonly AnswerEntry[], texts: NoteTexts): Note[] {
  const shown = fresh.slice(0, fresh.length > MAX_NOTES ? MAX_NOTES - 1 : MAX_NOTES);
  const notes = shown.map((entry) => ({
    id: noteId(entry),
    title: fill(entry.why === 'topic' ? texts.repliedInTopic : texts.answered, { name: entry.who }),
    body: entry.place === '' ? entry.text : `${entry.place}: ${entry.text}`,
    open: entryKey(entry),
  }));
  const others = fresh.length - shown.length;
  return others > 0 ? [...notes, { id: 1, title: fill(texts.more, { count: others }), body: '', open: 'answers' }] : notes;
}
