import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { HolderProvider, useWatch } from '@/app/holders';
import { useBackInterceptor, useNavigator, useRouteArg } from '@/app/navigation';
import { CommentsState } from '@/models/comments/state';
import { GlobalStory } from '@/models/global_stories/model';
import { StoriesStateSingle } from '@/models/global_stories/state_single';
import { UserState } from '@/models/user/state';
import { Analytics, AnalyticsEvent, trimString } from '@/packages/analytics/analytics';
import { htmlToText } from '@/packages/html_text';
import { CommentList } from '@/ui/comments/comment_list';
import { longDateText } from '@/ui/comments/comment_texts';
import type { CommentPageContext } from '@/ui/comments/page_context';
import { MetaIcon } from '@/ui/elements/basics';
import { useBottomSheets } from '@/ui/elements/bottom_sheet';
import { BtnTranslate, useTranslateToggle } from '@/ui/elements/btn_translate';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { CustomSnackBar, showFailure } from '@/ui/elements/custom_snack_bar';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NetworkImage } from '@/ui/elements/network_image';
import { SizedContainer } from '@/ui/elements/sized';
import { TranslatedStatus } from '@/ui/elements/translated_status';
import { ChipCategory } from './chip_category';
import { GlobalStoryContent } from './global_story_content';
import { commentCountText } from './meta_texts';
import { COMMENT_BOX_STUCK_HEIGHT, StoryCommentBox } from './page_global_stories_single_comment_box';
import { BtnShareStory } from './page_global_stories_single_share';
import './page_global_stories_single.css';

/** The route "/global-story": its argument is the story record itself, shared with the list. */
export default function PageGlobalStoriesSingleRoot() {
  const arg = useRouteArg();
  const [holders] = useState(() => {
    if (!(arg instanceof GlobalStory)) throw new Error('The story page needs a GlobalStory as its argument');
    return [new StoriesStateSingle(arg), new CommentsState(arg.id)];
  });
  return (
    <HolderProvider holders={holders}>
      <PageGlobalStoriesSingle />
    </HolderProvider>
  );
}

/** The server sends translated titles as HTML. */
function shownTitle(story: GlobalStory): string {
  return story.translatedTitle !== null ? htmlToText(story.translatedTitle) : story.title;
}

export function PageGlobalStoriesSingle() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const single = useWatch(StoriesStateSingle);
  const comments = useWatch(CommentsState);
  const userState = useWatch(UserState);
  const _currentUser = userState.user;
  const story = single.story;
  const sheets = useBottomSheets();
  const [pageContext] = useState<CommentPageContext>(() => ({ openSheet: sheets.open }));

  const [hasComments, setHasComments] = useState(false);
  const [isSending, setIsSending] = useState(false);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const commentListRef = useRef<HTMLElement>(null);

  // The language is read at the tap: settings may have changed it since the page opened.
  const [_translatedStatus, _handleTranslate] = useTranslateToggle(
    () => single.translateStory(userState.user?.translateLanguage ?? ''),
    'articleTranslated',
  );
  const status = useRef(_translatedStatus);
  status.current = _translatedStatus;

  useEffect(() => {
    const shown = single.story;
    setHasComments(shown.totalComments >= 1);
    Analytics.logEvent(AnalyticsEvent.globalStoryView, {
      id: shown.id,
      title: trimString(shown.title),
      category: trimString(shown.firstCategoryName),
    }).catch((e: unknown) => console.log(`Failed to log the story view: ${String(e)}`));
  }, [single]);

  // The record is the list's too: a translation must not outlive the page, however it goes away.
  useEffect(
    () => () => {
      if (status.current === TranslatedStatus.TRANSLATED && (single.story.translatedTitle !== null || single.story.translatedContent !== null)) {
        single.clearTranslation();
      }
    },
    [single],
  );

  const leave = () => {
    if (status.current === TranslatedStatus.TRANSLATED) single.clearTranslation();
    nav.pop();
  };
  useBackInterceptor(() => {
    leave();
    return true;
  });

  const _onLoading = async () => {
    try {
      await comments.getComments();
    } catch (e) {
      showFailure(e);
    }
  };

  const sendComment = async (text: string, clearDraft: () => void) => {
    setIsSending(true);
    try {
      await comments.createComment(text);
      clearDraft();
      single.incrementTotalComments();
      CustomSnackBar.standard(t('commentAdded'));
    } catch (e) {
      showFailure(e);
    } finally {
      setIsSending(false);
    }
  };

  const scrollToComments = async () => {
    const content = contentRef.current;
    const list = commentListRef.current;
    if (!content || !list) return;
    const scroller = await content.getScrollElement();
    // Just below the comment box, which will be stuck to the top by then.
    const y = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - COMMENT_BOX_STUCK_HEIGHT;
    await content.scrollToPoint(0, Math.max(0, y), 500);
  };

  const moreComments = !(comments.lastPage !== null && comments.lastPage < comments.page);
  const title = shownTitle(story);
  const image = typeof story.images.large === 'string' ? story.images.large : null;
  const firstCategory: unknown = story.categories[0];

  return (
    <div className="tv-page tv-story-page">
      <header className="tv-story-bar">
        <button type="button" className="tv-icon-button" aria-label={t('back')} onClick={leave}>
          <FaIcon code={FaCode.arrowLeft} size={18} />
        </button>
        <h1 className="tv-story-bar-title">{title}</h1>
        <span />
      </header>
      <CustomRefresher
        enablePullDown={false}
        enablePullUp={hasComments}
        hasMore={moreComments}
        onLoading={_onLoading}
        contentRef={contentRef}
        className="tv-story-scroll"
      >
        <div className="tv-story-column">
          <div className="tv-story-hero">
            <NetworkImage src={image} placeholder="assets/img/placeholder-global-story-lg.jpg" alt="" heroTag={`imageHero-${story.id}`} />
          </div>
          <SizedContainer size="sm">
            <div className="tv-story-head">
              {firstCategory !== undefined && <ChipCategory category={firstCategory} />}
              <p className="tv-story-byline">{`${story.author} - ${longDateText(story.date)}`.toUpperCase()}</p>
              <h2 className="tv-story-title">{title}</h2>
              <div className="tv-story-buttons">
                <BtnTranslate status={_translatedStatus} onPress={() => void _handleTranslate()} className="tv-story-flat" />
                <BtnShareStory story={story} />
                <button type="button" className="tv-story-flat" onClick={() => void scrollToComments()}>
                  <MetaIcon label={commentCountText(story.totalComments, t)} icon={<FaIcon code={FaCode.comments} />} />
                </button>
              </div>
            </div>
          </SizedContainer>
          <SizedContainer size="sm">
            <div className="tv-story-body">
              <GlobalStoryContent html={story.translatedContent ?? story.content} />
            </div>
          </SizedContainer>
          <div className="tv-story-band">
            <FaIcon code={FaCode.comments} size={32} />
            <span>{t('shareYourThoughtsOnThisGlobalStory')}</span>
          </div>
          <StoryCommentBox
            contentRef={contentRef}
            avatar={_currentUser?.avatar ?? null}
            storyId={story.id}
            isSending={isSending}
            onSend={(text, clearDraft) => void sendComment(text, clearDraft)}
          />
          <SizedContainer size="sm">
            <CommentList ref={commentListRef} pageContext={pageContext} />
          </SizedContainer>
        </div>
      </CustomRefresher>
      {sheets.element}
    </div>
  );
}
