// HTML whose text alone is wanted, made safe to parse under the page's Content-Security-Policy:
// the parse reports every event handler and base address it refuses, even into an inert document.
// An attribute name starts only after a blank, "/" or a quote, whatever the parser makes of the
// text around it (a tag, a comment, CDATA, raw text): the "o" of every "on" there, and the "e" of
// every "<base", become noncharacters, so no parse meets a handler or a base element. The text
// read is then given its letters back. (A text holding these noncharacters reads them as letters.)

const MARKS = 'oOeE';
const FIRST_MARK = 0xfdd0;
const mark = (letter: string) => String.fromCharCode(FIRST_MARK + MARKS.indexOf(letter));

/** The HTML with every possible handler name and base element disarmed. */
export function disarmed(html: string): string {
  return html
    .replace(/([\t\n\f\r /"'])([oO])(?=[nN])/g, (_, before: string, o: string) => before + mark(o))
    .replace(/(<[bB][aA][sS])([eE])(?=[\t\n\f\r />])/g, (_, before: string, e: string) => before + mark(e));
}

/** Text read from disarmed HTML, with its letters back. */
export function rearmedText(text: string): string {
  return text.replace(/[\ufdd0-\ufdd3]/g, (c) => MARKS[c.charCodeAt(0) - FIRST_MARK]!);
}
