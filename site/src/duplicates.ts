// The community site refuses a post it has just stored again: the same author, the same place
// (story or topic, and the comment or reply answered) and the same stored text within a short
// window. An app that lost the answer to its first send and sends again is told 409 rather than
// getting a second copy.
import type { SiteContext } from './context.ts';
import { fail, nowSeconds } from './context.ts';

interface Duplicate {
  code: string;
  message: string;
}

export const COMMENT_DUPLICATE: Duplicate = {
  code: 'comment_duplicate',
  message: 'Duplicate comment detected; it looks as though you’ve already said that!',
};
export const REPLY_DUPLICATE: Duplicate = {
  code: 'bbp_reply_duplicate',
  message: 'Duplicate reply detected; it looks as though you’ve already said that!',
};
export const TOPIC_DUPLICATE: Duplicate = {
  code: 'bbp_topic_duplicate',
  message: 'Duplicate topic detected; it looks as though you’ve already said that!',
};

/**
 * Fails with 409 when `sql` finds a row for `params`; its last parameter is the start of the
 * window, compared with `date_gmt >`, so a window of 0 lets every post through.
 */
export function refuseDuplicate(
  site: SiteContext,
  duplicate: Duplicate,
  sql: string,
  ...params: Array<string | number>
): void {
  const since = nowSeconds() - site.options.duplicateWindow;
  const found = site.db.prepare(sql).get(...params, since);
  if (found !== undefined) fail(409, duplicate.code, duplicate.message);
}
