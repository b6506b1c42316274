/** Where a translatable item stands; translation is one-way, so there is no way back from TRANSLATED. */
export const TranslatedStatus = {
  UNTRANSLATED: 'UNTRANSLATED',
  TRANSLATING: 'TRANSLATING',
  TRANSLATED: 'TRANSLATED',
} as const;

export type TranslatedStatus = (typeof TranslatedStatus)[keyof typeof TranslatedStatus];
