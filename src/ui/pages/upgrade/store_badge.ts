import { isSupportedLocale } from '@/shell/i18n';

/** The store badge in the app's language; English is the plain picture. */
export function storeBadge(locale: string): string {
  const suffix = isSupportedLocale(locale) && locale !== 'en' ? `-${locale}` : '';
  return `assets/stores/google-play-badge${suffix}.png`;
}
