import { translator, type Resource, type TranslatorOptions } from '@/packages/i18n/translator';
import { platform } from '@/platform';
import { loadDateLocale } from './date_locales';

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

/** How the translation files are read, for the app and for its tests alike. */
export const localisationOptions = {
  fallbackLng: fallbackLocale,
  supportedLngs: supportedLocales,
} as const satisfies TranslatorOptions;

/**
 * Starts in the locale chosen last time, or the device's one, with the files `loading` fetches.
 */
export async function initLocalisation(loading?: Promise<LoadingTranslations>): Promise<void> {
  const { locale, resources: files } = await (loading ?? loadLocalisation());
  const resources = await files;
  await translator.bindViews().init({ ...localisationOptions, resources, lng: locale });
  document.documentElement.lang = locale;
}

export function currentLocale(): AppLocale {
  const code = translator.language;
  return isSupportedLocale(code) ? code : fallbackLocale;
}

/** Switches every visible text at once and remembers the choice for the next run. */
export async function setLocale(locale: AppLocale): Promise<void> {
  if (!translator.hasResourceBundle(locale)) {
    translator.addResourceBundle(locale, await loadTranslations(locale));
  }
  await loadDateLocale(locale);
  await translator.changeLanguage(locale);
  document.documentElement.lang = locale;
  await platform().preferences.set(LOCALE_KEY, locale);
}
