// What counts as an answer to the member. Pure, with no platform, so the background check on a
// device (which runs outside the app) applies the very same rules.

/** Who the member is, as far as answers go. */
export interface Addressee {
  /** The member's mention name (the site's nice name), as "@name" writes it. */
  readonly mentionName: string;
}

/** A forum reply as the rules see it. */
export interface ForumAnswer {
  /** HTML. */
  readonly content: string;
  readonly authorMentionname: string;
  /** The mention name of the topic's author. */
  readonly topicAuthorMentionname: string;
}

const sameName = (a: string, b: string) => a.localeCompare(b, undefined, { sensitivity: 'accent' }) === 0 && a.length > 0;

/** The words of a post, without its tags, with its spaces and "@" as written. */
function visibleText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|&#160;/gi, ' ')
    .replace(/&#64;|&commat;/gi, '@')
    .replace(/&amp;/gi, '&');
}

/** Letters, digits and the joiners a mention name may hold: what would make it a longer name. */
const NAME_CHAR = /[\p{L}\p{N}_-]/u;

/**
 * Whether the post mentions `name` ("@name" in any case), anywhere in its text: "@sam" is not in
 * "@sam-rivers", nor in an address (someone@sam.org), but it is at a sentence's end ("@sam.").
 */
export function mentions(html: string, name: string): boolean {
  if (name.length === 0) return false;
  const text = visibleText(html).toLowerCase();
  const wanted = `@${name.toLowerCase()}`;
  for (let at = text.indexOf(wanted); at !== -1; at = text.indexOf(wanted, at + 1)) {
    const before = at === 0 ? ' ' : text[at - 1]!;
    const after = text[at + wanted.length] ?? ' ';
    // A dot followed by more of a name ("@sam.lee") is another name.
    const longer = NAME_CHAR.test(after) || (after === '.' && NAME_CHAR.test(text[at + wanted.length + 1] ?? ' '));
    if (!NAME_CHAR.test(before) && before !== '@' && !longer) return true;
  }
  return false;
}

/** Why a reply is the member's to read: it names them, or it answers in a topic they started. */
export type AnswerReason = 'mention' | 'topic';

/** Whether a forum reply is addressed to the member, and why; null for one that is not (or theirs). */
export function forumAnswerReason(me: Addressee, reply: ForumAnswer): AnswerReason | null {
  if (sameName(reply.authorMentionname, me.mentionName)) return null;
  if (mentions(reply.content, me.mentionName)) return 'mention';
  if (sameName(reply.topicAuthorMentionname, me.mentionName)) return 'topic';
  return null;
}
