import { isObject } from '@/packages/json';

/** The name of a category object, or null when it has none. */
export function categoryName(category: unknown): string | null {
  return isObject(category) && typeof category.name === 'string' ? category.name : null;
}

/** A category's name in upper case, in the primary colour. */
export function ChipCategory({ category }: { category: unknown }) {
  const name = categoryName(category);
  if (name === null) return null;
  return <span className="tv-chip-category">{name}</span>;
}
