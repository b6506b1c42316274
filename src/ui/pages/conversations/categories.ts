import type { TFunction } from 'i18next';
import { forumCategories, type ForumCategory } from '@/models/conversations/model';

/** The picture of a forum category, shipped with the app. */
export function conversationCategoryBackground(id: number): string {
  return `assets/img/categories-conversations/bg-${id}.jpg`;
}

/** The nine categories with their names in the current language; built at every draw. */
export function translatedForumCategories(t: TFunction): ForumCategory[] {
  return forumCategories.map((c) => ({ id: c.id, name: t(c.nameKey) }));
}
