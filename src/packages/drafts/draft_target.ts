/**
 * Where a draft belongs: the kind of text and the records it is written for, as one stable key
 * ("comment:12", "reply:40:new"). A plain string underneath, so hooks can depend on it by value.
 */
export type DraftTarget = string & { readonly __draftTarget: unique symbol };

function id(value: number): string {
  if (!Number.isSafeInteger(value)) throw new Error(`A draft target needs whole-number ids, got ${value}`);
  return String(value);
}

function target(kind: string, ...parts: string[]): DraftTarget {
  return [kind, ...parts].join(':') as DraftTarget;
}

export const draftTarget = {
  /** A new comment on a story. */
  comment: (storyId: number) => target('comment', id(storyId)),
  /** An answer to a comment of a story. */
  commentAnswer: (storyId: number, commentId: number) => target('commentAnswer', id(storyId), id(commentId)),
  commentEdit: (commentId: number) => target('commentEdit', id(commentId)),
  /** A new topic, started from a category's list or from none. */
  topicNew: (categoryId: number | null) => target('topicNew', categoryId === null ? 'none' : id(categoryId)),
  topicEdit: (topicId: number) => target('topicEdit', id(topicId)),
  /** A reply to a topic (replyId null) or to one of its replies. */
  reply: (topicId: number, replyId: number | null) =>
    target('reply', id(topicId), replyId === null ? 'topic' : id(replyId)),
  replyEdit: (replyId: number) => target('replyEdit', id(replyId)),
  /** A reflection posted into a theme's topic. */
  reflection: (themeCode: string) => target('reflection', encodeURIComponent(themeCode)),
};
