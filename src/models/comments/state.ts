import { searchFeed } from '@/packages/search/search_feed';
import { commentEntry, ownersOf } from '@/models/search/entries';
import { emptyFileCache } from '@/packages/http/cached_read';
import { createdPost, createOnce } from '@/packages/http/lost_answers';
import { asObject, JsonReadError, readList, readOptionalInt, readOptionalString } from '@/packages/json';
import { listed, PagedList, readEach, type PageRead } from '@/packages/state/paged_list';
import { records } from '@/packages/state/records';
import { findEntry, flattenThread, insertAfterParent, removeEntries } from '@/packages/state/thread';
import { APIComments } from './api';
import { noteThreadAnswers } from '@/models/answers/thread_answers';
import { Prefs } from '@/packages/preferences/prefs';
import type { GlobalStory } from '@/models/global_stories/model';
import { Comment } from './model';

interface CommentsPage extends PageRead<Comment> {
  lastPage: number | null;
}

/**
 * The comments of the story on the reading page as one flat thread in display order. Writes change
 * the list in place (it is never reloaded after a write) and find their comment again by id once
 * the answer is in, since the list may have changed meanwhile.
 */
export class CommentsState extends PagedList<Comment, CommentsPage> {
  /** "last_page" of the last answer; null while unknown. */
  lastPage: number | null = null;

  /** `story`, when given, is the story record whose comment count the writes here keep. */
  constructor(
    readonly storyId: number,
    private readonly story: GlobalStory | null = null,
  ) {
    super();
  }

  get comments(): Comment[] {
    return this.items;
  }

  /** Loads the next page of threads and appends them. A call while one is running waits for that one. */
  getComments(): Promise<void> {
    return this.loadNextPage();
  }

  protected async readPage(page: number): Promise<CommentsPage> {
    const answer = await new APIComments().getComments(this.storyId, page);
    const lastPage = readOptionalInt(asObject(answer.pagination, '"pagination"'), 'last_page');
    // Thread by thread: threads read before a malformed one stay.
    const read = readEach(readList({ comments: answer.comments }, 'comments'), (thread) => this._flattenComments(thread));
    this._noteAnswers(answer.comments);
    searchFeed.put(`thread:story:${this.storyId}:${page}`, read.items.map((c) => commentEntry(c, this.storyId)), this.story ? ownersOf([this.story], 'story') : {});
    return { ...read, lastPage, end: lastPage !== null && lastPage <= page };
  }

  /** Answers to the member's comments go to the member's answers; a failure there loses only that. */
  private _noteAnswers(threads: unknown): void {
    void Prefs.getUserId()
      .then((member) => (member === null ? false : noteThreadAnswers(threads, member, { id: this.storyId, title: this.story?.title ?? '' })))
      .catch((e: unknown) => console.log(`Failed to keep the answers of a thread: ${String(e)}`));
  }

  /** The comment the recent comments share. */
  protected override take(comment: Comment): Comment {
    return records.intern(comment);
  }

  protected override takePage(read: CommentsPage): void {
    super.takePage(read);
    this.lastPage = read.lastPage;
  }

  /** A comment the outbox posted on this story: it shows as one sent from the page would. */
  takeSentComment(json: unknown, parentId: number | null): void {
    if (json === null) return;
    const parent = parentId === null ? undefined : findEntry(this.items, parentId);
    if (parent === undefined && parentId !== null) return; // its thread is not read yet: it shows when it is
    if (parent === undefined) this._placed(Comment.fromJson(json, 0), (entry) => this.items.unshift(entry));
    else this._placed(Comment.fromJson(json, parent.depth + 1), (entry) => insertAfterParent(this.items, parent.id, entry));
    this._countComments(+1);
  }

  /**
   * The new comment heads the thread; resolves with it, or null when the site has it but it could
   * not be read back. One whose answer was lost is looked for on the site before the failure is
   * shown (see `createOnce`).
   */
  async createComment(content: string): Promise<Comment | null> {
    const json = await this._create(content);
    await emptyFileCache();
    const comment = json === null ? null : this._placed(Comment.fromJson(json, 0), (entry) => this.items.unshift(entry));
    this._countComments(+1);
    return comment;
  }

