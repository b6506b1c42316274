import { emptyFileCache } from '@/packages/http/cached_read';
import { asObject, JsonReadError, readList, readOptionalInt, readOptionalString } from '@/packages/json';
import { ChangeNotifier, recordSignal } from '@/packages/state/change_notifier';
import { APIComments } from './api';
import { Comment } from './model';
import { SingleFlight } from '@/packages/state/single_flight';

/**
 * The comments of the story on the reading page as one flat thread in display order. Writes change
 * the list in place (it is never reloaded after a write) and find their comment again by id once
 * the answer is in, since the list may have changed meanwhile.
 */
export class CommentsState extends ChangeNotifier {
  /** The next page to request. */
  page = 1;
  /** "last_page" of the last answer; null while unknown. */
  lastPage: number | null = null;
  comments: Comment[] = [];

  private readonly _loading = new SingleFlight();

  constructor(readonly storyId: number) {
    super();
  }

  /** Loads the next page of threads and appends them. A call while one is running waits for that one. */
  getComments(): Promise<void> {
    return this._loading.run(() => this._loadNextPage());
  }

  private async _loadNextPage(): Promise<void> {
    if (this.lastPage !== null && this.lastPage < this.page) return;
    const answer = await new APIComments().getComments(this.storyId, this.page);
    this.lastPage = readOptionalInt(asObject(answer.pagination, '"pagination"'), 'last_page');
    this.page += 1;
    // Thread by thread: threads read before a malformed one stay.
    for (const thread of readList({ comments: answer.comments }, 'comments')) {
      this.comments.push(...this._flattenComments(thread));
    }
    this.notifyListenersWrapper();
  }

  async createComment(content: string): Promise<void> {
    const answer = await new APIComments().createComment(this.storyId, content);
    await emptyFileCache();
    this.comments.unshift(Comment.fromJson(answer.comment, 0));
    this.notifyListenersWrapper();
  }

  /** The reply goes directly below its parent, above the parent's earlier replies. */
  async replyComment(parentId: number, content: string): Promise<void> {
    const parent = this._find(parentId);
    const answer = await new APIComments().createComment(this.storyId, content, parentId);
    await emptyFileCache();
    const reply = Comment.fromJson(answer.comment, parent.depth + 1);
    const at = this.comments.findIndex((c) => c.id === parentId);
    // A parent removed while the reply was on its way: keep the reply, at the end.
    if (at < 0) this.comments.push(reply);
    else this.comments.splice(at + 1, 0, reply);
    this.notifyListenersWrapper();
  }

  /** Shows the text as typed (the server's formatting only after a reload); a translation stays. */
  async updateComment(commentId: number, content: string): Promise<void> {
    await new APIComments().updateComment(this.storyId, commentId, content);
    await emptyFileCache();
    const comment = this.comments.find((c) => c.id === commentId);
    if (comment) comment.content = content;
    this.notifyListenersWrapper();
    if (comment) recordSignal.changed(comment);
  }

  async deleteComment(commentId: number): Promise<void> {
    await new APIComments().deleteComment(this.storyId, commentId);
    await emptyFileCache();
    this._remove(commentId);
    this.notifyListenersWrapper();
  }

  /** A reported comment is held for moderation, so it leaves the reporter's list at once. */
  async reportComment(commentId: number): Promise<void> {
    await new APIComments().reportComment(this.storyId, commentId);
    await emptyFileCache();
    this._remove(commentId);
    this.notifyListenersWrapper();
  }

  async translateComment(commentId: number, langCode: string): Promise<void> {
    const comment = this._find(commentId);
    const answer = asObject(await new APIComments().translateComment(comment.content, langCode), 'The translation answer');
    comment.translatedContent = readOptionalString(answer, 'response');
    this.notifyListenersWrapper();
    recordSignal.changed(comment);
  }

  /** A thread depth first, each comment before its replies. */
  private _flattenComments(json: unknown, depth = 0): Comment[] {
    const list = [Comment.fromJson(json, depth)];
    const replies = asObject(json, 'A comment').replies;
    if (replies === undefined || replies === null) return list;
    if (!Array.isArray(replies)) throw new JsonReadError('"replies" must be a list or null');
    for (const reply of replies) list.push(...this._flattenComments(reply, depth + 1));
    return list;
  }

  private _find(commentId: number): Comment {
    const comment = this.comments.find((c) => c.id === commentId);
    if (!comment) throw new Error(`Comment ${commentId} is not in the list`);
    return comment;
  }

  /** Only the entries with that id: their replies stay, at their depths. */
  private _remove(commentId: number): void {
    for (let i = this.comments.length - 1; i >= 0; i--) {
      if (this.comments[i]?.id === commentId) this.comments.splice(i, 1);
    }
  }
}
