import { memo } from 'react';
import { useTranslation } from '@/shell/translation';
import { useHolder, useRecord } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import { postAbilities, replyThreadRules, type Reply } from '@/models/conversations/model';
import { ConversationsStateSingle } from '@/models/conversations/state_single';
import { UserState } from '@/models/user/state';
import { htmlToText } from '@/packages/html_text';
import { canReplyTo, threadIndent } from '@/packages/state/thread';
import { selectedTextIn } from '@/ui/elements/fields/selected_text';
import { BtnTranslate, useRecordTranslateToggle } from '@/ui/elements/cards/btn_translate';
import { CustomSnackBar } from '@/ui/elements/feedback/custom_snack_bar';
import { HtmlContent } from '@/ui/elements/cards/html_content';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { useOpenSheet } from '@/ui/elements/sheets/sheet_host';
import { ThreadItem } from '@/ui/elements/lists/thread_item';
import { conversationReplyBottomSheet } from './bottom_sheet_reply';
import { replyUpdateBottomSheet } from './bottom_sheet_reply_update';
import { conversationDeleteBottomSheet } from './bottom_sheet_delete';
import { conversationReportBottomSheet } from './bottom_sheet_report';
import { conversationAuthorBlock, conversationCardThumbnail } from './card_common';
import { conversationCardBottom, conversationCardOptions } from './card_post_rows';
import { cardStatus } from './card_status';
import { acceptsReplies, postOptions, postOptionsBottomSheet } from './conversation_options';
import './conversations.css';

/** What a reply with answers beneath it shows of its fold. */
export interface ReplyFold {
  folded: boolean;
  /** The answers hidden beneath it while folded, at any depth. */
  count: number;
  /** Their authors, in order. */
  names: string[];
}

/** The side margin of every card; a reply's indent comes on top of it. */
const CARD_MARGIN = 8;

/**
 * One reply of the thread, moved right by 14 per level with a grey line when nested. A list item
 * that tells screen readers its level and whom it answers (as its thread knows it). It redraws on
 * its own reply's changes.
 */
export const ConversationsCardSingleReply = memo(function ConversationsCardSingleReply({
  reply,
  firstNew = false,
  isNew = firstNew,
  folded,
  hiddenCount = 0,
  hiddenFrom,
}: {
  reply: Reply;
  /** The first reply since the member's last visit: labelled, and a target the page can move the focus to. */
  firstNew?: boolean;
  /** Any reply written since the member's last visit: marked new. */
  isNew?: boolean;
  /** Whether its answers are folded away; none for a reply without answers. */
  folded?: boolean;
  /** While folded, how many answers are hidden beneath it, and by whom ("Ana Lee, Ben Ko and 3 more"). */
  hiddenCount?: number;
  hiddenFrom?: string;
}) {
  useRecord(reply);
  const { t } = useTranslation();
  const nav = useNavigator();
  const single = useHolder(ConversationsStateSingle);
  const userState = useHolder(UserState);
  const openSheet = useOpenSheet();
  const abilities = postAbilities(reply);
  const [translatedStatus, handleTranslate] = useRecordTranslateToggle(reply, () => single.translateReply(reply.id, userState.user?.translateLanguage ?? ''), 'replyTranslated');

  const show = (text: string | undefined) => {
    if (text) CustomSnackBar.standard(text);
  };

  const answer = async (quote?: string) => {
    show(await conversationReplyBottomSheet(openSheet, { single, parent: reply, avatar: userState.user?.avatar, quote }));
  };

  const answerable = canReplyTo(replyThreadRules, reply) && acceptsReplies(single.topic);
  // A reply under review is not quoted.
  const quotable = answerable && reply.status !== 'reported';
  const options = async () => {
    // The words the member selected in this reply, or the whole reply.
    const quote = selectedTextIn(`.tv-conversation-card-reply[data-reply-id="${reply.id}"] .tv-conversation-content`) ?? htmlToText(reply.content);
    switch (await postOptionsBottomSheet(openSheet, abilities, t, quotable ? ['quote'] : [])) {
      case 'quote':
        await answer(quote);
        return;
      case 'collapseAll':
      case 'expandAll':
        return;
      case 'edit':
        show(await replyUpdateBottomSheet(openSheet, { single, reply }));
        return;
      case 'report':
        show(await conversationReportBottomSheet(openSheet, { single, nav, replyId: reply.id }));
        return;
      case 'delete':
        show(await conversationDeleteBottomSheet(openSheet, { single, nav, replyId: reply.id }));
        return;
      case undefined:
        return;
    }
  };

  return (
    <ThreadItem
      depth={reply.depth}
      className={`tv-conversation-card tv-conversation-card-reply${reply.depth === 0 ? '' : ' tv-conversation-card-nested'}`}
      style={{ marginLeft: CARD_MARGIN + threadIndent(replyThreadRules, reply.depth) }}
      data-reply-id={reply.id}
      data-depth={reply.depth}
      data-first-new={firstNew ? 'true' : undefined}
      data-new={isNew ? 'true' : undefined}
      tabIndex={firstNew ? -1 : undefined}
    >
      {conversationCardThumbnail(reply.authorAvatar)}
      <div className="tv-conversation-card-body">
        <div className="tv-conversation-card-top">
          {isNew && <span className="tv-reply-first-new">{t(firstNew ? 'newSinceYourLastVisit' : 'newReply')}</span>}
          {cardStatus(reply.status, t)}
        </div>
        {conversationAuthorBlock(reply)}
        <HtmlContent html={reply.content} className="tv-conversation-html tv-conversation-content" />
        {reply.translatedContent !== null && (
          <HtmlContent html={reply.translatedContent} className="tv-conversation-html tv-conversation-translation" />
        )}
        {folded !== undefined && (
          <button
            type="button"
            className="tv-flat-button tv-reply-fold"
            aria-expanded={!folded}
            onClick={() => single.setFolded(reply.id, !folded)}
          >
            <FaIcon code={folded ? FaCode.caretRight : FaCode.arrowUp} size={11} />
            <span>{folded ? ` ${t(hiddenCount === 1 ? 'repliesHiddenOne' : 'repliesHiddenOther', { count: hiddenCount, names: hiddenFrom ?? '' })}` : ` ${t('collapseReplies')}`}</span>
          </button>
        )}
        {conversationCardBottom(t, <BtnTranslate status={translatedStatus} onPress={() => void handleTranslate()} />, answerable ? () => void answer() : null)}
      </div>
      {conversationCardOptions(t, quotable || postOptions(abilities).length > 0 ? () => void options() : null)}
    </ThreadItem>
  );
});
