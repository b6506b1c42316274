import type { Locale, Month } from 'date-fns';
// Only the names of English, not the whole locale (its parsing and relative texts): see vite.config.
import { localize as englishNames } from 'date-fns/locale/en-US/localize';
import { dateLocale } from '@/shell/date_locales';
import { currentLocale, type AppLocale } from '@/shell/i18n';

// Every date the app shows is written here, in the app language and local time. The two patterns
// are put together from the date-fns locale's own names of months and day periods, as date-fns's
// `format` would write "MMM d" and "MMM d yyyy - h.mm aaa": `format` brings every token's writer
// with it, which the first screen (the topic cards' dates) should not pay for.

type Names = Locale['localize'];

function localeOf(locale: AppLocale): Names {
  return dateLocale(locale)?.localize ?? englishNames;
}

/** "Jun" (MMM). */
function monthName(date: Date, names: Names): string {
  return names.month(date.getMonth() as Month, { width: 'abbreviated', context: 'formatting' });
}

/** "pm" (aaa). */
function dayPeriodName(date: Date, names: Names): string {
  const period = date.getHours() / 12 >= 1 ? 'pm' : 'am';
  return names.dayPeriod(period, { width: 'abbreviated', context: 'formatting' }).toLowerCase();
}

/** "Jun 1": the cards of the lists. */
export function shortDateText(date: Date, locale: AppLocale = currentLocale()): string {
  return `${monthName(date, localeOf(locale))} ${date.getDate()}`;
}

/** "Mar 1 2024 - 10.00 am": reading pages and comment cards. */
export function longDateText(date: Date, locale: AppLocale = currentLocale()): string {
  const names = localeOf(locale);
  const hours = date.getHours() % 12 || 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${monthName(date, names)} ${date.getDate()} ${date.getFullYear()} - ${hours}.${minutes} ${dayPeriodName(date, names)}`;
}
