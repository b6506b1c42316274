import { searchFeed } from '@/packages/search/search_feed';
import { ownersOf, replyEntry, topicEntry } from '@/models/search/entries';
import { emptyFileCache } from '@/packages/http/cached_read';
import { createdPost, createOnce } from '@/packages/http/lost_answers';
import { asObject, JsonReadError, readOptionalString } from '@/packages/json';
import { listed, PagedList, type PageRead } from '@/packages/state/paged_list';
import { records } from '@/packages/state/records';
import { findEntry, insertAfterParent, removeEntries } from '@/packages/state/thread';
import { branchesHolding, hasAnswers } from '@/packages/state/thread_folds';
import { APIConversations, REPLIES_PER_PAGE, type ReplyOrder } from './api';
import { Reply, Topic } from './model';
import { readRepliesWhereShown } from './replies_where_shown';

/** A top-level reply with every reply below it, as the site delivers them in one flat array. */
interface ReplyThread {
  reply: Reply;
  nested: Reply[];
}

interface RepliesPage extends PageRead<Reply> {
  threads: ReplyThread[];
}

function readThread(json: unknown): ReplyThread {
  const reply = Reply.fromJson(json);
  const nested = asObject(json, 'A reply').nested_replies;
  if (nested === undefined || nested === null) return { reply, nested: [] };
  if (!Array.isArray(nested)) throw new JsonReadError('"nested_replies" must be a list or null');
  return { reply, nested: nested.map((n) => Reply.fromJson(n)) };
}

/**
 * One topic with its replies as one flat list in display order: each top-level reply followed by
 * the replies nested under it, each at its depth. A top-level reply that comes again (one written
 * here that its page brings back) moves to where the page puts it, as the server's copy.
 *
 * The topic and the replies are the live records the other lists share; every change made here
 * goes through `records.write`, which signals their cards.
 */
export class ConversationsStateSingle extends PagedList<Reply, RepliesPage> {
  readonly topic: Topic;
  order: ReplyOrder = 'DESC';
  /** Whether the last page came full, so a later one may bring more (the list never ends by itself). */
  private _lastPageFull = true;
  /** Replies written while the page is open (here or sent by the outbox): never new to the member. */
  readonly createdHere = new Set<number>();

  constructor(topic: Topic) {
    super();
    this.topic = records.intern(topic);
  }

  get replies(): Reply[] {
    return this.items;
  }

  /**
   * The replies whose branches the member folded, by id: kept while the page lives, through a change
   * of order and later pages (a page's answers to a folded reply come folded).
   */
  readonly folded = new Set<number>();

  setFolded(replyId: number, folded: boolean): void {
    if (folded) this.folded.add(replyId);
    else this.folded.delete(replyId);
    this.notifyListenersWrapper();
  }

  /** Folds every reply with answers beneath it, or opens every fold. */
  setAllFolded(folded: boolean): void {
    this.folded.clear();
    if (folded) this.items.forEach((reply, i) => hasAnswers(this.items, i) && this.folded.add(reply.id));
    this.notifyListenersWrapper();
  }

  /** Opens the folds that hide that reply (one the page brings into view); true when there were any. */
  unfoldAround(replyId: number): boolean {
    const at = this.items.findIndex((r) => r.id === replyId);
    const holding = at < 0 ? [] : branchesHolding(this.items, at).filter((id) => this.folded.has(id));
    if (holding.length === 0) return false;
    for (const id of holding) this.folded.delete(id);
    this.notifyListenersWrapper();
    return true;
  }

  /** Whether replies may still be beyond the loaded pages: the last page came with all ten. */
  get morePagesLikely(): boolean {
    return this._lastPageFull;
  }

  /**
   * Loads the next page of replies in the current order. An empty page still moves the page on,
   * so paging past the end keeps asking for later pages.
   */
  getReplies(): Promise<void> {
    return this.loadNextPage();
  }

  /** The whole page is read before any of it is taken, so a bad reply takes nothing and the retry adds nothing twice. */
  protected async readPage(page: number): Promise<RepliesPage> {
    const answer = asObject(
      await new APIConversations().getForumTopicReplies(this.topic.id, page, this.order),
      'The replies answer',
    );
    // An answer without its topic is no answer: "no replies" must mean the topic has none.
    if (answer.topic === undefined || answer.topic === null) throw new JsonReadError('The replies answer holds no "topic"');
    const list = answer.replies;
    const threads = list === undefined || list === null ? [] : asArray(list).map(readThread);
    const items = threads.flatMap(({ reply, nested }) => [reply, ...nested]);
    searchFeed.put(`thread:topic:${this.topic.id}:${this.order}:${page}`, [topicEntry(this.topic), ...items.map((r) => replyEntry(r, this.topic.id))], ownersOf([this.topic], 'topic'));
    return { items, threads };
  }

  protected override takePage(read: RepliesPage): void {
    this._lastPageFull = read.threads.length >= REPLIES_PER_PAGE;
    for (const { reply, nested } of read.threads) {
      // Only a top-level reply is looked for, and only its first copy goes.
      const earlier = this.items.findIndex((r) => r.id === reply.id);
      if (earlier >= 0) this.items.splice(earlier, 1);
      this.items.push(records.intern(reply), ...nested.map((n) => records.intern(n)));
    }
  }

