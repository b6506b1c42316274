import { MAX_DRAFT_AGE_MS, MAX_DRAFT_CHARS, MAX_DRAFTS } from '@/packages/drafts/drafts';
import { AuthException } from '@/packages/auth/auth_exception';
import { ApiException } from '@/packages/http/api_exception';
import { failureText } from '@/packages/http/failure_text';
import { isObject } from '@/packages/json';
import { Prefs } from '@/packages/preferences/prefs';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { notifyEach } from '@/packages/state/notify';
import { platform } from '@/platform';

// Posts written while the network was away wait here, in the preferences beside the drafts (the
// same limits: 50 posts, 20,000 characters each, 30 days), until the connection comes back. Each
// is sent once, in the order written. A send that reached no site (a network that says it is
// there but is not, as school Wi-Fi often does) or that the site failed on its side (5xx) is tried
// again after a growing pause, at most `BACKOFF_MS`'s last apart, so a site in trouble is not
// hammered; a site failure counts, and after `MAX_SEND_ATTEMPTS` the post waits for the member.
// One the site refused waits for the member to try again or discard it. Log-out empties it with
// every other preference.

/** Where a waiting post goes, by kind. */
export type OutboxTarget =
  | { kind: 'comment'; storyId: number; parentId: number | null }
  | { kind: 'reply'; forumId: number; topicId: number; parentId: number | null }
  | { kind: 'reflection'; topicId: number }
  | { kind: 'topic'; termId: string; categoryId: number | null };

export type OutboxKind = OutboxTarget['kind'];

export interface OutboxPost {
  target: OutboxTarget;
  content: string;
  /** A topic's title. */
  title?: string;
}

/**
 * queued: waits for the network; sending: on its way; failed: the site refused it (or the log-in
 * is gone), it waits for "try again" or "discard". A sent or discarded post leaves the outbox.
 */
export type OutboxStatus = 'queued' | 'sending' | 'failed';

export interface OutboxItem extends OutboxPost {
  readonly id: string;
  readonly memberId: number;
  readonly queuedAt: number;
  status: OutboxStatus;
  /** The failure's text while failed. */
  failure: string | null;
  /** How many sends in a row the site failed on its side (5xx); a success or "try again" starts over. */
  attempts?: number;
  /** Failed because the member's session ran out: it goes again once the same member logs in. */
  failedForSession?: true;
}

/**
 * Sends one post (once, with the lost-answer check). Resolves with the site's object of it (or
 * null) once posted, or `OFFLINE` when no answer came and the post is not on the site; any other
 * failure is thrown.
 */
export type OutboxSender = (item: OutboxItem) => Promise<unknown>;

/** What a sender resolves with when the network was not there after all. */
export const OFFLINE = Symbol('offline');

export type OutboxEvent =
  | { type: 'sent'; item: OutboxItem; post: unknown }
  | { type: 'failed'; item: OutboxItem; error: unknown };

export const OUTBOX_KEY = 'outbox';
export const MAX_OUTBOX = MAX_DRAFTS;
export const MAX_OUTBOX_CHARS = MAX_DRAFT_CHARS;
export const MAX_OUTBOX_AGE_MS = MAX_DRAFT_AGE_MS;
/** The pauses before each new try of a post that could not go; the last one repeats. */
export const BACKOFF_MS = [5_000, 15_000, 45_000, 120_000, 300_000] as const;
/** Sends of one post the site may fail on its side before the post waits for the member. */
export const MAX_SEND_ATTEMPTS = 5;

/** The site failed on its side, or asks to come back later: the same send may well go later. */
function isPassingFailure(error: unknown): boolean {
  return error instanceof ApiException && (error.status >= 500 || error.status === 429);
}

