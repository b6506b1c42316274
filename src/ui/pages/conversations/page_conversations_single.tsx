import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useHolder, useNotifier, useWatch } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import { openAtFor, openedAt } from '@/shell/navigator';
import type { Reply, Topic } from '@/models/conversations/model';
import { ConversationsStateSingle } from '@/models/conversations/state_single';
import { UserState } from '@/models/user/state';
import { Analytics, AnalyticsEvent, trimString } from '@/packages/analytics/analytics';
import { newPosts, seenAfterVisit, type NewPosts } from '@/packages/seen/new_replies';
import { seenPosts, type SeenEntry } from '@/packages/seen/seen_posts';
import { keepSeenOf } from '@/packages/seen/seen_records';
import { conversationReplyBottomSheet } from '@/ui/conversations/bottom_sheet_reply';
import { acceptsReplies } from '@/ui/conversations/conversation_options';
import { ConversationReplyList } from '@/ui/conversations/conversation_reply_list';
import { answersInPlace } from '@/ui/elements/cards/waiting_answers';
import { QuoteSelectionButton, useSelectedWords } from '@/ui/conversations/quote_selection';
import { replyThreadRules } from '@/models/conversations/model';
import { canReplyTo } from '@/packages/state/thread';
import { outbox } from '@/models/outbox/outbox';
import { PendingPosts } from '@/ui/elements/cards/outbox_views';
import { ConversationsCardSingleLeadTopic } from '@/ui/conversations/conversations_card_single_lead_topic';
import { AuthStatus, ConnectionBar } from '@/ui/elements/basics';
import { ListPage } from '@/ui/elements/lists/list_page';
import { AuthException } from '@/packages/auth/auth_exception';
import { failureText } from '@/packages/http/failure_text';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { FloatingButton } from '@/ui/elements/floating_button';
import { findCard } from '@/ui/elements/windowing/find_card';
import { focusElement } from '@/ui/elements/focus/focus';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { usePagedList } from '@/ui/elements/lists/paged_list_view';
import { SheetHost, useOpenSheet } from '@/ui/elements/sheets/sheet_host';
import { SizedContainer } from '@/ui/elements/sized';
import { SaveButton } from '@/ui/elements/save_button';
import './conversations_pages.css';

/** The route "/conversation": its argument is the topic record itself, shared with the lists. */
export default function PageConversationsSingleRoot({ topic }: { topic: Topic }) {
  const [single] = useState(() => new ConversationsStateSingle(topic));
  // A reply the outbox sends while the page is open shows in the thread.
  useEffect(
    () =>
      outbox.onEvent((event) => {
        const { target } = event.item;
        if (event.type === 'sent' && target.kind === 'reply' && target.topicId === single.topic.id) single.takeSentReply(event.post, target.parentId);
      }),
    [single],
  );
  return (
    <HolderProvider holders={[single]}>
      <SheetHost>
        <PageConversationsSingle />
      </SheetHost>
    </HolderProvider>
  );
}

/** The not-logged-in snack bar for a failure the page tells in place. */
function showAuthFailure(error: unknown): void {
  if (error instanceof AuthException) showFailure(error);
}

/** Logs "conversation_topic_view" once the first page of replies has been tried. */
function useTopicViewEvent(loaded: boolean): void {
  const single = useHolder(ConversationsStateSingle);
  const logged = useRef(false);
  useEffect(() => {
    if (!loaded || logged.current) return;
    logged.current = true;
    Analytics.logEvent(AnalyticsEvent.conversationTopicView, {
      id: single.topic.id,
      title: trimString(single.topic.title),
      category: trimString(single.topic.categoryName),
    }).catch((e: unknown) => console.log(`Failed to log the topic view: ${String(e)}`));
  }, [loaded, single]);
}

/** How many pages "go to the first new reply" reads at most to reach it. */
const MAX_PAGES_TO_FIRST_NEW = 30;

/**
 * The topic as seen. Every reply written since the visit before carries the new mark, the oldest
 * of them as the first new one; a reply written here is never new. What the page shows is what the
 * member has seen: the topic's cards keep the new replies not read yet (a later page) as new.
 */
