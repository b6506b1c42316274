/*
 * Checks the translation options the app shares with its tests, and the redraw of components that
 * read texts. The option cases build a separate i18next instance each from a small table, so no
 * language choice leaks between them. The component case uses the shared i18next instance instead,
 * so the order of its steps matters.
 */
import { createInstance } from 'i18next';
import { act, render } from '@testing-library/react';
import i18next from 'i18next';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { localisationOptions } from './i18n';
import { bindViews, useTranslation } from './translation';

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
  const instance = createInstance();
  // The texts are passed in and `initAsync` is false, so the instance can translate as soon as
  // this call returns.
  void instance.init({ ...localisationOptions, resources, lng, initAsync: false });
  return instance;
}

describe('localisationOptions', () => {
  // With the default namespace separator, `ns:key` would be read as `key` in a namespace `ns`. The
  // `count` of 3 makes i18next try a plural form first, then fall back to the plain key.
  it.each([
    ['a key ending in a colon', 'en', 'Enable Debug Mode:', {}, 'Enable debug mode:'],
    ['a key holding a dot', 'en', 'replies.count', { count: 3 }, '3 replies'],
    ['a key holding a colon inside', 'en', 'ns:key', {}, 'a key with a colon'],
    ['a value left unescaped for React to escape', 'en', 'quoted', { name: '<Ana & Bo>' }, 'by <Ana & Bo>'],
    ['the chosen language', 'es', 'Enable Debug Mode:', {}, 'Activar el modo de depuración:'],
    ['English where the language lacks the key', 'es', 'onlyEnglish', {}, 'Only in English'],
  ] as const)('reads %s', (_, lng, key, values, expected) => {
    expect(reader(lng).t(key, values)).toBe(expected);
  });

  it('keeps to the shipped languages', () => {
    const instance = reader('en');
    void instance.changeLanguage('de');
    expect(instance.resolvedLanguage).toBe('en');
  });
});

describe('useTranslation', () => {
  it('shows the keys until the views are bound, then redraws in each language chosen', async () => {
    const Label = () => useTranslation().t('reply');
    const view = render(createElement(Label));
    expect(view.container.textContent).toBe('reply');
    act(() => bindViews());
    expect(view.container.textContent).toBe('Reply');
    await act(() => i18next.changeLanguage('es'));
    expect(view.container.textContent).toBe('Responder');
    // Puts the shared instance back to English for whatever runs after this.
    await act(() => i18next.changeLanguage('en'));
  });
});
