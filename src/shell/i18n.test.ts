import { createElement } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTranslator, translator } from '@/packages/i18n/translator';
import { localisationOptions } from './i18n';
import { useTranslation } from './translation';

const resources = {
  en: {
    translation: {
      'Enable Debug Mode:': 'Enable debug mode:',
      'replies.count': '{{count}} replies',
      'ns:key': 'a key with a colon',
      quoted: 'by {{name}}',
      onlyEnglish: 'Only in English',
    },
  },
  es: { translation: { 'Enable Debug Mode:': 'Activar el modo de depuración:', quoted: 'de {{name}}' } },
};

/** An instance read as the app and the tests read theirs. */
function reader(lng: 'en' | 'es') {
  const instance = createTranslator();
  void instance.init({ ...localisationOptions, resources, lng });
  return instance;
}

describe('localisationOptions', () => {
  it.each([
    ['a key ending in a colon', 'en', 'Enable Debug Mode:', {}, 'Enable debug mode:'],
    ['a key holding a dot', 'en', 'replies.count', { count: 3 }, '3 replies'],
    ['a key holding a colon inside', 'en', 'ns:key', {}, 'a key with a colon'],
    ['a value left unescaped for React to escape', 'en', 'quoted', { name: '<Ana & Bo>' }, 'by <Ana & Bo>'],
    ['the chosen language', 'es', 'Enable Debug Mode:', {}, 'Activar el modo de depuración:'],
    ['English where the language lacks the key', 'es', 'onlyEnglish', {}, 'Only in English'],
    ['the key itself where no language has it', 'es', 'nowhere', {}, 'nowhere'],
    ['a place without its value as it is', 'en', 'quoted', {}, 'by {{name}}'],
    ['a number into its place', 'es', 'quoted', { name: 7 }, 'de 7'],
  ] as const)('reads %s', (_, lng, key, values, expected) => {
    expect(reader(lng).t(key, values)).toBe(expected);
  });

  it('reads one language with a fixed reader, whatever the current one', () => {
    const instance = reader('es');
    expect([
      instance.getFixedT('en')('quoted', { name: 'Ana' }),
      instance.t('quoted', { name: 'Ana' }),
    ]).toEqual(['by Ana', 'de Ana']);
  });

  it('keeps to the shipped languages', () => {
    const instance = reader('en');
    void instance.changeLanguage('de');
    expect(instance.resolvedLanguage).toBe('en');
  });
});

describe('useTranslation', () => {
  it('shows the keys until the views are bound, then redraws in each language chosen', async () => {
    const Label = () => useTranslation().t('quoted', { name: 'Ana' });
    await translator.init({ ...localisationOptions, resources, lng: 'en' });
    const view = render(createElement(Label));
    expect(view.container.textContent).toBe('quoted');
    act(() => void translator.bindViews());
    expect(view.container.textContent).toBe('by Ana');
    await act(() => translator.changeLanguage('es'));
    expect(view.container.textContent).toBe('de Ana');
  });
});