  /** The reply goes directly below its parent, above the parent's earlier replies; resolves with it (null as above). */
  async replyComment(parentId: number, content: string): Promise<Comment | null> {
    const parent = this._find(parentId);
    const json = await this._create(content, parentId);
    await emptyFileCache();
    const comment = json === null ? null : this._placed(Comment.fromJson(json, parent.depth + 1), (entry) => insertAfterParent(this.items, parentId, entry));
    this._countComments(+1);
    return comment;
  }

  /** The live record of a new comment, put in place unless a page that arrived meanwhile holds it already. */
  private _placed(comment: Comment, place: (entry: Comment) => void): Comment {
    const live = records.intern(comment);
    if (!listed(this.items, live.id)) place(live);
    return live;
  }

  /** The site's object of the new comment; null when the site has it but it could not be read back. */
  private async _create(content: string, parentId?: number): Promise<unknown> {
    const outcome = await createOnce(() => new APIComments().createComment(this.storyId, content, parentId), {
      content,
      readWhereShown: () => this._readWhereShown(parentId),
    });
    return createdPost(outcome, (answer) => answer.comment);
  }

  /**
   * The site's comments as they stand, newest threads first: page 1 for a new comment; for an
   * answer, the pages read so far up to the one holding its parent.
   */
  private async _readWhereShown(parentId?: number): Promise<unknown[]> {
    const entries: unknown[] = [];
    for (let page = 1; page <= Math.max(1, this.page - 1); page++) {
      const answer = await new APIComments().getComments(this.storyId, page);
      const threads = Array.isArray(answer.comments) ? (answer.comments as unknown[]) : [];
      const flat = threads.flatMap((thread) => flattenThread(thread, (json) => json, (json) => asObject(json, 'A comment').replies));
      entries.push(...flat);
      if (parentId === undefined || flat.some((json) => asObject(json, 'A comment').id === parentId)) break;
    }
    return entries;
  }

  /** Shows the text as typed (the server's formatting only after a reload); a translation stays. */
  async updateComment(commentId: number, content: string): Promise<void> {
    await new APIComments().updateComment(this.storyId, commentId, content);
    await emptyFileCache();
    const comment = findEntry(this.items, commentId);
    if (comment) records.write(comment, { content });
    searchFeed.update('comment', commentId, content);
    this.notifyListenersWrapper();
  }

  /** The recent comments, which share the record, show it as deleted. */
  async deleteComment(commentId: number): Promise<void> {
    await new APIComments().deleteComment(this.storyId, commentId);
    await emptyFileCache();
    searchFeed.remove('comment', commentId);
    this._takeOut(commentId, 'trash');
  }

  /** A reported comment is held for moderation, so it leaves the reporter's list at once. */
  async reportComment(commentId: number): Promise<void> {
    await new APIComments().reportComment(this.storyId, commentId);
    await emptyFileCache();
    // A reported comment is held for moderation and no longer counts.
    this._takeOut(commentId, 'reported');
  }

  /** Takes the comment out of the thread, marks the record, and counts one comment less. */
  private _takeOut(commentId: number, status: string): void {
    const comment = findEntry(this.items, commentId);
    removeEntries(this.items, commentId);
    if (comment) records.write(comment, { status });
    this._countComments(-1);
  }

  /** The story's comment count moves with the writes made here; every card of the story follows. */
  private _countComments(by: number): void {
    if (this.story) records.write(this.story, { totalComments: Math.max(0, this.story.totalComments + by) });
    this.notifyListenersWrapper();
  }

  async translateComment(commentId: number, langCode: string): Promise<void> {
    const comment = this._find(commentId);
    const answer = asObject(await new APIComments().translateComment(comment.content, langCode), 'The translation answer');
    const translated = readOptionalString(answer, 'response');
    // An answer that translated nothing is no translation: the toggle must stay tappable.
    if (translated === null) throw new JsonReadError('The translation answer holds no "response"');
    records.write(comment, { translatedContent: translated });
    this.notifyListenersWrapper();
  }

  /** A thread depth first, each comment before its replies. */
  private _flattenComments(json: unknown, depth = 0): Comment[] {
    return flattenThread(json, (entry, level) => Comment.fromJson(entry, level), (entry) => asObject(entry, 'A comment').replies, depth);
  }

  private _find(commentId: number): Comment {
    const comment = findEntry(this.items, commentId);
    if (!comment) throw new Error(`Comment ${commentId} is not in the list`);
    return comment;
  }
}
