import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useHolder } from '@/shell/holders';
import { CommentsState } from '@/models/comments/state';
import { StoriesStateSingle } from '@/models/global_stories/state_single';
import { CustomSnackBar, showFailure } from '@/ui/elements/custom_snack_bar';
import { revealPost } from '@/ui/elements/post_reveal';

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
  const single = useHolder(StoriesStateSingle);
  const [isSending, setIsSending] = useState(false);

  const send = async (content: string, clearText: () => void) => {
    setIsSending(true);
    try {
      const comment = await comments.createComment(content);
      clearText();
      single.incrementTotalComments();
      CustomSnackBar.standard(t('commentAdded'));
      onPosted();
      revealPost(`.tv-comment-card[data-comment-id="${comment.id}"]`, { scroll: false });
    } catch (e) {
      showFailure(e);
    } finally {
      setIsSending(false);
    }
  };
  return { isSending, send };
}
