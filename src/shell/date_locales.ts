import type { Locale } from 'date-fns';
import type { AppLocale } from './i18n';

// Dates are written with the date-fns locale of the app language. English is date-fns's own
// default; the others are fetched with their translation file, so a member pays only for the one
// in use.
const loaded: Partial<Record<AppLocale, Locale>> = {};
const fetchers: Record<Exclude<AppLocale, 'en'>, () => Promise<Locale>> = {
  es: () => import('date-fns/locale/es').then((module) => module.es),
  fr: () => import('date-fns/locale/fr').then((module) => module.fr),
};

/** Makes `locale`'s date texts available; a locale that cannot be fetched leaves dates in English. */
export async function loadDateLocale(locale: AppLocale): Promise<void> {
  if (locale === 'en' || loaded[locale]) return;
  try {
    loaded[locale] = await fetchers[locale]();
  } catch {
    // Offline in a browser without the file: English dates rather than no app.
  }
}

/** The date-fns locale for `locale`, once loaded; undefined (date-fns's English) until then. */
export function dateLocale(locale: AppLocale): Locale | undefined {
  return loaded[locale];
}