function readTarget(json: unknown): OutboxTarget | null {
  if (!isObject(json)) return null;
  const int = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v);
  const intOrNull = (v: unknown) => v === null || int(v);
  switch (json.kind) {
    case 'comment':
      return int(json.storyId) && intOrNull(json.parentId) ? (json as OutboxTarget) : null;
    case 'reply':
      return int(json.forumId) && int(json.topicId) && intOrNull(json.parentId) ? (json as OutboxTarget) : null;
    case 'reflection':
      return int(json.topicId) ? (json as OutboxTarget) : null;
    case 'topic':
      return typeof json.termId === 'string' && intOrNull(json.categoryId) ? (json as OutboxTarget) : null;
    default:
      return null;
  }
}

/** A stored item, or null for one this version cannot read (it is dropped, not guessed at). */
export function readOutboxItem(json: unknown): OutboxItem | null {
  if (!isObject(json)) return null;
  const target = readTarget(json.target);
  const { id, memberId, queuedAt, content, title, status, failure, attempts, failedForSession } = json;
  if (target === null || typeof id !== 'string' || typeof content !== 'string') return null;
  if (typeof memberId !== 'number' || typeof queuedAt !== 'number') return null;
  if (title !== undefined && typeof title !== 'string') return null;
  if (status !== 'queued' && status !== 'sending' && status !== 'failed') return null;
  return {
    id,
    memberId,
    queuedAt,
    target,
    content,
    ...(title === undefined ? {} : { title }),
    status,
    failure: typeof failure === 'string' ? failure : null,
    ...(typeof attempts === 'number' && Number.isSafeInteger(attempts) && attempts > 0 ? { attempts } : {}),
    ...(status === 'failed' && failedForSession === true ? { failedForSession } : {}),
  };
}

/** The post as it starts a new series of tries. */
function withoutAttempts(item: OutboxItem): OutboxItem {
  const next = { ...item };
  delete next.attempts;
  delete next.failedForSession;
  return next;
}

/** Why a post cannot wait in the outbox; the text stays where it was typed. */
export class OutboxFullException extends Error {
  /** full: 50 wait already; storage: the device would not keep it; tooLong; signedOut. */
  constructor(readonly reason: 'full' | 'storage' | 'tooLong' | 'signedOut') {
    super(`The outbox cannot take this post (${reason})`);
  }
}

export class Outbox extends ChangeNotifier {
  private _items: OutboxItem[] = [];
  private readonly eventListeners = new Set<(event: OutboxEvent) => void>();
  private flushing: Promise<void> | null = null;
  private again = false;
  /** Moves on with every clear, so a send that was running when the member left writes nothing back. */
  private generation = 0;
  private nextSerial = 0;
  /** The next try of what could not go, while one is planned. */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Tries in a row that left a post waiting; picks the pause before the next. */
  private retryRound = 0;

