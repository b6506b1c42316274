import i18next, { type InitOptions, type Resource } from 'i18next';
import { platform } from '@/platform';
import { loadDateLocale } from './date_locales';
import { bindViews } from './translation';

export const supportedLocales = ['en', 'es', 'fr'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en';

const LOCALE_KEY = 'locale';

export function isSupportedLocale(code: string | null | undefined): code is AppLocale {
  return (supportedLocales as readonly string[]).includes(code ?? '');
}

async function loadTranslations(locale: AppLocale): Promise<Record<string, string>> {
  const response = await fetch(new URL(`assets/translations/${locale}.json`, document.baseURI));
  if (!response.ok) throw new Error(`Translations for ${locale} answered ${response.status}`);
  return (await response.json()) as Record<string, string>;
}

function deviceLocale(): AppLocale {
  const code = (navigator.language || fallbackLocale).slice(0, 2).toLowerCase();
  return isSupportedLocale(code) ? code : fallbackLocale;
}

interface LoadingTranslations {
  locale: AppLocale;
  resources: Promise<Resource>;
}

/**
 * Starts downloading the translation files of the locale chosen last time (or the device's one)
 * and of the fallback, so they arrive while the earlier start-up steps run.
 */
export async function loadLocalisation(): Promise<LoadingTranslations> {
  const stored = await platform().preferences.get(LOCALE_KEY);
  const locale = isSupportedLocale(stored) ? stored : deviceLocale();
  const wanted = [...new Set<AppLocale>([fallbackLocale, locale])];
  const resources = Promise.all([...wanted.map(loadTranslations), loadDateLocale(locale)]).then((files) =>
    Object.fromEntries(wanted.map((code, i) => [code, { translation: files[i]! }])),
  );
  // Awaited by initLocalisation; until then a failure must not count as unhandled.
  resources.catch(() => undefined);
  return { locale, resources };
}

/**
 * How i18next reads the translation files, for the app and for its tests alike.
 * Keys are flat and may hold dots and colons ("Enable Debug Mode:"), so the separators are off;
 * React escapes what it renders, so i18next does not escape again.
 */
export const localisationOptions = {
  fallbackLng: fallbackLocale,
  supportedLngs: [...supportedLocales],
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
} as const satisfies InitOptions;

/**
 * Starts in the locale chosen last time, or the device's one, with the files `loading` fetches.
 */
export async function initLocalisation(loading?: Promise<LoadingTranslations>): Promise<void> {
  const { locale, resources: files } = await (loading ?? loadLocalisation());
  const resources = await files;
  await i18next.init({ ...localisationOptions, resources, lng: locale });
  bindViews();
  document.documentElement.lang = locale;
}

export function currentLocale(): AppLocale {
  const code = i18next.language;
  return isSupportedLocale(code) ? code : fallbackLocale;
}

/** Switches every visible text at once and remembers the choice for the next run. */
export async function setLocale(locale: AppLocale): Promise<void> {
  if (!i18next.hasResourceBundle(locale, 'translation')) {
    i18next.addResourceBundle(locale, 'translation', await loadTranslations(locale));
  }
  await loadDateLocale(locale);
  await i18next.changeLanguage(locale);
  document.documentElement.lang = locale;
  await platform().preferences.set(LOCALE_KEY, locale);
}
