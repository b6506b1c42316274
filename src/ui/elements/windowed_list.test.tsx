/*
 * Renders short lists and reads back from the DOM which cards are there, how often each was drawn,
 * and the position and total its cell announces. Draws are counted in a map the cards write to
 * while rendering, so a needless redraw shows up as a count above 1. The append tests change the
 * array in place and rerender with the same array and render function.
 */
import { render } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { listKeys } from './list_keys';
import { WindowedList } from './windowed_list';

interface Item {
  id: number;
}

function harness(columns = 1) {
  const draws = new Map<number, number>();
  const Card = memo(function Card({ item }: { item: Item }) {
    draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
    return <article data-id={item.id}>{`card ${item.id}`}</article>;
  });
  // Made once per harness, so a rerender passes the same function and a redraw cannot come from a
  // changed `renderItem`.
  const renderItem = (item: Item) => <Card item={item} />;
  // The keys are built anew from the ids on each call, so they show an append that the unchanged
  // array reference does not.
  const view = (items: Item[]) => (
    <WindowedList items={items} keys={listKeys(items.map((i) => i.id))} renderItem={renderItem} columns={columns} />
  );
  return { draws, view };
}

const places = (container: HTMLElement) =>
  [...container.querySelectorAll('[role="listitem"]')].map((cell) => [
    Number(cell.querySelector('article')!.dataset.id),
    cell.getAttribute('aria-posinset'),
    cell.getAttribute('aria-setsize'),
  ]);

describe('WindowedList', () => {
  it('draws only the new cards when a page is appended to the same array, and keeps the old ones in the page', () => {
    const { draws, view } = harness();
    // Paged lists grow their array in place.
    const items: Item[] = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const { container, rerender } = render(view(items));
    const firstCard = container.querySelector('[data-id="1"]');

    items.push({ id: 4 }, { id: 5 });
    rerender(view(items));

    expect(Object.fromEntries(draws)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 });
    // `toBe` compares the node itself: a card removed and built again would fail here even with
    // the same text.
    expect(container.querySelector('[data-id="1"]')).toBe(firstCard);
    expect(places(container)).toEqual([1, 2, 3, 4, 5].map((id) => [id, String(id), '5']));
  });

  it('tells every card the new count on an append without drawing the old cards again', () => {
    const draws = new Map<number, number>();
    // Not memoised: only the rows' own memo keeps it from drawing again.
    function Card({ item }: { item: Item }) {
      draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
      return <article data-id={item.id}>{`card ${item.id}`}</article>;
    }
    const renderCard = (item: Item) => <Card item={item} />;
    const items: Item[] = [{ id: 1 }, { id: 2 }];
    const view = () => <WindowedList items={items} keys={listKeys(items.map((i) => i.id))} renderItem={renderCard} />;
    const { container, rerender } = render(view());
    items.push({ id: 3 });
    rerender(view());
    expect(Object.fromEntries(draws)).toEqual({ 1: 1, 2: 1, 3: 1 });
    // The announced total goes from 2 to 3 on cells whose cards were drawn once, so it has to
    // reach them without a card redraw.
    expect(places(container)).toEqual([1, 2, 3].map((id) => [id, String(id), '3']));
  });

  it('puts a record that comes twice (pages shifted between loads) in the list twice', () => {
    const { view } = harness();
    // Ids used directly as React keys would collide here, and React may drop or repeat siblings
    // that share a key.
    const { container } = render(view([{ id: 1 }, { id: 2 }, { id: 2 }]));
    expect(places(container).map(([id]) => id)).toEqual([1, 2, 2]);
  });

  it('lays a grid out in rows, every card a list item in reading order', () => {
    const { view } = harness(2);
    const { container } = render(view([{ id: 1 }, { id: 2 }, { id: 3 }]));
    const rows = [...container.querySelectorAll('.tv-list-row')].map((row) => [...row.querySelectorAll('article')].map((a) => Number(a.dataset.id)));
    expect(rows).toEqual([[1, 2], [3]]);
    expect(container.querySelector('[role="list"]')!.querySelectorAll('[role="listitem"]')).toHaveLength(3);
    // Positions run on across rows: card 3 opens the second row yet announces 3, not 1.
    expect(places(container).map(([, place]) => place)).toEqual(['1', '2', '3']);
  });
});
