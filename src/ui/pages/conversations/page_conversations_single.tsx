import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { HolderProvider, useHolder, useWatch } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import type { Topic } from '@/models/conversations/model';
import { ConversationsStateSingle } from '@/models/conversations/state_single';
import { UserState } from '@/models/user/state';
import { Analytics, AnalyticsEvent, trimString } from '@/packages/analytics/analytics';
import { conversationReplyBottomSheet } from '@/ui/conversations/bottom_sheet_reply';
import { acceptsReplies } from '@/ui/conversations/conversation_options';
import { ConversationReplyList } from '@/ui/conversations/conversation_reply_list';
import { outbox } from '@/models/outbox/outbox';
import { PendingPosts } from '@/ui/elements/outbox_views';
import { ConversationsCardSingleLeadTopic } from '@/ui/conversations/conversations_card_single_lead_topic';
import { AuthStatus, CustomPageLoading } from '@/ui/elements/basics';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { CustomSnackBar, showFailure } from '@/ui/elements/custom_snack_bar';
import { FloatingButton } from '@/ui/elements/floating_button';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { usePagedList } from '@/ui/elements/paged_list_view';
import { SheetHost, useOpenSheet } from '@/ui/elements/sheets/sheet_host';
import { SizedContainer } from '@/ui/elements/sized';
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

export function PageConversationsSingle() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const single = useWatch(ConversationsStateSingle);
  const user = useWatch(UserState).user;
  const openSheet = useOpenSheet();
  const topic = single.topic;
  // The bar keeps the title the page opened with, even after an edit saved here.
  const [title] = useState(() => topic.title);
  const list = usePagedList(single);
  const [switching, setSwitching] = useState(false);
  // While the order changes the whole page waits, so no other load can start meanwhile.
  const loaded = list.loaded && !switching;
  useTopicViewEvent(list.loaded);

  const toggleOrder = async () => {
    setSwitching(true);
    try {
      await single.toggleRepliesOrder();
    } catch (e) {
      showFailure(e);
    } finally {
      setSwitching(false);
    }
  };

  const replyToTopic = async () => {
    const text = await conversationReplyBottomSheet(openSheet, { single, parent: null, avatar: user?.avatar });
    if (text) CustomSnackBar.standard(text);
  };

  const replies = single.replies;
  const open = acceptsReplies(topic);
  const ascending = single.order === 'ASC';
  return (
    <div className="tv-page tv-topic-page">
      <header className="tv-topic-bar">
        <button type="button" className="tv-icon-button" aria-label={t('back')} onClick={() => nav.pop()}>
          <FaIcon code={FaCode.arrowLeft} size={18} />
        </button>
        <h1 className="tv-topic-bar-title">{title}</h1>
        <span />
      </header>
      <AuthStatus user={user}>
        <CustomRefresher
          enablePullDown={false}
          enablePullUp={loaded && replies.length > 0}
          onLoading={list.loadMore}
          hasMore={single.hasMore}
          className="tv-topic-scroll"
          fixed={
            loaded && open ? (
              <FloatingButton label={t('reply')} icon={<FaIcon code={FaCode.reply} size={20} color="#fff" />} onClick={() => void replyToTopic()} />
            ) : null
          }
        >
          <CustomPageLoading loaded={loaded}>
            <SizedContainer size="sm">
              <div className="tv-topic-column">
                <ConversationsCardSingleLeadTopic topic={topic} />
                {!open && <p className="tv-topic-closed">{t('conversationClosedNoReplies')}</p>}
                {replies.length === 0 ? (
                  open && <p className="tv-topic-no-replies">{t('noRepliesFoundBeTheFirstToReply')}</p>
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
                <PendingPosts match={(target) => (target.kind === 'reply' || target.kind === 'reflection') && target.topicId === topic.id} />
                <ConversationReplyList replies={replies} topicAuthor={topic.authorName} />
              </div>
            </SizedContainer>
          </CustomPageLoading>
        </CustomRefresher>
      </AuthStatus>
    </div>
  );
}
