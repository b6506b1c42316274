// The device's background check for answers (Capacitor's background runner): it runs apart from
// the app, with no DOM and no app code but the pure rules, so it reads the newest replies itself,
// through the ports the runner gives, and words its notifications with the texts the app left.
import { readUntilSeen } from '@/models/answers/check_pages';
import { startOfText } from '@/models/answers/model';
import { notesFor, type Note, type NoteTexts } from '@/models/answers/notes';
import { forumAnswerReason } from '@/models/answers/to_you';
import type { AnswerEntry } from '@/models/answers/model';

/** What the app leaves for the check (see the notifications port's `keepBackgroundCheck`). */
export interface CheckState {
  apiRoot: string;
  token: string;
  mentionName: string;
  seen: number[];
  texts: NoteTexts;
}

export interface RunnerPorts {
  /** The runner's own store. */
  get(key: string): string | null;
  set(key: string, value: string): void;
  fetch(url: string, init: { headers: Record<string, string> }): Promise<{ status: number; text(): Promise<string> }>;
  notify(notes: Note[]): void;
}

export const STATE_KEY = 'answersCheck';
const PER_PAGE = 16;
const FORUM = 6468;
/** Ids kept as seen, a little more than one check reads. */
const MAX_SEEN = 200;

function readState(text: string | null): CheckState | null {
  if (!text) return null;
  try {
    const json = JSON.parse(text) as Partial<CheckState>;
    if (typeof json.apiRoot !== 'string' || typeof json.token !== 'string' || typeof json.mentionName !== 'string' || !Array.isArray(json.seen) || typeof json.texts !== 'object') return null;
    return json as CheckState;
  } catch {
    return null;
  }
}

type Json = Record<string, unknown>;
const obj = (v: unknown): Json => (typeof v === 'object' && v !== null ? (v as Json) : {});
const str = (v: unknown) => (typeof v === 'string' ? v : '');

interface Seen {
  id: number;
  entry: AnswerEntry | null;
}

function readReply(element: unknown, mentionName: string): Seen | null {
  const reply = obj(obj(element).reply);
  const topic = obj(obj(element).reply_topic);
  if (typeof reply.id !== 'number' || typeof topic.id !== 'number') return null;
  const why = forumAnswerReason({ mentionName }, { content: str(reply.content), authorMentionname: str(reply.author_mentionname), topicAuthorMentionname: str(topic.author_mentionname) });
  const at = typeof reply.post_date_gmt === 'number' ? reply.post_date_gmt * 1000 : 0;
  const entry: AnswerEntry | null = why && {
    kind: 'reply',
    id: reply.id,
    placeId: topic.id,
    place: startOfText(str(topic.title)),
    who: str(reply.author_name),
    avatar: str(reply.author_avatar),
    at,
    text: startOfText(str(reply.content)),
    why,
  };
  return { id: reply.id, entry };
}

/**
 * Reads the newest replies until a page holds only what was seen (at most five pages), posts a
 * note per new answer to the member (grouped past a few) and keeps what it saw. Resolves with how
 * many notes it posted; without a member (logged out, notifications off) it asks nothing.
 */
export async function checkInBackground(ports: RunnerPorts): Promise<number> {
  const state = readState(ports.get(STATE_KEY));
  if (state === null) return 0;
  const seen = new Set(state.seen);
  const read = await readUntilSeen(
    async (page) => {
      const response = await ports.fetch(`${state.apiRoot}/bbpress/v1/forum/${FORUM}/replies/?page=${page}&per_page=${PER_PAGE}`, {
        headers: { authorization: `Bearer ${state.token}`, 'content-type': 'application/json' },
      });
      if (response.status !== 200) throw new Error(`The recent replies answered ${response.status}`);
      const list = obj(JSON.parse(await response.text()) as unknown).latest_replies;
      const elements = Array.isArray(list) ? list : [];
      const items = elements.map((element) => readReply(element, state.mentionName)).filter((item): item is Seen => item !== null);
      return { items, last: elements.length < PER_PAGE };
    },
    (item) => seen.has(item.id),
  );
  const fresh = read.filter((item) => !seen.has(item.id)).flatMap((item) => (item.entry ? [item.entry] : []));
  // The first check of all only learns what is there.
  const notes = state.seen.length === 0 ? [] : notesFor(fresh, state.texts);
  if (notes.length > 0) ports.notify(notes);
  const kept = [...state.seen, ...read.map((item) => item.id).reverse()].filter((id, i, all) => all.lastIndexOf(id) === i).slice(-MAX_SEEN);
  ports.set(STATE_KEY, JSON.stringify({ ...state, seen: kept }));
  return notes.length;
}
