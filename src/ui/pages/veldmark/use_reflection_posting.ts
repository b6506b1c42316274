import { useState } from 'react';
import { useHolder } from '@/app/holders';
import type { OvraKey } from '@/models/ovra/model';
import { OvraStateSingle } from '@/models/ovra/state';
import { showFailure } from '@/ui/elements/custom_snack_bar';
import { reflectionDrafts } from './reflection_drafts';

/**
 * The reflection field's text and its posting. The text outlives the page (see
 * `reflectionDrafts`) and stays as typed when a post fails; the submitted flag lasts for the visit.
 */
export function useReflectionPosting(ovraKey: OvraKey): {
  text: string;
  setText: (text: string) => void;
  posting: boolean;
  submitted: boolean;
  send: (text: string) => Promise<void>;
} {
  const state = useHolder(OvraStateSingle);
  const [text, setTextState] = useState(() => reflectionDrafts.get(ovraKey));
  const [posting, setPosting] = useState(false);
  const [submitted, setSubmitted] = useState(false);

  const setText = (next: string) => {
    reflectionDrafts.set(ovraKey, next);
    setTextState(next);
  };

  const send = async (content: string) => {
    if (posting) return;
    setPosting(true);
    try {
      await state.postReflection(content);
      setText('');
      setSubmitted(true);
    } catch (e) {
      showFailure(e);
    } finally {
      setPosting(false);
    }
  };

  return { text, setText, posting, submitted, send };
}
