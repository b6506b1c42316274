import type { FieldEdit } from './markup';

/** A member who can be mentioned: as named, by the name a mention writes, with their picture. */
export interface MentionMember {
  readonly name: string;
  readonly mention: string;
  readonly avatar: string | null;
}

/** The people of a thread, each once, in the order they first come (the topic's author first). */
export function threadMembers(posts: ReadonlyArray<{ authorName: string; authorMentionname: string; authorAvatar: string }>): MentionMember[] {
  const seen = new Map<string, MentionMember>();
  for (const post of posts) {
    const mention = post.authorMentionname.trim();
    if (mention === '' || seen.has(mention.toLowerCase())) continue;
    seen.set(mention.toLowerCase(), { name: post.authorName, mention, avatar: post.authorAvatar || null });
  }
  return [...seen.values()];
}

/** The characters of a mention name. */
const MENTION_CHAR = /[\p{L}\p{N}_.-]/u;

/**
 * The mention being typed at the caret: where its "@" is and what follows it. None when the "@" is
 * inside a word (an e-mail address) or the caret has left the name.
 */
export function mentionAt(text: string, caret: number): { start: number; query: string } | null {
  let at = caret;
  while (at > 0 && MENTION_CHAR.test(text[at - 1]!)) at--;
  if (at === 0 || text[at - 1] !== '@') return null;
  const before = text[at - 2];
  if (before !== undefined && !/[\s>(]/.test(before)) return null;
  return { start: at - 1, query: text.slice(at, caret) };
}

/** Lower case, without accents, for a match that does not mind how a name is typed. */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The members whose mention name, or a word of whose name, starts with what was typed; at most `limit`. */
export function matchingMembers(members: readonly MentionMember[], query: string, limit = 6): MentionMember[] {
  const q = folded(query);
  return members
    .filter((m) => folded(m.mention).startsWith(q) || folded(m.name).split(/\s+/).some((word) => word.startsWith(q)))
    .slice(0, limit);
}

/** The typed "@..." becomes the member's mention and a space, the caret after it. */
export function mentionEdit(text: string, at: { start: number }, caret: number, member: MentionMember): FieldEdit {
  const insert = `@${member.mention} `;
  const end = text[caret] === ' ' ? caret + 1 : caret;
  return { start: at.start, end, insert, select: [at.start + insert.length, at.start + insert.length] };
}
