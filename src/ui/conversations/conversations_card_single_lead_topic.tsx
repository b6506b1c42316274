/*
 * Draws the post that opens a topic and carries out what the member picks for it. The entries
 * offered are worked out on each draw from the topic's status and abilities, the saved store and
 * the thread's folds; the options button then opens the sheet, waits for the choice and passes it
 * to the matching action. Folding, translating, replying, reporting and deleting go through the
 * page's ConversationsStateSingle, which the reply cards use too, so the card keeps no copy of
 * that state.
 */
import { savedStore } from '@/packages/kept/saved';
import { toggleSaved } from '@/ui/elements/save_button';
import { memo } from 'react';
import { useTranslation } from '@/shell/translation';
import { useHolder, useNotifier, useRecord, useWatch } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import { postAbilities, type Topic } from '@/models/conversations/model';
import { ConversationsStateSingle } from '@/models/conversations/state_single';
import { UserState } from '@/models/user/state';
import { platform } from '@/platform';
import { htmlToText } from '@/packages/html_text';
import { selectedTextIn } from '@/ui/elements/fields/selected_text';
import { MetaIcon } from '@/ui/elements/basics';
import { BtnTranslate, useRecordTranslateToggle } from '@/ui/elements/cards/btn_translate';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { HtmlContent } from '@/ui/elements/cards/html_content';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { useOpenSheet } from '@/ui/elements/sheets/sheet_host';
import { PageConversationsTopicUpdateRoot } from '@/ui/pages/conversations/page_conversations_topic_update';
import { conversationReplyBottomSheet } from './bottom_sheet_reply';
import { conversationDeleteBottomSheet } from './bottom_sheet_delete';
import { conversationReportBottomSheet } from './bottom_sheet_report';
import { conversationAuthorBlock, conversationCardThumbnail } from './card_common';
import { conversationCardBottom, conversationCardOptions } from './card_post_rows';
import { cardStatus } from './card_status';
import { acceptsReplies, postOptions, postOptionsBottomSheet, threadOptions } from './conversation_options';
import { topicContentHtml, topicShareText } from './conversation_texts';
import './conversations.css';

/**
 * The lead post at the top of the topic page. It redraws on its topic's changes: an edit saved on
 * the update page (the same record), a translation, a report.
 */
