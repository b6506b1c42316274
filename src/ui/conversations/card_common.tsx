import type { TFunction } from 'i18next';
import type { ReactNode } from 'react';
import type { TopicVoices } from '@/models/conversations/model';
import { MetaIcon } from '@/ui/elements/basics';
import { longDateText } from '@/ui/elements/cards/date_texts';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NetworkImage } from '@/ui/elements/cards/network_image';
import { viewCountText } from '@/ui/pages/global_stories/meta_texts';
import { voicesSummary } from './conversation_texts';
import './conversations.css';

const AVATAR_PLACEHOLDER = 'assets/img/avatar-placeholder.svg';
/**
 * The blue of the voices, views and reply indicators (a theme token): accent 700 rather than the
 * lighter accent on light, so their labels read at 4.5:1 on white and white text reads on it.
 */
export const INDICATOR = 'var(--tv-indicator)';

/** The author's picture, 56 by 56, over the top left corner of a card. */
export function conversationCardThumbnail(src: string): ReactNode {
  return <NetworkImage className="tv-conversation-thumbnail" src={src} placeholder={AVATAR_PLACEHOLDER} alt="" />;
}

/** Name, country and the date of a post, clear of the picture. */
export function conversationAuthorBlock(post: { authorName: string; authorCountry: string; postDate: Date }): ReactNode {
  return (
    <div className="tv-conversation-author">
      <p className="tv-conversation-author-name">
        <strong>{post.authorName}</strong>
        {/* One text node each, not two: a list holds many. */}
        {post.authorCountry.trim() !== '' && <span>{`, ${post.authorCountry}`}</span>}
      </p>
      <p className="tv-conversation-date">{longDateText(post.postDate)}</p>
    </div>
  );
}

export function leadTopicMetaViews(views: number, t: TFunction): ReactNode {
  return <MetaIcon label={viewCountText(views, t)} color={INDICATOR} icon={<FaIcon code={FaCode.eye} variant="regular" />} />;
}

function _miniAvatarWrapper(child: ReactNode, key: string | number): ReactNode {
  return (
    <span key={key} className="tv-mini-avatar" style={{ background: INDICATOR }}>
      {child}
    </span>
  );
}

function _miniAvatar(avatars: readonly string[]): ReactNode[] {
  return avatars.map((avatar, i) =>
    _miniAvatarWrapper(<NetworkImage src={avatar} placeholder={AVATAR_PLACEHOLDER} alt="" />, i),
  );
}

/** Who took part: a speech-bubbles icon, their pictures, and "+N" for the others. */
export function leadTopicMetaVoices(voices: TopicVoices, t: TFunction): ReactNode {
  const { avatars, more } = voicesSummary(voices);
  return (
    <span className="tv-voices" style={{ color: INDICATOR }}>
      <FaIcon code={FaCode.comments} label={t('participants')} />
      {_miniAvatar(avatars)}
      {more !== 0 && _miniAvatarWrapper(<span className="tv-mini-avatar-more">{`+${more}`}</span>, 'more')}
    </span>
  );
}
