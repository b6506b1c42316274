import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from './list_rows';
import { listKeys } from '@/ui/elements/lists/list_keys';
import { ListScrollContext } from './list_scroll';
import type { WindowHandoff } from './window_handoff';
import { WindowedList } from './windowed_list';

interface Item {
  id: number;
}

// The window itself needs a browser's layout; here it notes what it was handed.
const windows: Array<{ rows: Row<Item>[]; handoff: WindowHandoff }> = [];
vi.mock('./windowed_rows', async (original) => ({
  ...(await original<typeof import('./windowed_rows')>()),
  WindowedRows: ({ rows, handoff }: { rows: Row<Item>[]; handoff: WindowHandoff }) => {
    windows.push({ rows, handoff });
    return <div data-window={rows.length} />;
  },
}));

/** Rows 170 px apart under a 60 px heading, as the whole list lays them out. */
const ROW = 170;
beforeEach(() => {
  windows.length = 0;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const row = (this as HTMLElement).dataset.listRow;
    const top = row === undefined ? 0 : 60 + Number(row) * ROW;
    return { top, height: row === undefined ? 0 : ROW, bottom: top + ROW, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) };
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const items = (count: number): Item[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
const renderItem = (item: Item) => <article data-id={item.id} />;

function harness() {
  const scroller = document.createElement('div');
  // A screen 400 px high at the top of the list: the heading and the first two rows.
  Object.defineProperty(scroller, 'clientHeight', { value: 400 });
  const view = (list: Item[]) => (
    <ListScrollContext value={scroller}>
      <WindowedList items={list} keys={listKeys(list.map((i) => i.id))} renderItem={renderItem} />
    </ListScrollContext>
  );
  return { view };
}

/** Draws the list, lets the windowing code come, and draws it again. */
async function shown(list: Item[], steps: readonly number[]) {
  const { view } = harness();
  const result = render(view(list));
  // Paged lists grow their array in place.
  for (const count of steps) {
    list.push(...items(count).slice(list.length));
    result.rerender(view(list));
  }
  // The windowing code is fetched once a list nears the threshold.
  await act(async () => {
    await import('./windowed_rows');
  });
  result.rerender(view(list));
  // A list drawn whole puts its rows in the page a few at a time, one task each (a while, on a busy machine).
  await waitFor(() => expect(result.container.querySelector('[data-drawing]')).toBeNull(), { timeout: 4_000 });
  const whole = result.container.querySelectorAll('[role="listitem"]').length;
  const window = result.container.querySelector('[data-window]');
  return { whole, windowed: window ? Number(window.getAttribute('data-window')) : null };
}

describe('a list at the window threshold', () => {
  it.each([
    // Counts around the threshold, then appends that cross it (the forum's 16 a page, the stories' 25).
    { counts: [99], whole: 99, windowed: null },
    { counts: [100], whole: 100, windowed: null },
    { counts: [101], whole: 0, windowed: 101 },
    { counts: [112], whole: 0, windowed: 112 },
    { counts: [125], whole: 0, windowed: 125 },
    { counts: [96, 112], whole: 0, windowed: 112 },
    { counts: [99, 100], whole: 100, windowed: null },
    { counts: [100, 101], whole: 0, windowed: 101 },
    { counts: [75, 100, 125], whole: 0, windowed: 125 },
  ])('$counts: $whole drawn whole, windowed $windowed', async ({ counts, whole, windowed }) => {
    const [first, ...later] = counts;
    expect(await shown(items(first!), later)).toEqual({ whole, windowed });
  });

  it.each([101, 112, 125])('hands the window every row of %i where the whole list had it, the new ones too', async (count) => {
    await shown(items(96), [count]);
    const { rows, handoff } = windows.at(-1)!;
    expect(rows).toHaveLength(count);
    expect(handoff).toEqual({ sizes: Array(count).fill(ROW), itemSize: ROW, startMargin: 60, shown: [0, 1] });
  });

  describe('with the sizes noted as rows are drawn', () => {
    // A browser's observer: each row observed is reported at its laid-out size, a moment later.
    class NotingObserver {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        const entry = { target, borderBoxSize: [{ blockSize: ROW, inlineSize: 0 }] } as unknown as ResizeObserverEntry;
        queueMicrotask(() => this.report([entry], this));
      }
      unobserve() {}
      disconnect() {}
    }
    beforeEach(() => vi.stubGlobal('ResizeObserver', NotingObserver));
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      { from: 96, to: 112 },
      { from: 100, to: 125 },
    ])('$from -> $to: opens the window from them at once, neither drawing nor measuring the rows the crossing brings', async ({ from, to }) => {
      const { view } = harness();
      const list = items(from);
      const result = render(view(list));
      await act(async () => {
        await import('./windowed_rows');
      });
      result.rerender(view(list));
      await waitFor(() => expect(result.container.querySelector('[data-drawing]')).toBeNull(), { timeout: 4_000 });
      await act(() => Promise.resolve());
      const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect');
      measure.mockClear();
      list.push(...items(to).slice(from));
      result.rerender(view(list));
      expect(result.container.querySelector(`[data-id="${from + 1}"]`)).toBeNull();
      expect(measure).not.toHaveBeenCalled();
      const { rows, handoff } = windows.at(-1)!;
      expect(rows).toHaveLength(to);
      // The rows never drawn are the window's to measure; until then they are the usual size.
      expect(handoff).toEqual({ sizes: Array(from).fill(ROW), itemSize: ROW, startMargin: 60, shown: [0, 1] });
    });
  });

  it('keeps the same row objects across an append past the threshold, so only new rows are drawn', async () => {
    const { view } = harness();
    const list = items(112);
    const result = render(view(list));
    await act(async () => {
      await import('./windowed_rows');
    });
    result.rerender(view(list));
    const before = windows.at(-1)!.rows;
    list.push(...items(125).slice(112));
    result.rerender(view(list));
    const after = windows.at(-1)!.rows;
    expect(after.slice(0, 112).every((row, i) => row === before[i])).toBe(true);
    expect(after).toHaveLength(125);
  });
});
