import { useTranslation } from 'react-i18next';
import { useHolder } from '@/app/holders';
import type { Comment } from '@/models/comments/model';
import { CommentsState } from '@/models/comments/state';
import { UserState } from '@/models/user/state';
import { BtnTranslate, useTranslateToggle } from '@/ui/elements/btn_translate';
import { MetaIcon } from '@/ui/elements/basics';
import { CustomSnackBar } from '@/ui/elements/custom_snack_bar';
import { HtmlContent } from '@/ui/elements/html_content';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NetworkImage } from '@/ui/elements/network_image';
import { TranslatedStatus } from '@/ui/elements/translated_status';
import { commentReplyBottomSheet } from './bottom_sheet_reply';
import { BtnShowCommentOptions } from './btn_show_comment_options';
import { longDateText } from '@/ui/elements/date_texts';
import { canReplyTo, commentIndent, commentOptions } from './comment_texts';
import type { CommentPageContext } from './page_context';
import './comments.css';

/** One comment of the thread, indented by its depth. */
export function CommentCard({ comment, pageContext }: { comment: Comment; pageContext: CommentPageContext }) {
  const { t } = useTranslation();
  const comments = useHolder(CommentsState);
  const userState = useHolder(UserState);
  const [status, handleTranslate] = useTranslateToggle(
    () => comments.translateComment(comment.id, userState.user?.translateLanguage ?? ''),
    'commentTranslated',
    comment.translatedContent !== null ? TranslatedStatus.TRANSLATED : TranslatedStatus.UNTRANSLATED,
  );
  // A translation on the record wins: the card follows it even when it was made elsewhere.
  const translatedStatus = comment.translatedContent !== null ? TranslatedStatus.TRANSLATED : status;

  const reply = async () => {
    const text = await commentReplyBottomSheet(pageContext, comment.id);
    if (text) CustomSnackBar.standard(text);
  };

  return (
    <article className="tv-comment-card" style={{ marginLeft: commentIndent(comment.depth) }} data-comment-id={comment.id} data-depth={comment.depth}>
      <div className="tv-comment-row">
        <NetworkImage className="tv-comment-avatar" src={comment.avatar} placeholder="assets/img/avatar-placeholder.svg" alt="" />
        <div className="tv-comment-body">
          <HtmlContent html={comment.content} className="tv-comment-content" />
          {comment.translatedContent && (
            <HtmlContent html={comment.translatedContent} className="tv-comment-content tv-comment-translation" />
          )}
          <div className="tv-comment-author">
            <strong>{comment.name},</strong>
            <div className="tv-comment-date">{longDateText(comment.date)}</div>
          </div>
        </div>
      </div>
      <div className="tv-comment-actions">
        <BtnTranslate status={translatedStatus} onPress={() => void handleTranslate()} />
        {canReplyTo(comment) && (
          <button type="button" className="tv-comment-reply" onClick={() => void reply()}>
            <MetaIcon label={t('reply')} icon={<FaIcon code={FaCode.reply} />} />
          </button>
        )}
      </div>
      {commentOptions(comment).length > 0 && <BtnShowCommentOptions comment={comment} pageContext={pageContext} />}
    </article>
  );
}
