/*
 * Renders `WindowedList` with short lists and checks what reaches the page, in which commit, and
 * how often each card is drawn. Cards count their own draws by id, and layout effects note what
 * the list looked like in the commit that brought them. Tests that follow the gradual drawing
 * either step faked timers by hand or poll with `waitFor`. The lists stay at 50 records or fewer,
 * so these tests cover the list drawn whole and not the window.
 */
import { act, render, waitFor } from '@testing-library/react';
import { memo, useLayoutEffect, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { listKeys } from '@/ui/elements/lists/list_keys';
import { FIRST_ROWS, rowsToDraw, WindowedList } from './windowed_list';
import { rowsDrawn } from '@/ui/elements/lists/rows_drawing';
import { ListScrollContext } from './list_scroll';

interface Item {
  id: number;
}

/**
 * `renderItem` is made once per harness and shared by every `view`, because the rows are memoised
 * on their props: a new function on each render would draw every row again and spoil the counts in
 * `draws`.
 */
function harness(columns = 1) {
  const draws = new Map<number, number>();
  const Card = memo(function Card({ item }: { item: Item }) {
    draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
    return <article data-id={item.id}>{`card ${item.id}`}</article>;
  });
  const renderItem = (item: Item) => <Card item={item} />;
  const view = (items: Item[]) => (
    <WindowedList items={items} keys={listKeys(items.map((i) => i.id))} renderItem={renderItem} columns={columns} />
  );
  return { draws, view };
}

/**
 * Gives id, place and set size for each list item in document order. The last two are attributes
 * and so strings, which is why the expectations wrap ids in `String`.
 */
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
    // Five records fit within `FIRST_ROWS` even if no timer has run yet, so the appended cards are
    // in this commit and nothing has to be waited for.
    rerender(view(items));

    expect(Object.fromEntries(draws)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 });
    // The very same element, not an equal one: the row was kept under its key rather than mounted
    // again.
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
    // The old rows keep their row objects, so their memo holds. The new count reaches the cells
    // through `ListSizeContext` instead, and a cell that renders for it passes on the same child
    // element, which React skips.
    rerender(view());
    expect(Object.fromEntries(draws)).toEqual({ 1: 1, 2: 1, 3: 1 });
    expect(places(container)).toEqual([1, 2, 3].map((id) => [id, String(id), '3']));
  });

  it('puts a record that comes twice (pages shifted between loads) in the list twice', () => {
    const { view } = harness();
    const { container } = render(view([{ id: 1 }, { id: 2 }, { id: 2 }]));
    // Rows are cut from the array by position, not by id, so both records with id 2 must come out.
    expect(places(container).map(([id]) => id)).toEqual([1, 2, 2]);
  });

  it('lays a grid out in rows, every card a list item in reading order', () => {
    const { view } = harness(2);
    const { container } = render(view([{ id: 1 }, { id: 2 }, { id: 3 }]));
    const rows = [...container.querySelectorAll('.tv-list-row')].map((row) => [...row.querySelectorAll('article')].map((a) => Number(a.dataset.id)));
    // With two columns the rows start at indexes 0 and 2; the second is cut at the end of the
    // items and holds one card.
    expect(rows).toEqual([[1, 2], [3]]);
    expect(container.querySelector('[role="list"]')!.querySelectorAll('[role="listitem"]')).toHaveLength(3);
    // Places run on across rows: the third card is at row start 2 plus 0 in its row, so its
    // `aria-posinset` is 3.
    expect(places(container).map(([, place]) => place)).toEqual(['1', '2', '3']);
  });
});

