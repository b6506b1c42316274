// Whether a text shows anything. Blanks, control characters, zero-width and format characters
// (U+200B–U+200F, U+2060, U+FEFF, the soft hyphen, bidi marks and isolates), variation selectors,
// combining marks with nothing to combine with, fillers and the blank braille cell have no visible
// form: a text of only these is empty.
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Cs}\p{M}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** True when something of the text is left to see once every character without a visible form is taken out. */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}
