/*
 * Exercises the exchange between `findCard` and `onBringRow`, which speak through a cancelable DOM
 * event. `page` builds a root with one list that logs the keys it is asked for and appends the
 * card some frames later. Each test starts the search without awaiting it, moves the faked clock,
 * then awaits: the frames come from fake timers, so awaiting first could hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findCard } from './find_card';
import { onBringRow } from './list_scroll';

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 16));
});
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function card(id: string): HTMLElement {
  const element = document.createElement('div');
  element.dataset.replyId = id;
  return element;
}

/** A page with a windowed list holding `held` (keys), which draws a record `drawsAfter` frames after it is asked for it. */
function page({ drawn = [] as string[], held = [] as string[], drawsAfter = 1 }) {
  const root = document.createElement('div');
  const rows = document.createElement('div');
  rows.dataset.windowedRows = '';
  root.append(rows);
  for (const id of drawn) rows.append(card(id));
  const asked: string[] = [];
  onBringRow(rows, (key) => {
    asked.push(key);
    // Returning false leaves the event uncancelled, which `findCard` reads as "not held here".
    if (!held.includes(key)) return false;
    // A negative `drawsAfter` claims the record but never draws it, so `findCard` uses up its
    // frames.
    if (drawsAfter >= 0) setTimeout(() => rows.append(card(key)), drawsAfter * 16);
    return true;
  });
  document.body.append(root);
  return { root, asked };
}

describe('findCard', () => {
  it.each([
    { name: 'a card in the page is found at once, no list is asked', drawn: ['9'], held: ['9'], drawsAfter: 1, asked: [], found: true },
    { name: 'a record the list holds out of the page is brought in and found', drawn: ['1'], held: ['9'], drawsAfter: 2, asked: ['9'], found: true },
    { name: 'a record no list holds is not waited for', drawn: ['1'], held: [], drawsAfter: 1, asked: ['9'], found: false },
    { name: 'a list that holds it but does not draw it in time gives nothing', drawn: [], held: ['9'], drawsAfter: -1, asked: ['9'], found: false },
  ])('$name', async ({ drawn, held, drawsAfter, asked, found }) => {
    const at = page({ drawn, held, drawsAfter });
    const result = findCard(at.root, '[data-reply-id="9"]', '9');
    // Twelve frames of 16 ms (192 ms) outlast the ten that `findCard` waits, so the search has
    // settled in every case.
    await vi.advanceTimersByTimeAsync(16 * 12);
    const element = await result;
    expect(at.asked).toEqual(asked);
    expect(element?.dataset.replyId ?? null).toBe(found ? '9' : null);
  });

  it('asks only the lists under the page it looks in', async () => {
    const other = page({ held: ['9'] });
    const mine = page({ held: [] });
    const result = findCard(mine.root, '[data-reply-id="9"]', '9');
    await vi.advanceTimersByTimeAsync(16 * 12);
    expect(await result).toBeNull();
    // The other page holds '9', yet its log stays empty because the event goes only to lists
    // queried under the given root.
    expect([other.asked, mine.asked]).toEqual([[], ['9']]);
  });
});