describe('the rows a list gains', () => {
  it.each([
    // total, drawn before, drawn at once
    [25, 0, FIRST_ROWS],
    [3, 0, 3],
    [50, 25, 25 + FIRST_ROWS],
    [25, 20, 25],
    [27, 25, 27],
    [50, 50, 50],
    // A list that shrank (a pull-down) draws what it has.
    [25, 100, 25],
    [0, 0, 0],
  ])('of %i rows, with %i drawn before, %i are drawn at once', (total, settled, expected) => {
    // The lower of the total and five more than before: 25 drawn of 50 gives 30, 25 of 27 stops at
    // 27, and 100 of 25 stops at 25.
    expect(rowsToDraw(total, settled)).toBe(expected);
  });

  it('come on screen first, the rest a few at a time in later tasks, each card drawn once', () => {
    // Faked before the first render, since the list schedules its next rows with
    // `window.setTimeout` from an effect.
    vi.useFakeTimers();
    try {
      const draws = new Map<number, number>();
      // How many cards were in the page when each card first came: what one commit put there.
      const seenWith = new Map<number, number>();
      function Card({ item }: { item: Item }) {
        draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
        const self = useRef<HTMLElement>(null);
        // A layout effect runs once the whole commit is in the DOM and before any later task, so
        // the count includes the card's siblings from the same step and none from the next.
        useLayoutEffect(() => {
          seenWith.set(item.id, self.current!.closest('[role="list"]')!.querySelectorAll('article').length);
        }, [item.id]);
        return <article ref={self} data-id={item.id} />;
      }
      const renderCard = (item: Item) => <Card item={item} />;
      const items: Item[] = Array.from({ length: 23 }, (_, i) => ({ id: i + 1 }));
      const view = () => <WindowedList items={items} keys={listKeys(items.map((i) => i.id))} renderItem={renderCard} />;
      // Each task draws a few rows and asks for the next.
      const drawTheRest = () => {
        // One `act` per task: the timer sets state, and the effect that queues the next timer runs
        // as `act` flushes. Twenty passes are more than needed, as 23 rows take five timers (5,
        // 10, 15, 20, 23).
        for (let task = 0; task < 20; task++)
          act(() => {
            vi.runOnlyPendingTimers();
          });
      };
      const { container, rerender } = render(view());
      expect(container.querySelectorAll('article')).toHaveLength(FIRST_ROWS);
      drawTheRest();
      expect(container.querySelectorAll('article')).toHaveLength(23);
      // The number of cards in the page after the step that brings `id`, counted from the `from`
      // cards already there. Card 7 of 23 comes with the second step, so 10; card 23 would give 25
      // and is capped at 23; card 24 after the append gives 28.
      const step = (id: number, from: number, total: number) => Math.min(total, from + Math.ceil((id - from) / FIRST_ROWS) * FIRST_ROWS);
      expect([...seenWith]).toEqual(items.map(({ id }) => [id, step(id, 0, 23)]));

      // Old cards keep their id and so do not run the effect again; after clearing, the map holds
      // just the appended ones.
      seenWith.clear();
      items.push(...Array.from({ length: 25 }, (_, i) => ({ id: 24 + i })));
      rerender(view());
      // The append's first rows come with it.
      expect(container.querySelectorAll('article')).toHaveLength(23 + FIRST_ROWS);
      drawTheRest();
      expect(container.querySelectorAll('article')).toHaveLength(48);
      expect([...seenWith]).toEqual(items.slice(23).map(({ id }) => [id, step(id, 23, 48)]));
      expect([...draws.values()].every((n) => n === 1)).toBe(true);
    } finally {
      // The tests below wait on the real clock, so it has to come back even when an assertion here
      // fails.
      vi.useRealTimers();
    }
  });
});

describe('rows still to come', () => {
  it('marks a list while its rows come, and not once they are all drawn', async () => {
    const seen: Array<boolean> = [];
    function Card({ item }: { item: Item }) {
      const self = useRef<HTMLElement>(null);
      // `void` keeps the number returned by `push` from being handed to React as a cleanup
      // function.
      useLayoutEffect(() => void seen.push(self.current!.closest('[role="list"]')!.hasAttribute('data-drawing')), []);
      return <article ref={self} data-id={item.id} />;
    }
    const items: Item[] = Array.from({ length: FIRST_ROWS + 2 }, (_, i) => ({ id: i + 1 }));
    const { container } = render(<WindowedList items={items} keys={listKeys(items.map((i) => i.id))} renderItem={(item) => <Card item={item} />} />);
    // Just the first five are checked for the mark: the last two arrive in the commit that
    // completes the list, where the attribute is already gone.
    expect(seen.slice(0, FIRST_ROWS)).toEqual(Array.from({ length: FIRST_ROWS }, () => true));
    await waitFor(() => expect(container.querySelectorAll('article')).toHaveLength(items.length));
    expect(container.querySelector('[data-drawing]')).toBeNull();
  });

  it('tells the scroller around it while its rows come, so a pull-up waits for them', async () => {
    const scroller = document.createElement('div');
    // Eleven rows take three steps (5, 10, 11), so the list has to count as drawing across a step
    // that does not finish it.
    const items: Item[] = Array.from({ length: FIRST_ROWS * 2 + 1 }, (_, i) => ({ id: i + 1 }));
    let settled = false;
    const { container } = render(
      <ListScrollContext value={scroller}>
        <WindowedList items={items} keys={listKeys(items.map((i) => i.id))} renderItem={(item) => <article data-id={item.id} />} />
      </ListScrollContext>,
    );
    // Asked after `render` returns, when the list's layout effect has already entered it among
    // those drawing in this scroller.
    const waiting = rowsDrawn(scroller).then(() => (settled = true));
    expect(container.querySelectorAll('article')).toHaveLength(FIRST_ROWS);
    // Lets a promise that had resolved too early set `settled`, without giving the timer for the
    // next rows a chance to run.
    await Promise.resolve();
    expect(settled).toBe(false);
    await waitFor(() => expect(container.querySelectorAll('article')).toHaveLength(items.length));
    await waiting;
    expect(settled).toBe(true);
  });
});