  constructor(
    private readonly send: OutboxSender,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get items(): readonly OutboxItem[] {
    return this._items;
  }

  /** The waiting posts for one place, in the order written. */
  itemsFor(match: (target: OutboxTarget) => boolean): OutboxItem[] {
    return this._items.filter((item) => match(item.target));
  }

  onEvent(listener: (event: OutboxEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  private emit(event: OutboxEvent): void {
    notifyEach(this.eventListeners, event);
  }

  private loading: Promise<void> | null = null;

  /**
   * Reads what waited across a restart, once: the signed-in member's posts of the last 30 days. A
   * post that was on its way when the app stopped waits again; sending it checks whether it landed.
   * Every change waits for it, so none writes over what is stored.
   */
  load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private reading = false;

  private async read(): Promise<void> {
    this.reading = true;
    try {
      await this.readUntilSettled();
    } finally {
      this.reading = false;
    }
  }

  private async readUntilSettled(): Promise<void> {
    // A log-out (or another member's log-in) while this reads wins: what was read before it is
    // neither kept nor written back, and the read starts over for whoever is signed in now.
    for (;;) {
      const generation = this.generation;
      const stored = await this.readStored();
      if (generation !== this.generation) continue;
      this._items = stored;
      await this.store();
      if (generation !== this.generation) continue;
      this.notifyListenersWrapper();
      return;
    }
  }

  private async readStored(): Promise<OutboxItem[]> {
    const memberId = await Prefs.getUserId();
    const text = await platform().preferences.get(OUTBOX_KEY);
    let json: unknown;
    try {
      json = text === null ? [] : JSON.parse(text);
    } catch {
      json = [];
    }
    const oldest = this.now() - MAX_OUTBOX_AGE_MS;
    const stored = (Array.isArray(json) ? json : [])
      .map(readOutboxItem)
      .filter((item): item is OutboxItem => item !== null && item.memberId === memberId && item.queuedAt >= oldest)
      .map((item) => (item.status === 'sending' ? { ...item, status: 'queued' as const } : item));
    return stored.slice(-MAX_OUTBOX);
  }

  private async store(items: readonly OutboxItem[] = this._items): Promise<void> {
    if (items.length === 0) await platform().preferences.remove(OUTBOX_KEY);
    else await platform().preferences.set(OUTBOX_KEY, JSON.stringify(items));
  }

  /** Keeps a post that could not go for want of a network; it goes once the connection is back. */
  async add(post: OutboxPost): Promise<OutboxItem> {
    await this.load();
    const memberId = await Prefs.getUserId();
    if (memberId === null) throw new OutboxFullException('signedOut');
    if (post.content.length > MAX_OUTBOX_CHARS || (post.title?.length ?? 0) > MAX_OUTBOX_CHARS) throw new OutboxFullException('tooLong');
    if (this._items.length >= MAX_OUTBOX) throw new OutboxFullException('full');
    const item: OutboxItem = {
      ...post,
      id: `${this.now().toString(36)}-${(this.nextSerial++).toString(36)}`,
      memberId,
      queuedAt: this.now(),
      status: 'queued',
      failure: null,
    };
    const items = [...this._items, item];
    // Kept only once stored: a post the device would not keep must not be sent later behind the
    // member's back, while its text stays where it was typed.
    try {
      await this.store(items);
    } catch {
      throw new OutboxFullException('storage');
    }
    this._items = items;
    this.notifyListenersWrapper();
    // Kept while the device says it is online: the send just failed, so it goes after a pause.
    if (this.flushing === null && this.retryTimer === null && (await platform().connectivity.currentKind()) !== 'none') this.planRetry();
    return item;
  }

  async discard(id: string): Promise<void> {
    await this.load();
    const item = this._items.find((i) => i.id === id);
    // One on its way cannot be called back; it leaves once sent.
    if (!item || item.status === 'sending') return;
    this._items = this._items.filter((i) => i !== item);
    await this.store();
    this.notifyListenersWrapper();
  }

  /** A failed post goes again, now if the network is there. */
  async retry(id: string): Promise<void> {
    await this.load();
    const item = this._items.find((i) => i.id === id);
    if (!item || item.status !== 'failed') return;
    this.replace(item, { ...withoutAttempts(item), status: 'queued', failure: null });
    await this.store();
    this.notifyListenersWrapper();
    await this.sendNow();
  }

  /** "Send now": the waiting posts go at once, whatever pause was planned, and the pauses start over. */
  sendNow(): Promise<void> {
    this.retryRound = 0;
    return this.flush();
  }

  /**
   * A member signed in: posts of anyone else held in memory go (a send of theirs under way writes
   * nothing back); the member's own stay, and go, those that failed for want of a session too.
   */
  async keepOnlyMember(memberId: number): Promise<void> {
    // A first read under way may hold the one who was signed in before: it must read again.
    if (this.reading || this._items.some((item) => item.memberId !== memberId)) {
      this.generation++;
      this.cancelRetry();
      this._items = this._items.filter((item) => item.memberId === memberId);
      await this.store();
      this.notifyListenersWrapper();
    }
    // Once what waited is read (a first read may be under way), unless the member left meanwhile.
    const generation = this.generation;
    void this.load()
      .then(() => (generation === this.generation ? this.resumeForMember(memberId) : undefined))
      .catch(() => undefined); // a failure stays on its post
  }

  /** The member's posts that failed for want of a session go again, in the background of the log-in. */
  private async resumeForMember(memberId: number): Promise<void> {
    const resumed = this._items.filter((item) => item.failedForSession === true && item.memberId === memberId);
    if (resumed.length === 0) return;
    for (const item of resumed) this.replace(item, { ...withoutAttempts(item), status: 'queued', failure: null });
    await this.store();
    this.notifyListenersWrapper();
    await this.sendNow();
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The next try of what waits, after a pause that grows with each try that left it waiting. */
  private planRetry(): void {
    this.cancelRetry();
    const pause = BACKOFF_MS[Math.min(this.retryRound, BACKOFF_MS.length - 1)]!;
    this.retryRound++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.flush().catch(() => undefined); // a failure stays on its post
    }, pause);
  }

  /** Log-out: nothing of this member may be sent, or written back, after it. */
  async clear(): Promise<void> {
    this.generation++;
    this.cancelRetry();
    this.retryRound = 0;
    this._items = [];
    await platform().preferences.remove(OUTBOX_KEY);
    this.notifyListenersWrapper();
  }

  private replace(item: OutboxItem, next: OutboxItem): void {
    this._items = this._items.map((i) => (i === item ? next : i));
  }

  /**
   * Sends the waiting posts once each, in order, while the network is there. A second call while
   * one runs makes that one look again once it is done (a post added meanwhile goes too).
   */
  flush(): Promise<void> {
    if (this.flushing) {
      this.again = true;
      return this.flushing;
    }
    this.cancelRetry();
    this.flushing = (async () => {
      let waiting: boolean;
      try {
        do {
          this.again = false;
          waiting = await this.flushOnce();
        } while (this.again);
      } finally {
        this.flushing = null;
      }
      // Offline, the connection's return sends; online, a post that could not go is tried again.
      if (waiting) this.planRetry();
    })();
    return this.flushing;
  }

  /** One round; true when a post was left waiting while the network seemed there. */
  private async flushOnce(): Promise<boolean> {
    await this.load();
    const generation = this.generation;
    for (;;) {
      if ((await platform().connectivity.currentKind()) === 'none') return false;
      const item = this._items.find((i) => i.status === 'queued');
      if (!item || generation !== this.generation) return false;
      const sending: OutboxItem = { ...item, status: 'sending' };
      this.replace(item, sending);
      await this.store();
      this.notifyListenersWrapper();
      let outcome: { ok: true; post: unknown } | { ok: false; error: unknown } | { offline: true };
      try {
        const post = await this.send(sending);
        outcome = post === OFFLINE ? { offline: true } : { ok: true, post };
      } catch (error) {
        outcome = { ok: false, error };
      }
      if (generation !== this.generation) return false;
      if ('offline' in outcome) {
        // No answer (and the post is not on the site): it waits, with the rest behind it.
        this.replace(sending, { ...sending, status: 'queued' });
        await this.store();
        this.notifyListenersWrapper();
        return true;
      }
      const attempts = (sending.attempts ?? 0) + 1;
      if (!outcome.ok && isPassingFailure(outcome.error) && attempts < MAX_SEND_ATTEMPTS) {
        this.replace(sending, { ...sending, status: 'queued', attempts });
        await this.store();
        this.notifyListenersWrapper();
        return true;
      }
      if (outcome.ok) {
        this.retryRound = 0;
        this._items = this._items.filter((i) => i !== sending);
        await this.store();
        this.notifyListenersWrapper();
        this.emit({ type: 'sent', item: sending, post: outcome.post });
        continue;
      }
      const failed: OutboxItem = {
        ...withoutAttempts(sending),
        status: 'failed',
        failure: failureText(outcome.error),
        ...(outcome.error instanceof AuthException ? { failedForSession: true as const } : {}),
      };
      this.replace(sending, failed);
      await this.store();
      this.notifyListenersWrapper();
      this.emit({ type: 'failed', item: failed, error: outcome.error });
    }
  }
}
