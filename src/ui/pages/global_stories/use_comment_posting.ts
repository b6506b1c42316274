import { useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { useHolder } from '@/shell/holders';
import { CommentsState } from '@/models/comments/state';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';
import { sendWhenOnline, showFailureOrSendLater } from '@/ui/elements/cards/outbox_views';
import { revealPost } from '@/ui/elements/lists/post_reveal';

/**
 * The comment box's sending. The box keeps its text (a draft) as typed on a failure; a success
 * clears it, and `onPosted` shows the new comment, which goes to the top of the thread and is
 * marked for a moment.
 */
export function useCommentPosting(onPosted: () => void): {
  isSending: boolean;
  send: (text: string, clearText: () => void) => Promise<void>;
} {
  const { t } = useTranslation();
  const comments = useHolder(CommentsState);
  const [isSending, setIsSending] = useState(false);

  const send = async (content: string, clearText: () => void) => {
    setIsSending(true);
    try {
      const comment = await comments.createComment(content);
      clearText();
      CustomSnackBar.standard(t('commentAdded'));
      onPosted();
      if (comment) revealPost(`.tv-comment-card[data-comment-id="${comment.id}"]`, { scroll: false, key: String(comment.id) });
    } catch (e) {
      // Without a network the comment may wait for it instead.
      showFailureOrSendLater(e, () => sendWhenOnline({ target: { kind: 'comment', storyId: comments.storyId, parentId: null }, content }), clearText);
    } finally {
      setIsSending(false);
    }
  };
  return { isSending, send };
}
