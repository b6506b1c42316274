import type { TFunction } from 'i18next';
import type { Reply, Topic, TopicVoices } from '@/models/conversations/model';
import { escapeHtml } from '@/packages/html_text';
import { threadParents } from '@/packages/state/thread';

const EXCERPT_LENGTH = 128;

/** The list card's excerpt: whole up to 128 characters, else its first 128 and "...". */
export function topicExcerptText(excerpt: string): string {
  return excerpt.length > EXCERPT_LENGTH ? `${excerpt.slice(0, EXCERPT_LENGTH)}...` : excerpt;
}

/** What is shared: always the topic's own title and excerpt, never a translation. */
export function topicShareText(topic: Pick<Topic, 'title' | 'excerpt' | 'permalink'>): string {
  return `${topic.title}  - ${topic.excerpt} [${topic.permalink}]`;
}

/**
 * The lead post as one piece of HTML, as it is translated: the title as a heading, then the body.
 * The title is plain text, so it goes in as text: a title reading "<b>" stays those three letters.
 */
export function topicContentHtml(topic: Pick<Topic, 'title' | 'content'>): string {
  return `<h3>${escapeHtml(topic.title)}</h3>${topic.content}`;
}

export function replyCountText(count: number, t: TFunction): string {
  return count === 1 ? t('replyCountOne') : t('replyCountOther', { count });
}

/**
 * The pictures of the voices, as the site sent them: only entries with an "avatar" text count,
 * and "more" is shown only as a positive whole number.
 */
export function voicesSummary(voices: TopicVoices): { avatars: string[]; more: number } {
  const members = Array.isArray(voices.members) ? (voices.members as unknown[]) : [];
  const avatars = members.flatMap((member) => {
    const avatar = typeof member === 'object' && member !== null ? (member as { avatar?: unknown }).avatar : undefined;
    return typeof avatar === 'string' ? [avatar] : [];
  });
  const more = typeof voices.more === 'number' && Number.isInteger(voices.more) && voices.more > 0 ? voices.more : 0;
  return { avatars, more };
}

/**
 * Whom each entry of the flat thread answers: the nearest entry above it one level up, or the
 * topic's author for a top-level reply; null where that entry has left the list (a deletion).
 */
export function answeredNames(replies: readonly Pick<Reply, 'id' | 'depth' | 'authorName'>[], topicAuthor: string): Array<string | null> {
  const parents = threadParents(replies);
  return replies.map((reply, i) => (reply.depth === 0 ? topicAuthor : (parents[i]?.authorName ?? null)));
}

/** Who answered in a folded branch, each once, in order: "Ana Lee, Ben Ko and 3 more". */
export function foldedNames(names: readonly string[], t: TFunction): string {
  const unique = [...new Set(names)];
  const named = unique.slice(0, 2).join(', ');
  return unique.length <= 2 ? named : t('namesAndMore', { names: named, count: unique.length - 2 });
}
