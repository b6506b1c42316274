import { APIRecentComments, RECENT_COMMENTS_PER_PAGE } from '@/models/comments_recent/api';
import { RecentComment } from '@/models/comments_recent/model';
import type { Topic } from '@/models/conversations/model';
import { APIConversationRecentReplies, RECENT_REPLIES_PER_PAGE } from '@/models/conversations_recent_replies/api';
import { readRecentReply, type RecentReply } from '@/models/conversations_recent_replies/model';
import { User } from '@/models/user/model';
import { ConnectionException } from '@/packages/connection/connection';
import { asObject, readList } from '@/packages/json';
import { Prefs } from '@/packages/preferences/prefs';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { records } from '@/packages/state/records';
import { SingleFlight } from '@/packages/state/single_flight';
import { APIAnswers } from './api';
import { bounded, emptyStored, loadStored, saveStored, type AnswersStored } from './answers_store';
import { readUntilSeen, type CheckPage } from './check_pages';
import { entryKey, readEntry, startOfText, type AnswerEntry } from './model';
import { threadAnswers } from './thread_answers';
import { setPreviousVisit } from './visit';
import { forumAnswerReason, mentions } from './to_you';

interface Member {
  id: number;
  mentionName: string;
  name: string;
}

async function signedInMember(): Promise<Member | null> {
  const user = await Prefs.getUser((json) => User.fromJsonObject(json));
  return user && { id: user.id, mentionName: user.niceName, name: `${user.firstName} ${user.lastName}` };
}

/** Reads the elements one by one: one the app cannot read is left out, the others still count. */
function readEach<T>(elements: readonly unknown[], read: (element: unknown) => T): T[] {
  return elements.flatMap((element) => {
    try {
      return [read(element)];
    } catch {
      return [];
    }
  });
}

/** Later pages a check cannot read offline (never read before) end it there. */
async function orEnd<T>(page: number, read: () => Promise<CheckPage<T>>): Promise<CheckPage<T>> {
  try {
    return await read();
  } catch (e) {
    if (page > 1 && e instanceof ConnectionException) return { items: [], last: true };
    throw e;
  }
}

export function replyEntry(recent: RecentReply, why: AnswerEntry['why']): AnswerEntry {
  const { topic, reply } = recent;
  return {
    kind: 'reply',
    id: reply.id,
    placeId: topic.id,
    place: topic.title,
    who: reply.authorName,
    avatar: reply.authorAvatar,
    at: reply.postDate.getTime(),
    text: startOfText(reply.content),
    why,
  };
}

/** A recent comment with its time, which the list sends though its record does not keep it. */
interface TimedComment {
  recent: RecentComment;
  at: number;
}

function readTimedComment(json: unknown): TimedComment {
  const recent = RecentComment.fromJson(json);
  const seconds = (json as Record<string, unknown>).date_gmt;
  return { recent, at: typeof seconds === 'number' && Number.isSafeInteger(seconds) ? seconds * 1000 : 0 };
}

function commentEntry({ recent, at }: TimedComment): AnswerEntry {
  return {
    kind: 'comment',
    id: recent.id,
    placeId: recent.story.id,
    place: recent.story.title,
    who: recent.name,
    avatar: recent.avatar ?? '',
    at,
    text: startOfText(recent.content),
    why: 'mention',
  };
}

/** One answer of the site's per-member list. */
export function readNotification(value: unknown): AnswerEntry {
  const json = asObject(value, 'A notification');
  const entry = readEntry({
    kind: json.kind,
    id: json.id,
    placeId: json.place_id,
    place: typeof json.place === 'string' ? startOfText(json.place) : json.place,
    who: json.author_name,
    avatar: json.author_avatar ?? '',
    at: typeof json.date_gmt === 'number' ? json.date_gmt * 1000 : null,
    text: typeof json.content === 'string' ? startOfText(json.content) : json.content,
    why: json.reason,
  });
  if (entry === null) throw new Error('A notification is not one the app can show');
  return entry;
}

/**
 * The answers to the signed-in member: replies that mention them or answer in their topics,
 * comments that answer theirs (in the story threads the app read) or mention them. A check reads
 * the site's per-member list when it has one, else the recent replies and recent comments, each
 * until a page holds only what an earlier check saw. What it found is kept (bounded), with what
 * the member has read, in the preferences; another member starts with nothing.
 */
export class AnswersState extends ChangeNotifier {
  private stored: AnswersStored = emptyStored(0);
  private loadedFor: number | null = null;
  /** The topics the recent replies read, so a tap opens the very record the lists share. */
  private readonly topics = new Map<number, Topic>();
  private readonly checking = new SingleFlight();
  /** The site answered 404 for its per-member list: the lists serve until the next start. */
  private exactMissing = false;
  /** Whether a check has finished since start-up. */
  checked = false;

  get entries(): readonly AnswerEntry[] {
    return this.stored.entries;
  }

  /** Reply ids the checks have seen, newest last (for the device's background check). */
  get seenReplies(): number[] {
    return [...this.stored.seen.reply];
  }

  get notify(): boolean {
    return this.stored.notify;
  }

  isRead(entry: AnswerEntry): boolean {
    return this.stored.read.includes(entryKey(entry));
  }

  get unreadCount(): number {
    const read = new Set(this.stored.read);
    return this.stored.entries.filter((entry) => !read.has(entryKey(entry))).length;
  }

  topicOf(entry: AnswerEntry): Topic | null {
    return entry.kind === 'reply' ? (this.topics.get(entry.placeId) ?? null) : null;
  }

