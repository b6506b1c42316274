/*
 * Checks what a thread entry tells screen readers: its level, whom it answers and its place in the
 * list. The wording is tested first on `threadItemDescription` alone, then as drawn by
 * `ThreadList` and `ThreadItem` together, where the name comes from `answered` by place, and last
 * on an item without a list. The expected texts are real translations, so they must be bound
 * before any test runs.
 */
import { render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { bindTestTranslations } from '@/shell/i18n_testing';
import { ThreadItem, ThreadList, threadItemDescription } from './thread_item';

beforeAll(() => bindTestTranslations());

describe('thread entries for screen readers', () => {
  it.each([
    ['en', 0, null, 'Level 1'],
    ['en', 1, 'Ana Díaz', 'Level 2, in reply to Ana Díaz'],
    ['en', 2, 'Sam Rivers', 'Level 3, in reply to Sam Rivers'],
    ['es', 1, 'Ana Díaz', 'Nivel 2, en respuesta a Ana Díaz'],
  ])('in %s, depth %i answering %s reads "%s"', (lang, depth, parent, text) => {
    // A translator fixed to one language lets both be checked without switching the current one.
    // Depth counts from 0 and the level from 1, so depth 2 reads "Level 3".
    expect(threadItemDescription(i18next.getFixedT(lang), depth, parent)).toBe(text);
  });

  it('are items of a list that carry their level and say whom they answer before their content', () => {
    render(
      <ThreadList
        entries={[
          { id: 1, depth: 0 },
          { id: 2, depth: 1 },
        ]}
        answered={[null, 'Ana Díaz']}
        renderEntry={(entry) => (
          <ThreadItem depth={entry.depth} data-comment-id={entry.id}>
            {entry.id === 1 ? 'Hello' : 'Thanks'}
          </ThreadItem>
        )}
      />,
    );
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    // The hidden description is the item's first child, so its text runs straight into the
    // content: "Level 1" and "Hello" give "Level 1Hello".
    expect(items.map((item) => item.textContent)).toEqual(['Level 1Hello', 'Level 2, in reply to Ana DíazThanks']);
    expect(items.map((item) => item.getAttribute('aria-level'))).toEqual(['1', '2']);
    expect(items[1]?.dataset.commentId).toBe('2');
  });

  it('tell their place in the thread, which follows an entry put in above them, and whom they answer from there', () => {
    // Made once and shared by both draws, since `ThreadList` asks for the same function each time.
    const renderEntry = (entry: { id: number; depth: number }) => (
      <ThreadItem depth={entry.depth} data-id={entry.id}>
        {String(entry.id)}
      </ThreadItem>
    );
    const view = (entries: Array<{ id: number; depth: number }>, answered: Array<string | null>) => (
      <ThreadList entries={entries} answered={answered} renderEntry={renderEntry} label="Replies" />
    );
    const places = () =>
      within(screen.getByRole('list', { name: 'Replies' }))
        .getAllByRole('listitem')
        .map((item) => [item.dataset.id, item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize'), item.querySelector('.tv-visually-hidden')?.textContent]);
    const { rerender } = render(view([{ id: 1, depth: 0 }, { id: 3, depth: 0 }], [null, null]));
    expect(places()).toEqual([
      ['1', '1', '2', 'Level 1'],
      ['3', '2', '2', 'Level 1'],
    ]);
    // An answer to the first entry comes in right after it.
    rerender(view([{ id: 1, depth: 0 }, { id: 2, depth: 1 }, { id: 3, depth: 0 }], [null, 'Ana', null]));
    // Entry 3 goes from place 2 of 2 to 3 of 3, and its answer is now read at index 2. Had it kept
    // index 1, it would say it replies to Ana.
    expect(places()).toEqual([
      ['1', '1', '3', 'Level 1'],
      ['2', '2', '3', 'Level 2, in reply to Ana'],
      ['3', '3', '3', 'Level 1'],
    ]);
  });

  it('drawn on its own, says whom it answers as told and no place', () => {
    const { container } = render(
      <ThreadItem depth={2} parentName="Sam Rivers">
        Yes
      </ThreadItem>,
    );
    const item = within(container).getByRole('listitem');
    expect(item.textContent).toBe('Level 3, in reply to Sam RiversYes');
    // The level comes from the item's own depth, 2 + 1 = 3, so it needs no list; the place does,
    // and the attribute is left out.
    expect([item.getAttribute('aria-level'), item.getAttribute('aria-posinset')]).toEqual(['3', null]);
  });
});