function useNewReplies(): NewPosts<Reply> & { before: SeenEntry | null } {
  const single = useHolder(ConversationsStateSingle);
  const { topic, replies, createdHere } = single;
  // What the member had seen before this visit: read on the first render, before the effect below keeps this visit.
  const [before] = useState(() => seenPosts.entry('topic', topic.id));
  const count = topic.replyCount;
  useEffect(() => {
    keepSeenOf(topic, seenAfterVisit(before, count, replies));
  }, [before, topic, count, replies, single.version]);
  const found = newPosts(
    before,
    count - createdHere.size,
    replies.filter((reply) => !createdHere.has(reply.id)),
  );
  // The same set while the same replies are new, so unchanged rows are not drawn again.
  const key = [...found.ids].join(',');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const ids = useMemo(() => found.ids, [key]);
  return { ...found, ids, before };
}

export function PageConversationsSingle() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const single = useWatch(ConversationsStateSingle);
  const user = useWatch(UserState).user;
  const openSheet = useOpenSheet();
  const topic = single.topic;
  // The bar keeps the title the page opened with, even after an edit saved here.
  const [title] = useState(() => topic.title);
  // A failed read is told in the page, where "no replies" would stand (auth failures get their snack bar too).
  const list = usePagedList(single, { firstLoadFailure: showAuthFailure });
  const [switching, setSwitching] = useState(false);
  const [orderFailure, setOrderFailure] = useState<{ error: unknown } | null>(null);
  // While the order changes the whole page waits, so no other load can start meanwhile.
  const loaded = list.loaded && !switching;
  useTopicViewEvent(list.loaded);
  const fresh = useNewReplies();
  // Marked first only once it is the oldest new one: no new reply is left on a page not read yet.
  const firstNew = fresh.missing === 0 ? (fresh.first?.id ?? null) : null;
  const page = useRef<HTMLDivElement>(null);
  const [seeking, setSeeking] = useState(false);
  const goToFirstNew = async () => {
    if (seeking) return;
    setSeeking(true);
    try {
      // The oldest new reply may be on a page not read yet (newest first): the pages come first.
      let found: NewPosts<Reply> = fresh;
      for (let pages = 0; found.missing > 0 && single.morePagesLikely && pages < MAX_PAGES_TO_FIRST_NEW; pages++) {
        const had = single.replies.length;
        await list.loadMore();
        if (single.replies.length === had) break;
        found = newPosts(fresh.before, single.topic.replyCount - single.createdHere.size, single.replies.filter((r) => !single.createdHere.has(r.id)));
      }
      const id = found.first?.id;
      if (id !== undefined) await bringIn(id);
    } finally {
      setSeeking(false);
    }
  };

  /** Scrolls to a reply of the pages read and puts the focus on it. */
  const bringIn = async (id: number) => {
    if (!page.current) return;
    // A folded branch opens to show it.
    single.unfoldAround(id);
    // Drawn once React has taken the new pages.
    await new Promise((resolve) => window.requestAnimationFrame(resolve));
    // A long thread may hold the card out of the page: it is brought in first.
    const card = await findCard(page.current, `.tv-conversation-replies [data-reply-id="${id}"]`, String(id));
    if (!card) return;
    card.scrollIntoView({ block: 'start' });
    // A card that is not the first new one takes the focus as a heading would.
    focusElement(card);
  };

  // Opened at an answer (the answers page, a notification) or at the oldest unread reply ("New for
  // you"): the pages before it are read first.
  const [openAt] = useState(() => openAtFor('topic', topic.id));
  useEffect(() => openedAt('topic', topic.id), [topic]);
  const seekStarted = useRef(false);
  useEffect(() => {
    if (!loaded || openAt === null || seekStarted.current) return;
    seekStarted.current = true;
    const seek = async () => {
      if (!('post' in openAt)) {
        if (fresh.first !== null || fresh.missing > 0) await goToFirstNew();
        return;
      }
      setSeeking(true);
      try {
        const has = () => single.replies.some((reply) => reply.id === openAt.post);
        for (let pages = 0; !has() && single.morePagesLikely && pages < MAX_PAGES_TO_FIRST_NEW; pages++) {
          const had = single.replies.length;
          await list.loadMore();
          if (single.replies.length === had) break;
        }
        if (has()) await bringIn(openAt.post);
      } finally {
        setSeeking(false);
      }
    };
    seek().catch(showFailure);
    // Once, when the first page is in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  const toggleOrder = async () => {
    setSwitching(true);
    setOrderFailure(null);
    try {
      await single.toggleRepliesOrder();
    } catch (e) {
      setOrderFailure({ error: e });
      showAuthFailure(e);
    } finally {
      setSwitching(false);
    }
  };

  const replyToTopic = async () => {
    const text = await conversationReplyBottomSheet(openSheet, { single, parent: null, avatar: user?.avatar });
    if (text) CustomSnackBar.standard(text);
  };

  // Words selected in a post that can be answered: a button answers it with them quoted.
  const selected = useSelectedWords(page, loaded && acceptsReplies(topic));
  const quoted = selected === null ? undefined : selected.replyId === null ? null : single.replies.find((r) => r.id === selected.replyId);
  const quotable = quoted === null || (quoted !== undefined && canReplyTo(replyThreadRules, quoted));
  const replyWithQuote = async () => {
    if (!selected || quoted === undefined) return;
    const text = await conversationReplyBottomSheet(openSheet, { single, parent: quoted, avatar: user?.avatar, quote: selected.text });
    if (text) CustomSnackBar.standard(text);
  };

  const retry = async () => {
    setOrderFailure(null);
    await list.retry();
  };

  const replies = single.replies;
  useNotifier(outbox);
  const waitingHere = outbox.itemsFor((target) => (target.kind === 'reply' || target.kind === 'reflection') && target.topicId === topic.id);
  // An answer to a reply on the page waits under it; the rest, at the top of the replies.
  const inPlace = answersInPlace(replies, waitingHere);
  const open = acceptsReplies(topic);
  const ascending = single.order === 'ASC';
  const failure = replies.length === 0 ? (orderFailure ?? list.failure) : null;
  // "No replies" only for a topic whose first page was read and had none.
  const none = replies.length === 0 && failure === null && single.page > 1;
  return (
    <div className="tv-page tv-topic-page" ref={page}>
      <header className="tv-topic-bar">
        <button type="button" className="tv-icon-button" aria-label={t('back')} onClick={() => nav.pop()}>
          <FaIcon code={FaCode.arrowLeft} size={18} />
        </button>
        <h1 className="tv-topic-bar-title">{title}</h1>
        <SaveButton owner={{ kind: 'topic', id: topic.id }} title={topic.title} record={topic} />
      </header>
      <ConnectionBar />
      <AuthStatus user={user}>
        <ListPage
          holder={single}
          view={list}
          keepScroller
          busy={switching}
          pullUp={loaded && replies.length > 0}
          scrollClassName="tv-topic-scroll"
          fixed={
            loaded && open ? (
              <>
                {quotable && <QuoteSelectionButton onQuote={() => void replyWithQuote()} />}
                <FloatingButton label={t('reply')} icon={<FaIcon code={FaCode.reply} size={20} color="#fff" />} onClick={() => void replyToTopic()} />
              </>
            ) : null
          }
        >
          <SizedContainer size="sm">
            <div className="tv-topic-column">
              <ConversationsCardSingleLeadTopic topic={topic} />
              {!open && <p className="tv-topic-closed">{t('conversationClosedNoReplies')}</p>}
              {failure !== null ? (
                <div className="tv-topic-failure" role="alert">
                  <p>{t('repliesCouldNotBeLoaded')}</p>
                  <p className="tv-topic-failure-text">{failureText(failure.error)}</p>
                  <button type="button" className="tv-flat-button tv-topic-retry" onClick={() => void retry()}>
                    {t('tryAgain')}
                  </button>
                </div>
              ) : replies.length === 0 ? (
                none && open && <p className="tv-topic-no-replies">{t('noRepliesFoundBeTheFirstToReply')}</p>
              ) : (
                <div className="tv-topic-order-bar">
                  <span className="tv-topic-dots" aria-hidden="true">
                    <span />
                    <span />
                    <span />
                  </span>
                  <button type="button" className="tv-topic-order" onClick={() => void toggleOrder()}>
                    <span className="tv-topic-order-tag">
                      <FaIcon code={ascending ? FaCode.arrowUp : FaCode.arrowDown} size={11} />
                      {` ${t(ascending ? 'oldest' : 'newest')}`}
                    </span>
                  </button>
                </div>
              )}
              <PendingPosts match={(target) => (target.kind === 'reply' || target.kind === 'reflection') && target.topicId === topic.id} except={inPlace} />
              {(firstNew !== null || fresh.missing > 0) && replies.length > 0 && (
                <button type="button" className="tv-topic-first-new" aria-busy={seeking} onClick={() => void goToFirstNew()}>
                  <FaIcon code={FaCode.arrowDown} size={11} />
                  {` ${t('goToTheFirstNewReply')}`}
                </button>
              )}
              <ConversationReplyList replies={replies} topicAuthor={topic.authorName} firstNew={firstNew} newIds={fresh.ids} waiting={inPlace} folded={single.folded} />
            </div>
          </SizedContainer>
        </ListPage>
      </AuthStatus>
    </div>
  );
}