  /** Empties the list, flips the order, shows the empty list, then loads page 1 in the new order. */
  toggleRepliesOrder(): Promise<void> {
    this.resetList();
    this._lastPageFull = true;
    this.order = this.order === 'DESC' ? 'ASC' : 'DESC';
    this.notifyListenersWrapper();
    return this.getReplies();
  }

  /**
   * A reply to the topic goes first when the newest come first, else last of what is loaded. A reply
   * to a reply goes directly after its parent, one level deeper, whatever depth the server gave it.
   * Resolves with the new reply, as it is in the list (null when the site has it but it could not
   * be read back). One whose answer was lost is looked for on the site first (see `createOnce`).
   */
  async createReply(content: string, parentReplyId?: number | null): Promise<Reply | null> {
    const parent = parentReplyId === undefined || parentReplyId === null ? null : this._find(parentReplyId);
    const outcome = await createOnce(
      () => new APIConversations().createReply(this.topic.forumId, this.topic.id, content, parent?.id),
      { content, readWhereShown: () => readRepliesWhereShown(this.topic.id, Math.max(1, this.page - 1), parent?.id) },
    );
    // Null when posted but not read back: the count moves, the thread shows it after a reload.
    return this._insertCreated(createdPost(outcome, (answer) => asObject(answer, 'The new reply answer').reply), parent);
  }

  /** A reply the outbox posted to this topic: it shows as one sent from the page would. */
  takeSentReply(json: unknown, parentReplyId: number | null): void {
    const parent = parentReplyId === null ? null : findEntry(this.items, parentReplyId);
    // Its parent's page is not read yet: it shows when that page comes.
    if (parent === undefined) return;
    this._insertCreated(json, parent);
  }

  private _insertCreated(json: unknown, parent: Reply | null): Reply | null {
    const read = json === null ? null : Reply.fromJson(parent === null ? json : { ...asObject(json, '"reply"'), depth: parent.depth + 1 });
    const reply = read === null ? null : records.intern(read);
    // A page that arrived meanwhile may hold it already.
    if (reply !== null) this.createdHere.add(reply.id);
    if (reply !== null && !listed(this.items, reply.id)) {
      if (parent !== null) insertAfterParent(this.items, parent.id, reply);
      else if (this.order === 'ASC') this.items.push(reply);
      else this.items.unshift(reply);
    }
    records.write(this.topic, { replyCount: this.topic.replyCount + 1 });
    this.notifyListenersWrapper();
    return reply;
  }

  /** Shows the text as typed (the server's formatting only after a reload); a translation stays. */
  async replyUpdate(replyId: number, content: string): Promise<void> {
    await new APIConversations().updateReply(this.topic.forumId, replyId, content);
    const reply = findEntry(this.items, replyId);
    if (reply) records.write(reply, { content });
    searchFeed.update('reply', replyId, content);
    this.notifyListenersWrapper();
  }

  /** Takes out every entry of that reply; the replies below it stay until the next reload. */
  async replyDelete(replyId: number): Promise<void> {
    await new APIConversations().deleteReply(this.topic.forumId, replyId);
    const reply = findEntry(this.items, replyId);
    // Other lists may still hold the record (the recent replies): they show it as deleted.
    searchFeed.remove('reply', replyId);
    if (reply) records.write(reply, { status: 'trash' });
    removeEntries(this.items, replyId);
    records.write(this.topic, { replyCount: Math.max(0, this.topic.replyCount - 1) });
    this.notifyListenersWrapper();
  }

  /** The reply stays in place, marked "reported". */
  async replyReport(replyId: number): Promise<void> {
    await new APIConversations().reportReply(this.topic.forumId, this.topic.id, replyId);
    const reply = findEntry(this.items, replyId);
    if (reply) records.write(reply, { status: 'reported' });
    this.notifyListenersWrapper();
  }

  /**
   * The page leaves for a new home page, so this holder does not notify; the lists still mounted
   * below see the topic as deleted.
   */
  async topicDelete(): Promise<void> {
    await new APIConversations().deleteTopic(this.topic.forumId, this.topic.id);
    await emptyFileCache();
    searchFeed.remove('topic', this.topic.id);
    records.write(this.topic, { status: 'trash' });
  }

  /** As `topicDelete`: the lists below show the topic as reported, without a report button. */
  async topicReport(): Promise<void> {
    await new APIConversations().reportTopic(this.topic.forumId, this.topic.id);
    await emptyFileCache();
    records.write(this.topic, { status: 'reported' });
  }

  /** Translates the text the page chose (title and content) and keeps it as the topic's translation. */
  async translateTopic(text: string, langCode: string): Promise<void> {
    const answer = asObject(await new APIConversations().translate(text, langCode), 'The translation answer');
    records.write(this.topic, { translatedContent: readOptionalString(answer, 'response') });
    this.notifyListenersWrapper();
  }

  async translateReply(replyId: number, langCode: string): Promise<void> {
    const reply = this._find(replyId);
    const answer = asObject(
      await new APIConversations().translate(reply.content, langCode),
      'The translation answer',
    );
    records.write(reply, { translatedContent: readOptionalString(answer, 'response') });
    this.notifyListenersWrapper();
  }

  /** For the writes that need the record itself before anything is sent. */
  private _find(replyId: number): Reply {
    const reply = findEntry(this.items, replyId);
    if (!reply) throw new Error(`Reply ${replyId} is not in the list`);
    return reply;
  }
}


function asArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError('"replies" must be a list or null');
  return value;
}

export { readRepliesWhereShown };