export const ConversationsCardSingleLeadTopic = memo(function ConversationsCardSingleLeadTopic({ topic }: { topic: Topic }) {
  // The topic prop stays the same object when an edit is saved into it, and memo would then skip
  // the redraw; this subscription brings it about.
  useRecord(topic);
  const { t } = useTranslation();
  const nav = useNavigator();
  // Watched for the thread's folds, which its options offer to close or open.
  const single = useWatch(ConversationsStateSingle);
  // The user is read inside the handlers, at the moment they run, for the translation language and
  // the avatar; nothing drawn here depends on it.
  const userState = useHolder(UserState);
  const openSheet = useOpenSheet();
  const abilities = postAbilities(topic);
  // The language is read at the tap: settings may have changed it since the page opened.
  const [translatedStatus, handleTranslate] = useRecordTranslateToggle(topic, () => single.translateTopic(topicContentHtml(topic), userState.user?.translateLanguage ?? ''), 'conversationTranslated');

  const share = async () => {
    // The button drops the promise of this function, so an error not caught here would go
    // unhandled and the member would see nothing.
    try {
      const outcome = await platform().share.shareText(topicShareText(topic));
      // Browsers without a share sheet copy instead; without a word the tap would seem lost.
      if (outcome === 'copied') CustomSnackBar.standard(t('shareTextCopied'));
    } catch (e) {
      showFailure(e);
    }
  };

  // A null parent makes this an answer to the topic itself, where a reply card passes its reply.
  // The Reply button gives no quote; the options pass one. When the sheet resolves without a text,
  // no message is shown.
  const reply = async (quote?: string) => {
    const text = await conversationReplyBottomSheet(openSheet, { single, parent: null, avatar: userState.user?.avatar, quote });
    if (text) CustomSnackBar.standard(text);
  };

  // isSaved is a plain read, so without this subscription the entry would not change between save
  // and unsave when the store does.
  useNotifier(savedStore);
  const saved = savedStore.isSaved({ kind: 'topic', id: topic.id });
  // The order here is the order in the sheet, ahead of the post's own entries. An open, unsaved
  // topic with one unfolded branch gives quote, save, collapseAll; once it is closed, quote drops
  // out and the other two stay.
  const thread = [...(acceptsReplies(topic) ? (['quote'] as const) : []), saved ? ('unsave' as const) : ('save' as const), ...threadOptions(single.replies, single.folded)];
  // The quote is taken before the sheet opens, so it holds the selection as it stood at the tap,
  // whatever opening the sheet does to it.
  const options = async () => {
    // The words the member selected in the post, or the whole post.
    const quote = selectedTextIn('.tv-conversation-card-lead .tv-conversation-content .tv-html') ?? htmlToText(topic.content);
    // This resolves once the options sheet is gone, so a second sheet or a new page opened below
    // does not lie on top of it.
    switch (await postOptionsBottomSheet(openSheet, abilities, t, thread)) {
      case 'collapseAll':
        // The folds live in the shared state, so this reaches the whole reply list, and the next
        // opening of the options offers expandAll instead.
        single.setAllFolded(true);
        return;
      case 'expandAll':
        single.setAllFolded(false);
        return;
      case 'quote':
        await reply(quote);
        return;
      case 'save':
      case 'unsave':
        // One toggle serves both entries; the callback picks the message from the state after the
        // change, true meaning the topic is now saved.
        await toggleSaved({ kind: 'topic', id: topic.id }, topic.title, topic, (now) => t(now ? 'savedDone' : 'removedFromSaved'));
        return;
      case 'edit':
        // The update saves into this very record, so the card follows by itself.
        await nav.pushPage<Topic>(() => <PageConversationsTopicUpdateRoot topic={topic} />);
        return;
      case 'report':
        // A null replyId means the lead post; reply cards pass their own id to the same report and
        // delete sheets.
        await conversationReportBottomSheet(openSheet, { single, nav, replyId: null });
        return;
      case 'delete':
        await conversationDeleteBottomSheet(openSheet, { single, nav, replyId: null });
        return;
      // The sheet was closed without a choice.
      case undefined:
        return;
    }
  };

  // A translation appears beneath the original, not in its place, as soon as translatedContent is
  // not null. A closed topic hands null to the bottom row, which then has no Reply button, by the
  // same acceptsReplies test that drops quote from the options.
  return (
    <article className="tv-conversation-card tv-conversation-card-lead" data-topic-id={topic.id}>
      {conversationCardThumbnail(topic.authorAvatar)}
      <div className="tv-conversation-card-body">
        <div className="tv-conversation-card-top">{cardStatus(topic.status, t)}</div>
        {conversationAuthorBlock(topic)}
        <div className="tv-conversation-card-actions">
          <BtnTranslate status={translatedStatus} onPress={() => void handleTranslate()} />
          <button type="button" className="tv-flat-button" onClick={() => void share()}>
            <MetaIcon label={t('share')} icon={<FaIcon code={FaCode.share} />} />
          </button>
        </div>
        <div className="tv-conversation-content">
          <h2 className="tv-conversation-content-title">{topic.title}</h2>
          <HtmlContent html={topic.content} className="tv-conversation-html" />
        </div>
        {topic.translatedContent !== null && (
          <HtmlContent html={topic.translatedContent} className="tv-conversation-html tv-conversation-translation" />
        )}
        {conversationCardBottom(t, null, acceptsReplies(topic) ? () => void reply() : null)}
      </div>
      {conversationCardOptions(t, postOptions(abilities).length + thread.length > 0 ? () => void options() : null)}
    </article>
  );
});
