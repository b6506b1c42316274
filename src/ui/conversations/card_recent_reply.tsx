/*
 * Draws one reply and the topic it belongs to as a single card, from two records that can each
 * change on their own. The body comes from the reply, the footer and the tap target from the
 * topic. Reporting goes through reportFromList, which hands over the sheets, and on to the report
 * sheet with the list's state and the whole pair.
 */
import { memo } from 'react';
import { useTranslation } from '@/shell/translation';
import { useHolder, useRecord } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import type { RecentReply } from '@/models/conversations_recent_replies/model';
import { ConversationRecentRepliesState } from '@/models/conversations_recent_replies/state';
import { CardBasic } from '@/ui/elements/cards/card_basic';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NewMarker } from '@/ui/elements/cards/new_marker';
import { useOpenSheet } from '@/ui/elements/sheets/sheet_host';
import { archiveCardStatus } from './card_status';
import { reportFromList } from './list_report';
import './conversations.css';

/**
 * One of the newest replies: a tap opens its topic, the flag reports it. It follows its reply and
 * its topic wherever they change (edited, reported or deleted on the topic page, the topic renamed).
 */
export const CardRecentReply = memo(function CardRecentReply({ recentReply }: { recentReply: RecentReply }) {
  const { topic, reply } = recentReply;
  // memo skips the redraw while recentReply is the same object, so a record changed in place
  // reaches the screen through these two subscriptions.
  useRecord(topic);
  useRecord(reply);
  const { t } = useTranslation();
  const nav = useNavigator();
  // Needed by the report sheet only; nothing drawn here reads it.
  const state = useHolder(ConversationRecentRepliesState);
  const openSheet = useOpenSheet();
  // The strict comparison makes a missing can_report count as no. A reply with status "reported"
  // loses its flag even if can_report is still true, and the footer shows the red tag instead.
  const canReport = reply.status === 'publish' && reply.abilities.can_report === true;
  return (
    <div className="tv-recent-reply" data-reply-id={reply.id} data-topic-id={topic.id}>
      <CardBasic
        avatar={reply.authorAvatar}
        country={reply.authorCountry}
        name={reply.authorName}
        content={reply.content}
        onTap={() => void nav.push('/conversation', topic)}
        footer={
          <p className="tv-recent-reply-topic">
            {archiveCardStatus(reply.status, t)}
            <span>{topic.title}</span>
            <NewMarker kind="topic" id={topic.id} count={topic.replyCount} />
          </p>
        }
        corner={
          canReport ? (
            <button
              type="button"
              className="tv-recent-reply-report"
              aria-label={t('report')}
              onClick={() => void reportFromList((sheets) => sheets.recentReplyReportBottomSheet(openSheet, state, recentReply))}
            >
              <FaIcon code={FaCode.flag} size={13} color="var(--tv-primary)" />
            </button>
          ) : null
        }
      />
    </div>
  );
});
