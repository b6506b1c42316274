/*
 * Checks the order in which categoryName settles on a label: a known id, then the name sent, then
 * null.
 */
import type { TFunction } from 'i18next';
import { describe, expect, it } from 'vitest';
import { categoryName } from './chip_category';

/**
 * Brackets mark a translated key, so '<categoryEcology>' can't be mistaken for the sent name
 * 'Ecology'.
 */
const t = ((key: string) => `<${key}>`) as unknown as TFunction;

describe('category names', () => {
  it.each([
    ['one of the ten, as the site names it', { id: 1965, name: 'Ecology', slug: 'ecology' }, '<categoryEcology>'],
    ['one of the ten, as the category page holds it', { id: 2018, name: 'Staff Formation' }, '<categoryStaffFormation>'],
    ['a category the app does not know', { id: 77, name: 'Archive' }, 'Archive'],
    ['a name without an id', { name: 'Archive' }, 'Archive'],
    ['no name', { id: 77 }, null],
    ['no object', 'Ecology', null],
  ])('%s', (_name, category, shown) => {
    expect(categoryName(category, t)).toBe(shown);
  });
});
