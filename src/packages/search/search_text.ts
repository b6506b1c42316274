import { stemmer as english } from '@orama/stemmers/english';
import { stemmer as french } from '@orama/stemmers/french';
import { stemmer as spanish } from '@orama/stemmers/spanish';

const folded = new Map<string, string>();

/** Lower case without accents: "Éducation" and "education" are one word to search. */
export function fold(word: string): string {
  let found = folded.get(word);
  if (found === undefined) {
    found = word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    if (folded.size < KNOWN_LIMIT) folded.set(word, found);
  }
  return found;
}

/** The words of a text, as written (letters and digits; an apostrophe splits "l'école"). */
/** How many words the folding and stemming remember. */
const KNOWN_LIMIT = 50_000;

export function words(text: string): string[] {
  return text.split(/[^\p{L}\p{N}]+/u).filter((w) => w.length > 0);
}

const known = new Map<string, readonly string[]>();

/**
 * A folded word with its stems in English, Spanish and French (a post's language is not known):
 * "families", "familias" and "familles" meet at their stems. Remembered, since the same few
 * thousand words come again and again and stemming is most of the cost of indexing.
 */
export function stems(folded: string): readonly string[] {
  let found = known.get(folded);
  if (found === undefined) {
    found = [...new Set([folded, english(folded), spanish(folded), french(folded)])].filter((s) => s.length > 0);
    if (known.size < KNOWN_LIMIT) known.set(folded, found);
  }
  return found;
}

/** Every term a text is indexed under. */
export function indexTerms(text: string): string[] {
  return words(text).flatMap((w) => stems(fold(w)));
}

/** A piece of a shown text, marked when it is one of the words searched for. */
export interface TextPart {
  text: string;
  marked: boolean;
}

/**
 * Whether a word of the text is one the search matched: one of its stems is a matched term, or
 * (the word being typed) it begins with the last word searched.
 */
function matches(word: string, terms: ReadonlySet<string>, prefix: string | null): boolean {
  const folded = fold(word);
  if (prefix !== null && folded.startsWith(prefix)) return true;
  return stems(folded).some((s) => terms.has(s));
}

/**
 * The text cut to about `length` characters around its first matched word, in parts with the
 * matched words marked.
 */
export function markedParts(text: string, terms: ReadonlySet<string>, prefix: string | null, length = 180): TextPart[] {
  const pieces = text.split(/([\p{L}\p{N}]+)/u);
  // Only the words up to the first match are looked at, then only those shown: a story is long.
  let first = -1;
  for (let i = 1, offset = pieces[0]!.length; i < pieces.length && first < 0; offset += pieces[i]!.length + (pieces[i + 1]?.length ?? 0), i += 2) {
    if (matches(pieces[i]!, terms, prefix)) first = offset;
  }
  const start = first < 0 || first < length / 3 ? 0 : first - Math.floor(length / 3);
  const end = start + length;
  const parts: TextPart[] = [];
  let from = 0;
  for (let i = 0; i < pieces.length && from < end; i++) {
    const piece = pieces[i]!;
    const to = from + piece.length;
    if (to > start && piece.length > 0) {
      const shown = piece.slice(Math.max(0, start - from), Math.min(piece.length, end - from));
      const marked = i % 2 === 1 && matches(piece, terms, prefix);
      const last = parts.at(-1);
      if (last && last.marked === marked) last.text += shown;
      else parts.push({ text: shown, marked });
    }
    from = to;
  }
  if (start > 0) parts.unshift({ text: '… ', marked: false });
  if (end < text.length) parts.push({ text: ' …', marked: false });
  return parts;
}
