import { format } from 'date-fns';
import { enUS, es, fr, type Locale } from 'date-fns/locale';
import { currentLocale, type AppLocale } from '@/app/i18n';

const DATE_LOCALES: Record<AppLocale, Locale> = { en: enUS, es, fr };

/** "Jun 1": local time, month in the app language. */
export function shortDateText(date: Date, locale: AppLocale = currentLocale()): string {
  return format(date, 'MMM d', { locale: DATE_LOCALES[locale] });
}
