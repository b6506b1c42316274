import { memo } from 'react';
import { useTranslation } from '@/shell/translation';
import { useHolder, useRecord } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import { openAtNext } from '@/shell/navigator';
import type { Topic } from '@/models/conversations/model';
import { ConversationsState } from '@/models/conversations/state';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NewMarker } from '@/ui/elements/cards/new_marker';
import { useOpenSheet } from '@/ui/elements/sheets/sheet_host';
import { ConversationsCardArchiveLeadTopic } from './conversations_card_archive_lead_topic';
import { reportFromList } from './list_report';
import './conversations.css';

/** Only a published topic that the site lets this member report has a flag. */
export function canReportFromList(topic: Pick<Topic, 'status' | 'abilities'>): boolean {
  return topic.status === 'publish' && topic.abilities.can_report === true;
}

/**
 * A topic of a list: a tap anywhere opens it, the flag reports it. It redraws on its own topic's
 * changes, wherever they were made (an edit or a reply on the topic page, a report in another list).
 */
export const CardTopicList = memo(function CardTopicList({ topic, atFirstNew = false }: { topic: Topic; /** Opens at the oldest unread reply. */ atFirstNew?: boolean }) {
  useRecord(topic);
  const { t } = useTranslation();
  const nav = useNavigator();
  const state = useHolder(ConversationsState);
  const openSheet = useOpenSheet();
  return (
    <article className="tv-topic-list-card" data-topic-id={topic.id}>
      <ConversationsCardArchiveLeadTopic
        topic={topic}
        open={() => {
          if (atFirstNew) openAtNext('topic', topic.id, { firstNew: true });
          void nav.push('/conversation', topic);
        }}
      />
      {canReportFromList(topic) && (
        <button
          type="button"
          className="tv-topic-list-report"
          aria-label={t('report')}
          onClick={() => void reportFromList((sheets) => sheets.topicReportBottomSheet(openSheet, state, topic))}
        >
          <FaIcon code={FaCode.flag} size={13} color="var(--tv-primary)" />
        </button>
      )}
    </article>
  );
});

/** The featured topic above the first one of the latest list. */
export const TopicFeaturedListItem = memo(function TopicFeaturedListItem({ topic }: { topic: Topic }) {
  useRecord(topic);
  const { t } = useTranslation();
  const nav = useNavigator();
  return (
    <section className="tv-topic-featured" data-topic-id={topic.id} aria-label={t('thisWeeksFeaturedConversation')}>
      <p className="tv-topic-featured-label">{t('thisWeeksFeaturedConversation')}</p>
      <h2 className="tv-topic-featured-title">{topic.title}</h2>
      <div className="tv-topic-featured-row">
        <NewMarker kind="topic" id={topic.id} count={topic.replyCount} />
        <button type="button" className="tv-topic-featured-open" onClick={() => void nav.push('/conversation', topic)}>
          {t('participateHere')}
        </button>
      </div>
    </section>
  );
});
