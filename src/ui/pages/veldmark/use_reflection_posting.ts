import { useState } from 'react';
import { useHolder } from '@/shell/holders';
import type { OvraKey } from '@/models/ovra/model';
import { OvraStateSingle } from '@/models/ovra/state';
import { draftTarget } from '@/packages/drafts/draft_target';
import { useDraft } from '@/ui/elements/fields/use_draft';
import { sendWhenOnline, showFailureOrSendLater } from '@/ui/elements/cards/outbox_views';

/**
 * The reflection field's text and its posting. The text is the theme's draft: it outlives the
 * page and a restart, and stays as typed when a post fails; the submitted flag lasts for the visit.
 */
export function useReflectionPosting(ovraKey: OvraKey): {
  text: string;
  setText: (text: string) => void;
  posting: boolean;
  submitted: boolean;
  send: (text: string) => Promise<void>;
} {
  const state = useHolder(OvraStateSingle);
  const draft = useDraft(draftTarget.reflection(ovraKey));
  const [posting, setPosting] = useState(false);
  const [submitted, setSubmitted] = useState(false);

  const send = async (content: string) => {
    if (posting) return;
    setPosting(true);
    try {
      await state.postReflection(content);
      draft.clear();
      setSubmitted(true);
    } catch (e) {
      // Without a network the reflection may wait for it instead.
      showFailureOrSendLater(e, () => sendWhenOnline({ target: { kind: 'reflection', topicId: state.topicId }, content }), () => {
        draft.clear();
        setSubmitted(true);
      });
    } finally {
      setPosting(false);
    }
  };

  return { text: draft.value, setText: draft.setValue, posting, submitted, send };
}
