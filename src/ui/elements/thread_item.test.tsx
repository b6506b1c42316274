/*
 * Checks what a screen reader hears for a thread entry at two levels: the description function
 * alone, given a translator fixed to one language, and rendered list items that carry it as hidden
 * text. Both depend on the translations being bound before the first test runs.
 */
import { render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { bindTestTranslations } from '@/shell/i18n_testing';
import { ThreadItem, ThreadList, threadItemDescription } from './thread_item';

beforeAll(() => bindTestTranslations());

describe('thread entries for screen readers', () => {
  // Depth counts from zero and the spoken level from one, so depth 2 reads "Level 3". A null
  // parent drops the comma and the reply part.
  it.each([
    ['en', 0, null, 'Level 1'],
    ['en', 1, 'Ana Díaz', 'Level 2, in reply to Ana Díaz'],
    ['en', 2, 'Sam Rivers', 'Level 3, in reply to Sam Rivers'],
    ['es', 1, 'Ana Díaz', 'Nivel 2, en respuesta a Ana Díaz'],
  ])('in %s, depth %i answering %s reads "%s"', (lang, depth, parent, text) => {
    expect(threadItemDescription(i18next.getFixedT(lang), depth, parent)).toBe(text);
  });

  it('are items of a list that carry their level and say whom they answer before their content', () => {
    render(
      <ThreadList>
        <ThreadItem depth={0} parentName={null} data-comment-id={1}>
          Hello
        </ThreadItem>
        <ThreadItem depth={1} parentName="Ana Díaz" data-comment-id={2}>
          Thanks
        </ThreadItem>
      </ThreadList>,
    );
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    // `textContent` joins the hidden description and the content without a space, hence "Level
    // 1Hello"; this also pins their order.
    expect(items.map((item) => item.textContent)).toEqual(['Level 1Hello', 'Level 2, in reply to Ana DíazThanks']);
    expect(items.map((item) => item.getAttribute('aria-level'))).toEqual(['1', '2']);
    expect(items[1]?.dataset.commentId).toBe('2');
  });
});
