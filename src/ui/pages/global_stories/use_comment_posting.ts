import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useHolder } from '@/app/holders';
import { CommentsState } from '@/models/comments/state';
import { StoriesStateSingle } from '@/models/global_stories/state_single';
import { CustomSnackBar, showFailure } from '@/ui/elements/custom_snack_bar';

/**
 * The comment box's text and its sending. The text stays as typed on a failure; after a success
 * `onPosted` shows the new comment, which goes to the top of the thread.
 */
export function useCommentPosting(onPosted: () => void): {
  text: string;
  setText: (text: string) => void;
  isSending: boolean;
  send: (text: string) => Promise<void>;
} {
  const { t } = useTranslation();
  const comments = useHolder(CommentsState);
  const single = useHolder(StoriesStateSingle);
  const [text, setText] = useState('');
  const [isSending, setIsSending] = useState(false);

  const send = async (content: string) => {
    setIsSending(true);
    try {
      await comments.createComment(content);
      setText('');
      single.incrementTotalComments();
      CustomSnackBar.standard(t('commentAdded'));
      onPosted();
    } catch (e) {
      showFailure(e);
    } finally {
      setIsSending(false);
    }
  };
  return { text, setText, isSending, send };
}
