import { useEffect, useRef, useState } from 'react';
import { openAtFor, openedAt } from '@/shell/navigator';
import { findCard } from '@/ui/elements/windowing/find_card';
import { focusElement } from '@/ui/elements/focus/focus';
import { showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { SaveButton } from '@/ui/elements/save_button';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useWatch } from '@/shell/holders';
import { useBackInterceptor, useNavigator } from '@/shell/navigation_hooks';
import { CommentsState } from '@/models/comments/state';
import type { GlobalStory } from '@/models/global_stories/model';
import { StoriesStateSingle } from '@/models/global_stories/state_single';
import { UserState } from '@/models/user/state';
import { Analytics, AnalyticsEvent, trimString } from '@/packages/analytics/analytics';
import { htmlToText } from '@/packages/html_text';
import { CommentList } from '@/ui/comments/comment_list';
import { outbox } from '@/models/outbox/outbox';
import { longDateText } from '@/ui/elements/cards/date_texts';
import { ConnectionBar, MetaIcon } from '@/ui/elements/basics';
import { BtnTranslate } from '@/ui/elements/cards/btn_translate';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { ListPage } from '@/ui/elements/lists/list_page';
import { NetworkImage } from '@/ui/elements/cards/network_image';
import { useMarkSeen } from '@/ui/elements/cards/mark_seen';
import { usePagedList } from '@/ui/elements/lists/paged_list_view';
import { SheetHost } from '@/ui/elements/sheets/sheet_host';
import { SizedContainer } from '@/ui/elements/sized';
import { ChipCategory } from './chip_category';
import { GlobalStoryContent } from './global_story_content';
import { commentCountText } from './meta_texts';
import { COMMENT_BOX_STUCK_HEIGHT, StoryCommentBox } from './page_global_stories_single_comment_box';
import { BtnShareStory } from './page_global_stories_single_share';
import { useCommentPosting } from './use_comment_posting';
import { useStoryTranslation } from './use_story_translation';
import './page_global_stories_single.css';

/** The route "/global-story": its argument is the story record itself, shared with the list. */
export default function PageGlobalStoriesSingleRoot({ story }: { story: GlobalStory }) {
  // Both holders are built once, for the story the page was mounted with; a changed `story` prop
  // alone would not replace them. The order in the tuple matters, because the outbox listener
  // reaches the comments holder by index 1.
  const [holders] = useState(() => [new StoriesStateSingle(story), new CommentsState(story.id, story)] as const);
  // A comment the outbox sends while the page is open shows in the thread, and in the count.
  useEffect(
    () =>
      outbox.onEvent((event) => {
        const { target } = event.item;
        // Passes only a finished send of a comment on this very story. Other event types, other
        // kinds of target and comments on other stories are dropped, so they can't end up in this
        // thread.
        if (event.type !== 'sent' || target.kind !== 'comment' || target.storyId !== holders[1].storyId) return;
        // `parentId` is null for a comment queued from this page's box, which answers the story
        // and not another comment.
        holders[1].takeSentComment(event.post, target.parentId);
      }),
    [holders],
  );
  return (
    <HolderProvider holders={holders}>
      <PageGlobalStoriesSingle />
    </HolderProvider>
  );
}

/** The server sends translated titles as HTML. */
function shownTitle(story: GlobalStory): string {
  // Only null falls back to the original title, and that one is shown as it is, without the HTML
  // step.
  return story.translatedTitle !== null ? htmlToText(story.translatedTitle) : story.title;
}

/** How many pages of comments an answer opened from elsewhere is looked for in. */
const MAX_PAGES_TO_ANSWER = 30;

