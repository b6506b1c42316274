import { sanitizePost, textOf } from './sanitize.ts';

/** Placeholder for the site's own origin inside stored HTML; replaced per request. */
export const SITE_TOKEN = '{{SITE}}';

export function withOrigin(html: string, origin: string): string {
  return html.split(SITE_TOKEN).join(origin);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#039;');
}

/** Text for element content: only the characters that would start markup or an entity are encoded. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Plain text of an HTML text (a title, say), written back as safe HTML text. */
export function plainHtmlText(html: string): string {
  return escapeText(textOf(html));
}

/** First words of an HTML text as a short plain excerpt, still valid HTML text. */
export function excerptOf(html: string, words = 30): string {
  const text = textOf(html).replace(/\s+/g, ' ').trim();
  const parts = text.split(' ');
  return parts.length <= words ? escapeText(text) : `${escapeText(parts.slice(0, words).join(' '))}&hellip;`;
}

const BLOCK_TAG = /<\/?(p|div|h[1-6]|ul|ol|li|blockquote|figure|pre|table)[\s>]/i;

/**
 * Formats what a member typed the way the site stores posts: paragraphs for blank-line
 * separated blocks and line breaks inside them, unless the text already has block markup.
 * The result is sanitised, so only allowed formatting is ever stored.
 */
export function formatPost(text: string): string {
  const typed = text.replace(/\r\n?/g, '\n');
  if (BLOCK_TAG.test(typed)) return sanitizePost(typed);
  const blocks = typed
    .split(/\n\s*\n/)
    .map((b) => b.trim())
    .filter((b) => b !== '');
  if (blocks.length === 0) return sanitizePost(`<p>${typed}</p>`);
  return sanitizePost(blocks.map((b) => `<p>${b.replace(/\n/g, '<br />\n')}</p>`).join('\n'));
}

/**
 * The demo translator: keeps every tag and marks each text node with the target language,
 * so "<p>Hello</p>" in French reads "<p>[fr] Hello</p>".
 */
export function translateHtml(html: string, lang: string): string {
  const marker = `[${lang}] `;
  let insideRaw = false;
  return html
    .split(/(<[^>]*>)/)
    .map((part) => {
      if (part.startsWith('<')) {
        if (/^<(script|style)\b/i.test(part)) insideRaw = true;
        else if (/^<\/(script|style)\b/i.test(part)) insideRaw = false;
        return part;
      }
      if (insideRaw || part.trim() === '') return part;
      const lead = /^\s*/.exec(part)?.[0] ?? '';
      return `${lead}${marker}${part.slice(lead.length)}`;
    })
    .join('');
}

/** Translation target codes the demo translator accepts (the same list the app offers). */
export const TRANSLATION_LANGUAGES = new Set([
  'ar',
  'bs-Latn',
  'bg',
  'ca',
  'zh-CHS',
  'zh-CHT',
  'hr',
  'cs',
  'da',
  'nl',
  'en',
  'et',
  'fi',
  'fr',
  'de',
  'ht',
  'he',
  'hi',
  'mww',
  'hu',
  'id',
  'it',
  'ja',
  'ko',
  'lv',
  'lt',
  'ms',
  'mt',
  'no',
  'fa',
  'pl',
  'pt',
  'otq',
  'ro',
  'ru',
  'sr-Cyrl',
  'sr-Latn',
  'sk',
  'sl',
  'es',
  'sv',
  'th',
  'tr',
  'uk',
  'ur',
  'vi',
  'cy',
  'yua',
]);
