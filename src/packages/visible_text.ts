// Whether a typed text is empty. Zero-width and format characters (U+200B–U+200F, U+2060, U+FEFF,
// the soft hyphen, bidi marks and isolates), variation selectors, combining marks on their own,
// fillers, the blank braille cell and control characters have no visible form: a text of only
// these is empty. Blanks count as text, as typed: the site decides about those.
const VISIBLE_OR_BLANK = /\p{White_Space}|[^\p{Cc}\p{Cf}\p{Cs}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/u;

/** True when nothing is left of the text once every character without a visible form is taken out. */
export function isEmptyText(text: string): boolean {
  return !VISIBLE_OR_BLANK.test(text);
}
