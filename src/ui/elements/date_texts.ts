import { format } from 'date-fns';
import { dateLocale } from '@/shell/date_locales';
import { currentLocale, type AppLocale } from '@/shell/i18n';

// Every date the app shows is written here, in the app language and local time.

/** "Jun 1": the cards of the lists. */
export function shortDateText(date: Date, locale: AppLocale = currentLocale()): string {
  return format(date, 'MMM d', { locale: dateLocale(locale) });
}

/** "Mar 1 2024 - 10.00 am": reading pages and comment cards. */
export function longDateText(date: Date, locale: AppLocale = currentLocale()): string {
  return format(date, 'MMM d yyyy - h.mm aaa', { locale: dateLocale(locale) });
}
