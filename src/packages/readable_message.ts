/** The longest message shown to a member, in characters: about fifty words, read in a breath or two. */
export const MESSAGE_MAX_CHARS = 300;

const ELLIPSIS = '…';

/**
 * A message as a member is shown it (snack bars, sheets, pages): whole when it is short enough,
 * otherwise cut at the last whole word that fits, with an ellipsis, so a server that answers with
 * pages of text does not hand them to the screen or to a screen reader. A single word longer than
 * the room is cut inside it; a character is never split in two.
 */
export function readableMessage(text: string, max = MESSAGE_MAX_CHARS): string {
  const trimmed = text.trim();
  const chars = Array.from(trimmed);
  if (chars.length <= max) return trimmed;
  const room = max - ELLIPSIS.length;
  let head = chars.slice(0, room).join('');
  // The room ends inside a word: that word goes whole, unless it is the only one.
  if (!/\s/.test(chars[room] ?? '')) {
    const lastSpace = head.search(/\s\S*$/);
    if (lastSpace > 0) head = head.slice(0, lastSpace);
  }
  return `${head.replace(/[\s,;:.]+$/, '')}${ELLIPSIS}`;
}
