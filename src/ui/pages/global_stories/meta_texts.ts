import type { TFunction } from 'i18next';

/** "comment" alone for none, "1 comment", "5 comments". */
export function commentCountText(count: number, t: TFunction): string {
  if (count === 1) return `1 ${t('comment')}`;
  if (count > 1) return `${count} ${t('comments')}`;
  return t('comment');
}

/** "1 view" for none or one, "5 views" from two. */
export function viewCountText(count: number, t: TFunction): string {
  return count >= 2 ? `${count} ${t('views')}` : `1 ${t('view')}`;
}
