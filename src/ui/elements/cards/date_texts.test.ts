import { beforeAll, describe, expect, it } from 'vitest';
import { loadDateLocale } from '@/shell/date_locales';
import { longDateText, shortDateText } from './date_texts';

// As the app does with the translation file of the language in use.
beforeAll(() => Promise.all([loadDateLocale('es'), loadDateLocale('fr')]));

describe('short dates', () => {
  // Midday, so the day is the same in any local time zone.
  const date = new Date(Date.UTC(2024, 5, 1, 12, 0));
  it.each([
    { locale: 'en', text: 'Jun 1' },
    { locale: 'es', text: '1 jun' },
    { locale: 'fr', text: '1 juin' },
  ] as const)('$locale', ({ locale, text }) => {
    expect(shortDateText(date, locale)).toBe(text);
  });
});

describe('long dates', () => {
  // Built from local parts, so the expectation holds in any time zone.
  const date = new Date(2024, 2, 1, 22, 5);
  it.each([
    ['en', 'Mar 1 2024 - 10.05 pm'],
    ['es', '1 mar 2024 - 22:05'],
    ['fr', '1 mars 2024 - 22:05'],
  ] as const)('in %s read %s', (locale, text) => {
    expect(longDateText(date, locale)).toBe(text);
  });
});

describe('the same texts as date-fns writes with the patterns', () => {
  const dates = [new Date(2024, 0, 31, 0, 0), new Date(2024, 4, 9, 11, 59), new Date(2025, 8, 15, 12, 0), new Date(2023, 11, 1, 23, 7)];
  // English keeps the app's patterns; Spanish and French their own order and the 24-hour clock.
  it.each([
    ['en', 'MMM d', 'MMM d yyyy - h.mm aaa'],
    ['es', 'd MMM', 'd MMM yyyy - HH:mm'],
    ['fr', 'd MMM', 'd MMM yyyy - HH:mm'],
  ] as const)('%s: "%s" and "%s"', async (locale, short, long) => {
    const { format } = await import('date-fns');
    const { dateLocale } = await import('@/shell/date_locales');
    for (const date of dates) {
      expect(shortDateText(date, locale)).toBe(format(date, short, { locale: dateLocale(locale) }));
      expect(longDateText(date, locale)).toBe(format(date, long, { locale: dateLocale(locale) }));
    }
  });
});
