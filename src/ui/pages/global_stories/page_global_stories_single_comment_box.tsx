import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from '@/shell/translation';
import { draftTarget } from '@/packages/drafts/draft_target';
import { useDraft } from '@/ui/elements/fields/use_draft';
import { CommentField } from '@/ui/elements/fields/comment_field';
import { NetworkImage } from '@/ui/elements/cards/network_image';
import { SizedContainer } from '@/ui/elements/sized';

defineIonSpinner();

export const COMMENT_BOX_STUCK_HEIGHT = 70;

/** 72, or 96 while the field has the focus; 70 once stuck to the top of the view. */
export function commentBoxHeight(focused: boolean, stuck: boolean): number {
  if (stuck) return COMMENT_BOX_STUCK_HEIGHT;
  return focused ? 96 : 72;
}

/** Whether the box is stuck: its sentinel (just above it) has scrolled out of the view's top. */
function useStuck(contentRef: RefObject<HTMLIonContentElement | null>, sentinel: RefObject<HTMLDivElement | null>): boolean {
  const [stuck, setStuck] = useState(false);
  useEffect(() => {
    let observer: IntersectionObserver | null = null;
    let cancelled = false;
    const content = contentRef.current;
    const target = sentinel.current;
    if (!content || !target) return;
    void content.getScrollElement().then((root) => {
      if (cancelled) return;
      observer = new IntersectionObserver(
        ([entry]) => {
          if (!entry?.rootBounds) return;
          setStuck(!entry.isIntersecting && entry.boundingClientRect.top < entry.rootBounds.top);
        },
        { root },
      );
      observer.observe(target);
    });
    return () => {
      cancelled = true;
      observer?.disconnect();
    };
  }, [contentRef, sentinel]);
  return stuck;
}

/**
 * The new-comment box that sticks to the top while the comments scroll beneath it. Its text is the
 * story's comment draft; the sender calls `clear` once the comment has been added.
 */
export function StoryCommentBox({
  contentRef,
  avatar,
  storyId,
  isSending,
  onSend,
}: {
  contentRef: RefObject<HTMLIonContentElement | null>;
  avatar: string | null;
  storyId: number;
  isSending: boolean;
  onSend: (text: string, clear: () => void) => void;
}) {
  const { t } = useTranslation();
  const draft = useDraft(draftTarget.comment(storyId));
  const [hasFocus, setHasFocus] = useState(false);
  const sentinel = useRef<HTMLDivElement>(null);
  const stuck = useStuck(contentRef, sentinel);
  return (
    <>
      <div ref={sentinel} className="tv-story-box-sentinel" />
      <div className={`tv-story-box${stuck ? ' tv-stuck' : ''}`} style={{ height: commentBoxHeight(hasFocus, stuck) }}>
        <SizedContainer size="sm" className="tv-story-box-inner">
          <div className="tv-story-box-card">
            <span className="tv-story-box-avatar">
              {isSending ? (
                <ion-spinner name="crescent" className="tv-ring-24" aria-label={t('loading')} />
              ) : (
                <NetworkImage src={avatar} placeholder="assets/img/avatar-placeholder.svg" alt="" />
              )}
            </span>
            <CommentField
              value={draft.value}
              onChange={draft.setValue}
              onSend={(text) => onSend(text, draft.clear)}
              disabled={isSending}
              onFocusChange={setHasFocus}
            />
          </div>
        </SizedContainer>
      </div>
    </>
  );
}
