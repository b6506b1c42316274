import { useTranslation } from '@/shell/translation';
import type { Topic } from '@/models/conversations/model';
import { MetaIcon } from '@/ui/elements/basics';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NewMarker } from '@/ui/elements/cards/new_marker';
import {
  conversationAuthorBlock,
  conversationCardThumbnail,
  INDICATOR,
  leadTopicMetaViews,
  leadTopicMetaVoices,
} from './card_common';
import { archiveCardStatus } from './card_status';
import { replyCountText, topicExcerptText } from './conversation_texts';
import './conversations.css';

/**
 * A topic in a list: author, title, the excerpt cut to 128 characters, who took part, replies and
 * views, and how many replies are new since the last visit. It opens nothing itself; given `open`, its title becomes the button that covers the card.
 */
export function ConversationsCardArchiveLeadTopic({ topic, open }: { topic: Topic; open?: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="tv-conversation-card tv-conversation-card-archive">
      {conversationCardThumbnail(topic.authorAvatar)}
      <div className="tv-conversation-card-body">
        <div className="tv-conversation-card-tag">
          <NewMarker kind="topic" id={topic.id} count={topic.replyCount} />
          {archiveCardStatus(topic.status, t)}
        </div>
        {conversationAuthorBlock(topic)}
        <h2 className="tv-conversation-card-title">
          {open ? (
            <button type="button" className="tv-conversation-card-open" onClick={open}>
              {topic.title}
            </button>
          ) : (
            topic.title
          )}
        </h2>
        <p className="tv-conversation-card-excerpt">
          <span className="tv-conversation-card-excerpt-text">{topicExcerptText(topic.excerpt)}</span>{' '}
          <FaIcon code={FaCode.chevronRight} size={11} color="var(--tv-primary)" />
        </p>
        <div className="tv-conversation-card-meta">
          {/* A topic the site sends without voices shows no participants at all. */}
          {topic.voices ? leadTopicMetaVoices(topic.voices, t) : <span />}
          <span className="tv-conversation-card-counts">
            <MetaIcon
              label={replyCountText(topic.replyCount, t)}
              color={INDICATOR}
              icon={<FaIcon code={FaCode.reply} />}
            />
            {leadTopicMetaViews(topic.views, t)}
          </span>
        </div>
      </div>
    </div>
  );
}
