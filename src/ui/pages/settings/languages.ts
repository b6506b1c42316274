import { isSupportedLocale } from '@/shell/i18n';

export interface LanguageEntry {
  code: string;
  name: string;
}

/** Target languages of the translation service; names are shown as they are, untranslated. */
export const translationLanguages: readonly LanguageEntry[] = [
  { code: 'ar', name: 'Arabic' },
  { code: 'bs-Latn', name: 'Bosnian (Latin)' },
  { code: 'bg', name: 'Bulgarian' },
  { code: 'ca', name: 'Catalan' },
  { code: 'zh-CHS', name: 'Chinese Simplified' },
  { code: 'zh-CHT', name: 'Chinese Traditional' },
  { code: 'hr', name: 'Croatian' },
  { code: 'cs', name: 'Czech' },
  { code: 'da', name: 'Danish' },
  { code: 'nl', name: 'Dutch' },
  { code: 'en', name: 'English' },
  { code: 'et', name: 'Estonian' },
  { code: 'fi', name: 'Finnish' },
  { code: 'fr', name: 'French' },
  { code: 'de', name: 'German' },
  { code: 'ht', name: 'Haitian Creole' },
  { code: 'he', name: 'Hebrew' },
  { code: 'hi', name: 'Hindi' },
  { code: 'mww', name: 'Hmong Daw' },
  { code: 'hu', name: 'Hungarian' },
  { code: 'id', name: 'Indonesian' },
  { code: 'it', name: 'Italian' },
  { code: 'ja', name: 'Japanese' },
  { code: 'ko', name: 'Korean' },
  { code: 'lv', name: 'Latvian' },
  { code: 'lt', name: 'Lithuanian' },
  { code: 'ms', name: 'Malay' },
  { code: 'mt', name: 'Maltese' },
  { code: 'no', name: 'Norwegian' },
  { code: 'fa', name: 'Persian' },
  { code: 'pl', name: 'Polish' },
  { code: 'pt', name: 'Portuguese' },
  { code: 'otq', name: 'Queretaro Otomi' },
  { code: 'ro', name: 'Romanian' },
  { code: 'ru', name: 'Russian' },
  { code: 'sr-Cyrl', name: 'Serbian (Cyrillic)' },
  { code: 'sr-Latn', name: 'Serbian (Latin)' },
  { code: 'sk', name: 'Slovak' },
  { code: 'sl', name: 'Slovenian' },
  { code: 'es', name: 'Spanish' },
  { code: 'sv', name: 'Swedish' },
  { code: 'th', name: 'Thai' },
  { code: 'tr', name: 'Turkish' },
  { code: 'uk', name: 'Ukrainian' },
  { code: 'ur', name: 'Urdu' },
  { code: 'vi', name: 'Vietnamese' },
  { code: 'cy', name: 'Welsh' },
  { code: 'yua', name: 'Yucatec Maya' },
];

/** The app languages with the keys of their names, in menu order. */
export const appLanguageKeys: readonly LanguageEntry[] = [
  { code: 'en', name: 'english' },
  { code: 'es', name: 'spanish' },
  { code: 'fr', name: 'french' },
];

/** The entry's name, or the code itself for a stored code the menu does not list. */
export function languageName(entries: readonly LanguageEntry[], code: string): string {
  return entries.find((entry) => entry.code === code)?.name ?? code;
}

/** The site logo in the member's stored language; English for any other language. */
export function settingsLogo(preferredLanguage: string): string {
  const lang = isSupportedLocale(preferredLanguage) ? preferredLanguage : 'en';
  return `assets/img/tovari-logo-primary-${lang}.png`;
}
