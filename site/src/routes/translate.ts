/*
 * Answers two translation endpoints, one for text sent in the form and one for a stored story.
 * Both get the target language through language(), which refuses codes outside
 * TRANSLATION_LANGUAGES, then check a length limit and hand the HTML to translateHtml(). The story
 * endpoint takes its text from the database, so the form needs only the language.
 */
import type { Hono } from 'hono';
import type { StoryRow } from '../db.ts';
import type { Env, SiteContext } from '../context.ts';
import { fail, parseId, requiredText } from '../context.ts';
import { TRANSLATION_LANGUAGES, translateHtml, withOrigin } from '../html.ts';
import { originOf } from '../context.ts';

/** Longest story content (in characters) the demo translator takes on. */
export const STORY_TRANSLATION_LIMIT = 20000;
/** Longest free text it takes on. */
export const TEXT_TRANSLATION_LIMIT = 50000;

function language(fields: Record<string, string>): string {
  const lang = requiredText(fields, 'lang_code');
  if (!TRANSLATION_LANGUAGES.has(lang))
    fail(400, 'translate_invalid_language', `Unsupported language: ${lang}`);
  return lang;
}

export function translateRoutes(app: Hono<Env>, site: SiteContext): void {
  app.post('/wp-json/ms-translate/v1/translate', (c) => {
    const fields = c.get('fields');
    const lang = language(fields);
    const text = requiredText(fields, 'orig_text');
    // Exactly 50000 characters are still accepted; 50001 are refused.
    if (text.length > TEXT_TRANSLATION_LIMIT)
      fail(400, 'translate_too_long', 'This text is too long to translate.');
    return c.json({ response: translateHtml(text, lang) });
  });

  app.post('/wp-json/ms-translate/v1/translate/:storyId', (c) => {
    const id = parseId(c.req.param('storyId'), 'story id');
    const fields = c.get('fields');
    const lang = language(fields);
    const story = site.db.prepare('SELECT * FROM stories WHERE id = ?').get(id) as StoryRow | undefined;
    if (!story) fail(404, 'rest_post_invalid_id', 'Invalid story id.');
    // The origin goes in before the length is measured, so the limit applies to the content as it
    // will be translated, not to the stored column.
    const content = withOrigin(story.content, originOf(c));
    if (content.length > STORY_TRANSLATION_LIMIT) {
      fail(
        400,
        'translate_too_long',
        `This article is too long to translate (more than ${STORY_TRANSLATION_LIMIT} characters).`,
      );
    }
    // The title is translated too but does not count towards the limit.
    return c.json({
      id: story.id,
      lang_code: lang,
      title: { rendered: translateHtml(story.title, lang) },
      content: { rendered: translateHtml(content, lang) },
    });
  });
}
