import { render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { I18nextProvider } from 'react-i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { ThreadItem, ThreadList, threadItemDescription } from './thread_item';

const i18n = i18next.createInstance();
const file = (lang: string) => JSON.parse(readFileSync(resolve(__dirname, '../../../public/assets/translations', `${lang}.json`), 'utf8')) as Record<string, string>;

beforeAll(async () => {
  await i18n.init({
    resources: { en: { translation: file('en') }, es: { translation: file('es') } },
    lng: 'en',
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
  });
});

describe('thread entries for screen readers', () => {
  it.each([
    ['en', 0, null, 'Level 1'],
    ['en', 1, 'Ana Díaz', 'Level 2, in reply to Ana Díaz'],
    ['en', 2, 'Sam Rivers', 'Level 3, in reply to Sam Rivers'],
    ['es', 1, 'Ana Díaz', 'Nivel 2, en respuesta a Ana Díaz'],
  ])('in %s, depth %i answering %s reads "%s"', (lang, depth, parent, text) => {
    expect(threadItemDescription(i18n.getFixedT(lang), depth, parent)).toBe(text);
  });

  it('are items of a list that carry their level and say whom they answer before their content', () => {
    render(
      <I18nextProvider i18n={i18n}>
        <ThreadList>
          <ThreadItem depth={0} parentName={null} data-comment-id={1}>
            Hello
          </ThreadItem>
          <ThreadItem depth={1} parentName="Ana Díaz" data-comment-id={2}>
            Thanks
          </ThreadItem>
        </ThreadList>
      </I18nextProvider>,
    );
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual(['Level 1Hello', 'Level 2, in reply to Ana DíazThanks']);
    expect(items.map((item) => item.getAttribute('aria-level'))).toEqual(['1', '2']);
    expect(items[1]?.dataset.commentId).toBe('2');
  });
});
