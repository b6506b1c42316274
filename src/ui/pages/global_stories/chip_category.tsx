import type { TFunction } from 'i18next';
import { useTranslation } from '@/shell/translation';
import { storyCategories } from '@/models/global_stories/model';
import { isObject } from '@/packages/json';

/**
 * The name to show for a category object: the app's own translated name for one of the ten story
 * categories (the site names them in English), otherwise the name the site sent; null without one.
 */
export function categoryName(category: unknown, t: TFunction): string | null {
  if (!isObject(category)) return null;
  const known = storyCategories.find((c) => c.id === category.id);
  if (known) return t(known.nameKey);
  return typeof category.name === 'string' ? category.name : null;
}

/** A category's name in upper case, in the primary colour. */
export function ChipCategory({ category }: { category: unknown }) {
  const { t } = useTranslation();
  const name = categoryName(category, t);
  if (name === null) return null;
  return <span className="tv-chip-category">{name}</span>;
}
