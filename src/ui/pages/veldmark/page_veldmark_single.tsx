/*
 * Shows one reflection theme: its video, text and questions, a form to post a reflection, and a
 * footer that leads to the theme's conversation. The outer component creates the topic's state
 * holder and provides it; the inner one watches that holder and draws the page. The topic is read
 * once after the first frame, and the outcome decides which footer button appears. The posting
 * hook holds the form's text and sending state, apart from the topic read, so the form is there
 * even while the topic is loading or has failed.
 */
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { textSafeShade } from '@/ui/elements/text_safe_colour';
import { useRef, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useWatch } from '@/shell/holders';
import { useAddress, useNavigator } from '@/shell/navigation_hooks';
import { getOvraProps, OVRA_THEMES, ovraSlug, type OvraKey } from '@/models/ovra/model';
import { OvraStateSingle } from '@/models/ovra/state';
import { UserState } from '@/models/user/state';
import { ConnectionBar, MetaIcon } from '@/ui/elements/basics';
import { showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { useFirstLoad } from '@/ui/elements/lists/first_load';
import { PendingPosts } from '@/ui/elements/cards/outbox_views';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { SizedListPadding } from '@/ui/elements/sized';
import { useReflectionPosting } from './use_reflection_posting';
import { useVideoPlayer } from './use_video_player';
import { VeldmarkReflectionForm } from './veldmark_reflection_form';
import { BtnShareOvra } from './veldmark_share';
import { VeldmarkVideo } from './veldmark_video';
import './page_veldmark_single.css';

// Registers `ion-content` before the page renders its raw tag; until then the element would lack
// the `getScrollElement` and `scrollToPoint` that the jump to the form calls.
defineIonContent();

/** One reflection theme, pushed by the theme list; its holder lives as long as the page. */
export default function PageConversationVeldmarkSingle({ ovraKey }: { ovraKey: OvraKey }) {
  // The initializer runs on the first render only, so later renders keep the same holder and the
  // topic it has read. A holder built in the render body would start empty each time.
  const [holders] = useState(() => [new OvraStateSingle(OVRA_THEMES[ovraKey].topicId)]);
  return (
    <HolderProvider holders={holders}>
      <PageVeldmarkSingle ovraKey={ovraKey} />
    </HolderProvider>
  );
}

/**
 * Tracks the latest attempt, not the topic itself, which lives in the holder. The footer needs it
 * to tell a failed read from one still under way.
 */
type TopicRead = 'reading' | 'read' | 'failed';

/**
 * Separate from the component above because `useWatch(OvraStateSingle)` has to run beneath the
 * provider that supplies the holder.
 */
function PageVeldmarkSingle({ ovraKey }: { ovraKey: OvraKey }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const user = useWatch(UserState).user;
  const state = useWatch(OvraStateSingle);
  useAddress({ kind: 'theme', slug: ovraSlug(ovraKey) });
  // Built on every render, so texts, thumbnail and link follow a change of language.
  const ovra = getOvraProps(ovraKey, t, user?.preferredLanguage);
  // One player object serves both the video element and `openTopic`, which pauses it before
  // leaving.
  const video = useVideoPlayer(ovra.video.url);
  const posting = useReflectionPosting(ovraKey);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const formRef = useRef<HTMLFormElement>(null);
  const [topicRead, setTopicRead] = useState<TopicRead>('reading');

  // Used for the first load and again by the retry button. Going back to 'reading' first swaps
  // that button for the inert loading one, so a second tap can't start a parallel read. Errors end
  // here: they are shown to the member and not thrown on.
  const readTopic = async () => {
    setTopicRead('reading');
    try {
      await state.readTopic();
      setTopicRead('read');
    } catch (e) {
      setTopicRead('failed');
      showFailure(e);
    }
  };

  // Once per visit, after the first frame.
  useFirstLoad(readTopic);

  /** Brings the reflection form into view and puts the cursor in its field. */
  const goToForm = async () => {
    const content = contentRef.current;
    const form = formRef.current;
    // The refs are null while the elements are not mounted; then there is nothing to scroll to.
    if (!content || !form) return;
    const scroller = await content.getScrollElement();
    // Turns the form's place on screen into a scroll offset, less 64 px to leave room above it.
    // With the form at 700, the scroller at 56 and 200 already scrolled, that is 700 - 56 + 200 -
    // 64 = 780.
    const y =
      form.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - 64;
    // A form near the top could give a negative offset, hence the floor of 0. The scroll takes 500
    // ms and is awaited, so the focus comes after it.
    await content.scrollToPoint(0, Math.max(0, y), 500);
    // Plain focus would let the browser scroll the field into view by itself and undo the position
    // just reached.
    form.querySelector('textarea')?.focus({ preventScroll: true });
  };

  const openTopic = () => {
    const topic = state.topic;
    if (!topic) return;
    video.pauseIfPlaying();
    void nav.push('/conversation', topic);
  };

  // A topic in the holder wins over `topicRead`, so the conversation stays reachable whatever the
  // last attempt gave. Without one, a failed read offers a retry; otherwise the button has no
  // click handler and only says that it is loading.
  const footerButton =
    state.topic !== null ? (
      <button
        type="button"
        className="tv-ovra-footer-button"
        style={{ background: textSafeShade(ovra.color), color: '#fff' }}
        onClick={openTopic}
      >
        {t('viewAllComments')}
      </button>
    ) : topicRead === 'failed' ? (
      <button type="button" className="tv-ovra-footer-button tv-waiting" onClick={() => void readTopic()}>
        {t('tryAgain')}
      </button>
    ) : (
      <button type="button" className="tv-ovra-footer-button tv-waiting" aria-disabled="true">
        {t('loading')}
      </button>
    );

  return (
    <div className="tv-page tv-ovra-page">
      <header className="tv-ovra-bar" style={{ background: textSafeShade(ovra.color) }}>
        <button type="button" className="tv-icon-button" aria-label={t('back')} onClick={() => nav.pop()}>
          <FaIcon code={FaCode.arrowLeft} size={18} />
        </button>
        <h1 className="tv-ovra-bar-title">{ovra.title}</h1>
        <span />
      </header>
      <ConnectionBar />
      <ion-content ref={contentRef} className="tv-ovra-scroll">
        <SizedListPadding size="sm">
          <VeldmarkVideo video={video} thumbnail={ovra.video.thumbnail} color={ovra.color} />
        </SizedListPadding>
        <SizedListPadding size="sm">
          <section className="tv-ovra-head" style={{ borderTopColor: ovra.color }}>
            <h2>{t('reflectOnYourExperience')}</h2>
            <div className="tv-ovra-head-buttons">
              <BtnShareOvra link={ovra.topic.link} />
              <button type="button" className="tv-flat-button" onClick={() => void goToForm()}>
                <MetaIcon label={t('comment')} icon={<FaIcon code={FaCode.comments} />} />
              </button>
            </div>
          </section>
          <div className="tv-ovra-content">
            {ovra.content.map((paragraph, i) => (
              <p key={i}>{paragraph}</p>
            ))}
          </div>
          <ul className="tv-ovra-questions">
            {ovra.questions.map((question, i) => (
              <li key={i}>{question}</li>
            ))}
          </ul>
          <div className="tv-ovra-band">
            <FaIcon code={FaCode.comments} size={20} />
            <span>{t('postYourReflections')}</span>
          </div>
          <PendingPosts match={(target) => target.kind === 'reflection' && target.topicId === OVRA_THEMES[ovraKey].topicId} />
          <VeldmarkReflectionForm
            ref={formRef}
            avatar={user?.avatar ?? null}
            text={posting.text}
            onTextChange={posting.setText}
            posting={posting.posting}
            onSend={(text) => void posting.send(text)}
          />
          <footer className="tv-ovra-footer">
            <p aria-live="polite">
              {posting.submitted
                ? t('thankYouYourCommentHasBeenSubmitted')
                : t('readWhatYourFellowSolvaneEdu')}
            </p>
            {footerButton}
          </footer>
        </SizedListPadding>
      </ion-content>
    </div>
  );
}
