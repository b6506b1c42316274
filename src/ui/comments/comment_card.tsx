/*
 * Draws one comment with its translation, author and date, plus the actions open to the member.
 * Translating goes straight to the comments holder, while replying and the options button open
 * sheets that resolve with a text for the snack bar. Whether the reply and options buttons appear
 * is decided by the rules in comment_texts, worked out again at each redraw.
 */
import { memo } from 'react';
import { useTranslation } from '@/shell/translation';
import { useHolder, useRecord } from '@/shell/holders';
import type { Comment } from '@/models/comments/model';
import { CommentsState } from '@/models/comments/state';
import { StoriesStateSingle } from '@/models/global_stories/state_single';
import { UserState } from '@/models/user/state';
import { BtnTranslate, useRecordTranslateToggle } from '@/ui/elements/cards/btn_translate';
import { MetaIcon } from '@/ui/elements/basics';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';
import { HtmlContent } from '@/ui/elements/cards/html_content';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NetworkImage } from '@/ui/elements/cards/network_image';
import { useOpenSheet } from '@/ui/elements/sheets/sheet_host';
import { ThreadItem } from '@/ui/elements/lists/thread_item';
import { BtnShowCommentOptions } from './btn_show_comment_options';
import { commentReplyBottomSheet } from './comment_sheets';
import { longDateText } from '@/ui/elements/cards/date_texts';
import { canReplyTo, commentIndent, commentOptions } from './comment_texts';
import './comments.css';

/**
 * One comment of the thread, indented by its depth (its thread says whom it answers). It redraws on
 * its own comment's changes.
 */
export const CommentCard = memo(function CommentCard({ comment }: { comment: Comment }) {
  // memo skips a redraw while the parent passes the same comment object, so a change made inside
  // that object reaches the screen through this subscription.
  useRecord(comment);
  const { t } = useTranslation();
  const comments = useHolder(CommentsState);
  const stories = useHolder(StoriesStateSingle);
  const userState = useHolder(UserState);
  const openSheet = useOpenSheet();
  const holders = { comments, stories };
  // The language is read when the callback runs, not when the card is drawn, so the user held at
  // that moment decides it.
  const [translatedStatus, handleTranslate] = useRecordTranslateToggle(comment, () => comments.translateComment(comment.id, userState.user?.translateLanguage ?? ''), 'commentTranslated');

  const reply = async () => {
    // The avatar is that of the member who writes, not of the comment answered; without a user it
    // is undefined, which the sheet accepts.
    const text = await commentReplyBottomSheet(openSheet, { ...holders, parent: comment, avatar: userState.user?.avatar });
    if (text) CustomSnackBar.standard(text);
  };

  // The class tv-comment-card and data-comment-id together form the selector with which
  // commentReplyBottomSheet finds a newly posted answer; renaming either one stops it from being
  // brought into view.
  return (
    <ThreadItem
      className="tv-comment-card"
      style={{ marginLeft: commentIndent(comment.depth) }}
      depth={comment.depth}
      data-comment-id={comment.id}
      data-depth={comment.depth}
    >
      <div className="tv-comment-row">
        <NetworkImage className="tv-comment-avatar" src={comment.avatar} placeholder="assets/img/avatar-placeholder.svg" alt="" />
        <div className="tv-comment-body">
          <HtmlContent html={comment.content} className="tv-comment-content" />
          {comment.translatedContent && (
            <HtmlContent html={comment.translatedContent} className="tv-comment-content tv-comment-translation" />
          )}
          <div className="tv-comment-author">
            {/* A comment names no country: the name stands alone, with no comma after it. */}
            <strong>{comment.name}</strong>
            <div className="tv-comment-date">{longDateText(comment.date)}</div>
          </div>
        </div>
      </div>
      <div className="tv-comment-actions">
        <BtnTranslate status={translatedStatus} onPress={() => void handleTranslate()} />
        {canReplyTo(comment) && (
          <button type="button" className="tv-flat-button tv-comment-reply" onClick={() => void reply()}>
            <MetaIcon label={t('reply')} icon={<FaIcon code={FaCode.reply} />} />
          </button>
        )}
      </div>
      {commentOptions(comment).length > 0 && <BtnShowCommentOptions comment={comment} holders={holders} />}
    </ThreadItem>
  );
});
