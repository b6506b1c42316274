import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import i18next, { type Resource } from 'i18next';
import { fallbackLocale, localisationOptions, supportedLocales, type AppLocale } from './i18n';
import { bindViews } from './translation';

/** The translation files that ship with the app, read from the source tree. */
function shippedTranslations(): Resource {
  const folder = resolve(__dirname, '../../public/assets/translations');
  return Object.fromEntries(
    supportedLocales.map((code) => [code, { translation: JSON.parse(readFileSync(resolve(folder, `${code}.json`), 'utf8')) as Record<string, string> }]),
  );
}

/**
 * Texts looked up outside components (failure texts) read as in the app, in English unless a test
 * switches. Components under test are not bound to it and see the bare keys, unless the test
 * calls `bindTestTranslations`.
 */
export function initTestTranslations(locale: AppLocale = fallbackLocale): void {
  void i18next.init({ ...localisationOptions, resources: shippedTranslations(), lng: locale, initAsync: false });
}

/**
 * The same texts bound to the views, for a test file whose components should read as the
 * member sees them (`useTranslation` then finds the shipped translations).
 */
export function bindTestTranslations(locale: AppLocale = fallbackLocale): void {
  initTestTranslations(locale);
  bindViews();
}
