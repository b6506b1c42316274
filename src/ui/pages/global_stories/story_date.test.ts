import { describe, expect, it } from 'vitest';
import { shortDateText } from './story_date';

describe('shortDateText', () => {
  // Midday, so the day is the same in any local time zone.
  const date = new Date(Date.UTC(2024, 5, 1, 12, 0));
  it.each([
    { locale: 'en', text: 'Jun 1' },
    { locale: 'es', text: 'jun 1' },
    { locale: 'fr', text: 'juin 1' },
  ] as const)('$locale', ({ locale, text }) => {
    expect(shortDateText(date, locale)).toBe(text);
  });
});