export function PageGlobalStoriesSingle() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const single = useWatch(StoriesStateSingle);
  const comments = useWatch(CommentsState);
  const user = useWatch(UserState).user;
  const story = single.story;
  const contentRef = useRef<HTMLIonContentElement>(null);
  const commentListRef = useRef<HTMLElement>(null);

  const translation = useStoryTranslation();
  const commentPages = usePagedList(comments, { loadOnOpen: false });
  // Pull-up pages the comments only where the story had some when the page opened.
  const [hasComments] = useState(() => story.totalComments >= 1);
  const posting = useCommentPosting(() => void revealNewComment());
  // Opening the story clears the "new" marker of its card; its comments are not marked one by one.
  useMarkSeen(story, story.totalComments, 0);

  useEffect(() => {
    Analytics.logEvent(AnalyticsEvent.globalStoryView, {
      id: single.story.id,
      title: trimString(single.story.title),
      category: trimString(single.story.firstCategoryName),
    }).catch((e: unknown) => console.log(`Failed to log the story view: ${String(e)}`));
  }, [single]);

  const leave = () => {
    translation.clearOnLeave();
    nav.pop();
  };
  useBackInterceptor(() => {
    leave();
    return true;
  });

  const scrollToComments = async () => {
    const content = contentRef.current;
    const list = commentListRef.current;
    if (!content || !list) return;
    const scroller = await content.getScrollElement();
    // Just below the comment box, which will be stuck to the top by then.
    const y = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - COMMENT_BOX_STUCK_HEIGHT;
    await content.scrollToPoint(0, Math.max(0, y), 500);
  };

  /**
   * After a post: the field lets go of the focus, so the box takes its resting height now rather
   * than under the member's next tap; and the new comment, at the top of the thread, is scrolled
   * into view when the member was reading further down.
   */
  const revealNewComment = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await new Promise((frame) => requestAnimationFrame(frame));
    const content = contentRef.current;
    // The thread's top, where the new comment is: a long thread keeps only the cards near the screen.
    const thread = commentListRef.current;
    if (!content || !thread?.querySelector('.tv-comment-card')) return;
    const scroller = await content.getScrollElement();
    if (thread.getBoundingClientRect().top < scroller.getBoundingClientRect().top + COMMENT_BOX_STUCK_HEIGHT) await scrollToComments();
  };

  // Opened at an answer (the answers page, a notification): its pages are read, then it is shown.
  const [openAt] = useState(() => openAtFor('story', story.id));
  useEffect(() => openedAt('story', story.id), [story]);
  useEffect(() => {
    if (openAt === null || !('post' in openAt)) return;
    let live = true;
    const has = () => comments.comments.some((comment) => comment.id === openAt.post);
    const seek = async () => {
      for (let pages = 0; live && !has() && comments.hasMore && pages < MAX_PAGES_TO_ANSWER; pages++) {
        const had = comments.page;
        await commentPages.loadMore();
        if (comments.page === had) break;
      }
      const list = commentListRef.current;
      if (!live || !has() || !list) return;
      await new Promise((frame) => requestAnimationFrame(frame));
      const card = await findCard(list, `[data-comment-id="${openAt.post}"]`, String(openAt.post));
      if (!card) return;
      card.scrollIntoView({ block: 'center' });
      focusElement(card);
    };
    seek().catch(showFailure);
    return () => {
      live = false;
    };
    // Once, as the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        <SaveButton owner={{ kind: 'story', id: story.id }} title={story.title} record={story} color="#fff" />
      </header>
      <ConnectionBar />
      <ListPage holder={comments} view={commentPages} keepScroller pullUp={hasComments} contentRef={contentRef} scrollClassName="tv-story-scroll">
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
                <BtnTranslate status={translation.status} onPress={() => void translation.translate()} className="tv-flat-button" />
                <BtnShareStory story={story} />
                <button type="button" className="tv-flat-button" onClick={() => void scrollToComments()}>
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
            avatar={user?.avatar ?? null}
            storyId={story.id}
            isSending={posting.isSending}
            onSend={(text, clearDraft) => void posting.send(text, clearDraft)}
          />
          <SizedContainer size="sm">
            <SheetHost>
              <CommentList ref={commentListRef} />
            </SheetHost>
          </SizedContainer>
        </div>
      </ListPage>
    </div>
  );
}
