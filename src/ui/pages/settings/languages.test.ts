/*
 * Checks the settings page's language table, the lookup of a name by its code, and the choice of
 * logo by preferred language.
 */
import { describe, expect, it } from 'vitest';
import { languageName, settingsLogo, translationLanguages } from './languages';

describe('settings languages', () => {
  it('lists 48 distinct translation codes, sorted by name', () => {
    const codes = translationLanguages.map((entry) => entry.code);
    // A set drops repeats, so a code replaced by a duplicate of another would lower the count.
    expect(new Set(codes).size).toBe(48);
    const names = translationLanguages.map((entry) => entry.name);
    // Sorts a copy, because sorting in place would reorder `names` too and the comparison would
    // always pass.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  });

  it.each([
    ['mww', 'Hmong Daw'],
    ['zh-CHT', 'Chinese Traditional'],
    ['sr-Cyrl', 'Serbian (Cyrillic)'],
    ['yua', 'Yucatec Maya'],
    // Not in the table: the stored code itself.
    ['xx', 'xx'],
    ['zh-chs', 'zh-chs'],
  ])('%s is shown as %s', (code, name) => {
    // The lookup is exact about case: "zh-chs" finds no entry and comes back unchanged.
    expect(languageName(translationLanguages, code)).toBe(name);
  });

  it.each([
    ['en', 'assets/img/tovari-logo-primary-en.png'],
    ['es', 'assets/img/tovari-logo-primary-es.png'],
    ['fr', 'assets/img/tovari-logo-primary-fr.png'],
    ['de', 'assets/img/tovari-logo-primary-en.png'],
    ['', 'assets/img/tovari-logo-primary-en.png'],
  ])('preferred language %j shows the logo %s', (lang, logo) => {
    // Languages without a logo of their own, such as "de", get the English one.
    expect(settingsLogo(lang)).toBe(logo);
  });
});