  /**
   * Reads the member's stored answers, once per member and run; that first read is the start of
   * the member's visit, which the next run tells as the last one.
   */
  async load(): Promise<Member | null> {
    const member = await signedInMember();
    if (member === null) return null;
    if (this.loadedFor !== member.id) {
      this.stored = await loadStored(member.id);
      this.loadedFor = member.id;
      setPreviousVisit(this.stored.lastVisit);
      this.change({ ...this.stored, lastVisit: Date.now() });
    }
    return member;
  }

  /**
   * Looks for new answers; resolves with those it found that were not kept before (none at the
   * first check of all, which only learns what is there). A call while one runs waits for it.
   */
  check(): Promise<AnswerEntry[]> {
    let fresh: AnswerEntry[] = [];
    return this.checking
      .run(async () => {
        fresh = await this._check();
      })
      .then(() => fresh);
  }

  private async _check(): Promise<AnswerEntry[]> {
    const member = await this.load();
    if (member === null) return [];
    const firstOfAll = this.stored.seen.reply.length === 0 && this.stored.entries.length === 0;
    const exact = await this.readExact();
    const found = exact ?? (await this.readLists(member));
    if (this.loadedFor !== member.id) return []; // logged out meanwhile
    const known = new Set(this.stored.entries.map(entryKey));
    const fresh = firstOfAll ? [] : found.filter((entry) => !known.has(entryKey(entry)));
    // Found last so a fresh read's text and title replace the kept ones.
    const byKey = new Map([...this.stored.entries, ...found].map((entry) => [entryKey(entry), entry]));
    this.change({ ...this.stored, entries: [...byKey.values()] });
    this.checked = true;
    this.notifyListenersWrapper();
    return fresh;
  }

  private async readExact(): Promise<AnswerEntry[] | null> {
    if (this.exactMissing) return null;
    let record;
    try {
      record = await new APIAnswers().getNotifications();
    } catch (e) {
      // Offline without a copy of it: the copies of the lists may still tell.
      if (e instanceof ConnectionException) return null;
      throw e;
    }
    if (record === null || record.status !== 200) {
      this.exactMissing = true;
      return null;
    }
    return readEach(readList(asObject(record.body, 'The notifications answer'), 'notifications'), readNotification);
  }

  private async readLists(member: Member): Promise<AnswerEntry[]> {
    const seenReplies = new Set(this.stored.seen.reply);
    const seenComments = new Set(this.stored.seen.comment);
    const replies = await readUntilSeen(
      (page) =>
        orEnd(page, async () => {
          const record = await new APIConversationRecentReplies().getReplies(page);
          const items = readEach(readList(asObject(record.body, 'The recent replies answer'), 'latest_replies'), readRecentReply);
          return { items, last: items.length < RECENT_REPLIES_PER_PAGE };
        }),
      (recent) => seenReplies.has(recent.reply.id),
    );
    const comments = await readUntilSeen(
      (page) =>
        orEnd(page, async () => {
          const record = await new APIRecentComments().getComments(page);
          const items = Array.isArray(record.body) ? readEach(record.body, readTimedComment) : [];
          return { items, last: items.length < RECENT_COMMENTS_PER_PAGE };
        }),
      (timed) => seenComments.has(timed.recent.id),
    );
    const found: AnswerEntry[] = [];
    for (const recent of replies) {
      const why = forumAnswerReason(member, { content: recent.reply.content, authorMentionname: recent.reply.authorMentionname, topicAuthorMentionname: recent.topic.authorMentionname });
      if (why === null) continue;
      const topic = records.intern(recent.topic);
      this.topics.set(topic.id, topic);
      found.push(replyEntry({ topic, reply: recent.reply } as RecentReply, why));
    }
    const inThreads = await threadAnswers(member.id);
    const answering = new Set(inThreads.map((entry) => entry.id));
    for (const timed of comments) {
      const { recent } = timed;
      if (answering.has(recent.id) || recent.name === member.name || !mentions(recent.content, member.mentionName)) continue;
      found.push(commentEntry(timed));
    }
    found.push(...inThreads);
    // Oldest last in the stored order, so the bound drops the oldest ids first.
    this.stored = {
      ...this.stored,
      seen: {
        reply: [...this.stored.seen.reply, ...replies.map((r) => r.reply.id).reverse()],
        comment: [...this.stored.seen.comment, ...comments.map((c) => c.recent.id).reverse()],
      },
    };
    return found;
  }

  markRead(entry: AnswerEntry): void {
    if (this.isRead(entry)) return;
    this.change({ ...this.stored, read: [...this.stored.read, entryKey(entry)] });
  }

  markAllRead(): void {
    this.change({ ...this.stored, read: this.stored.entries.map(entryKey) });
  }

  setNotify(notify: boolean): void {
    this.change({ ...this.stored, notify });
  }

  /** Log-out: nothing of this member stays in memory (the preferences go with every other). */
  forget(): void {
    this.stored = emptyStored(0);
    this.loadedFor = null;
    this.topics.clear();
    this.checking.forget();
    setPreviousVisit(null);
    this.checked = false;
    this.changed();
  }

  private change(stored: AnswersStored): void {
    this.stored = bounded(stored);
    if (this.loadedFor !== null) void saveStored(this.stored);
    this.changed();
  }

  private changed(): void {
    this.notifyListenersWrapper();
  }
}

/** The one holder of the member's answers: the badge, the page and the checks share it. */
export const answers = new AnswersState();
