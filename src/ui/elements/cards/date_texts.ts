import type { Locale, Month } from 'date-fns';
// Only the names of English, not the whole locale (its parsing and relative texts): see vite.config.
import { localize as englishNames } from 'date-fns/locale/en-US/localize';
import { dateLocale } from '@/shell/date_locales';
import { currentLocale, type AppLocale } from '@/shell/i18n';

// Every date the app shows is written here, in the app language and local time. English keeps the
// app's two patterns, "MMM d" and "MMM d yyyy - h.mm aaa"; Spanish and French write a date in their
// own order and words, the day before the month and the time on the 24-hour clock: "d MMM" and
// "d MMM yyyy - HH:mm" ("30 mai 2024 - 18:00", not "mai 30 2024 - 6.00 pm"). The texts are put
// together from the date-fns locale's own names of months and day periods, as date-fns's `format`
// would write them: `format` brings every token's writer with it, which the first screen (the
// topic cards' dates) should not pay for.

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

/** "Jun 1", "1 juin": the cards of the lists. */
export function shortDateText(date: Date, locale: AppLocale = currentLocale()): string {
  const month = monthName(date, localeOf(locale));
  return locale === 'en' ? `${month} ${date.getDate()}` : `${date.getDate()} ${month}`;
}

/** "Mar 1 2024 - 10.00 am", "1 mars 2024 - 10:00": reading pages and comment cards. */
export function longDateText(date: Date, locale: AppLocale = currentLocale()): string {
  const names = localeOf(locale);
  const minutes = String(date.getMinutes()).padStart(2, '0');
  if (locale !== 'en') {
    const hours = String(date.getHours()).padStart(2, '0');
    return `${date.getDate()} ${monthName(date, names)} ${date.getFullYear()} - ${hours}:${minutes}`;
  }
  const hours = date.getHours() % 12 || 12;
  return `${monthName(date, names)} ${date.getDate()} ${date.getFullYear()} - ${hours}.${minutes} ${dayPeriodName(date, names)}`;
}
