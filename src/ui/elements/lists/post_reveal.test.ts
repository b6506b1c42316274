/*
 * Runs `revealPost` on small hand-built pages and reads what it did from the shared `scrolled` log
 * and the `data-just-posted` attribute. `page` puts a route with its cards into the document, and
 * `motion` answers the reduced motion query. Time is fake and a frame is a 16 ms timer, so a test
 * calls `revealPost`, then moves the clock to the frame and, where it matters, on to the end of
 * the mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onBringRow } from '@/ui/elements/windowing/list_scroll';
import { REVEAL_MS, revealPost } from './post_reveal';

let scrolled: Array<{ id: string; options: ScrollIntoViewOptions }>;

function page(top: boolean, ids: string[]): HTMLElement {
  const route = document.createElement('div');
  route.className = 'tv-route';
  route.dataset.top = String(top);
  for (const id of ids) {
    const card = document.createElement('li');
    card.dataset.replyId = id;
    // Set on the element itself, this takes the place of the DOM method and logs the call. The
    // prefix tells apart two cards with the same id: "9" is logged as `top:9` or `below:9`.
    card.scrollIntoView = (options?: boolean | ScrollIntoViewOptions) => {
      scrolled.push({ id: `${top ? 'top' : 'below'}:${id}`, options: options as ScrollIntoViewOptions });
    };
    route.append(card);
  }
  document.body.append(route);
  return route;
}

function motion(reduced: boolean): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }) as MediaQueryList);
}

beforeEach(() => {
  scrolled = [];
  vi.useFakeTimers();
  // The frame waits on the fake clock, so advancing by 16 ms runs it and nothing before that does.
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => setTimeout(() => run(0), 16));
});
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('revealPost', () => {
  it.each([
    ['with motion', false, 'smooth'],
    ['with reduced motion', true, 'auto'],
  ] as const)('%s: after the next frame, scrolls the card of the page on top into view and marks it for a moment', (_name, reduced, behavior) => {
    motion(reduced);
    // The page below comes first in the document and holds a card 9 too: a search of the whole
    // document would find that one and log `below:9`.
    page(false, ['9']);
    const top = page(true, ['8', '9']);
    revealPost('[data-reply-id="9"]');
    // The list has not drawn the new card yet.
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(16);
    expect(scrolled).toEqual([{ id: 'top:9', options: { block: 'nearest', behavior } }]);
    const card = top.querySelector('[data-reply-id="9"]')!;
    expect(card.hasAttribute('data-just-posted')).toBe(true);
    // The mark's timer starts inside the frame, so it ends at 16 + 2000 = 2016 ms after the call.
    vi.advanceTimersByTime(REVEAL_MS);
    expect(card.hasAttribute('data-just-posted')).toBe(false);
  });

  it('only marks the card when the page brings it into view itself', () => {
    motion(false);
    const top = page(true, ['9']);
    revealPost('[data-reply-id="9"]', { scroll: false });
    vi.advanceTimersByTime(16);
    expect(scrolled).toEqual([]);
    expect(top.querySelector('[data-reply-id="9"]')!.hasAttribute('data-just-posted')).toBe(true);
  });

  it('does nothing when the card is not drawn (the page went, or the list does not show it)', () => {
    motion(false);
    page(true, ['8']);
    revealPost('[data-reply-id="9"]');
    // Long enough for the frame and for a whole mark after it, so a late failure would show here
    // too.
    expect(() => vi.advanceTimersByTime(REVEAL_MS + 16)).not.toThrow();
    expect(scrolled).toEqual([]);
  });

  it('has a long list that keeps the card out of the page bring it in first, then scrolls to it and marks it', async () => {
    motion(true);
    const top = page(true, ['8']);
    const rows = document.createElement('div');
    rows.dataset.windowedRows = '';
    top.append(rows);
    const asked: string[] = [];
    onBringRow(rows, (key) => {
      asked.push(key);
      // The list scrolls to the record and draws it a frame later.
      setTimeout(() => {
        const drawn = document.createElement('li');
        drawn.dataset.replyId = key;
        drawn.scrollIntoView = (options?: boolean | ScrollIntoViewOptions) => scrolled.push({ id: `top:${key}`, options: options as ScrollIntoViewOptions });
        rows.append(drawn);
      }, 16);
      return true;
    });
    revealPost('[data-reply-id="9"]', { key: '9' });
    // The async form lets promise callbacks run between timers, which the search for the card
    // needs. The 64 ms cover the frame and the row's own 16 ms, and stay far below `REVEAL_MS`, so
    // the mark is still on.
    await vi.advanceTimersByTimeAsync(16 * 4);
    expect(asked).toEqual(['9']);
    expect(scrolled).toEqual([{ id: 'top:9', options: { block: 'nearest', behavior: 'auto' } }]);
    expect(top.querySelector('[data-reply-id="9"]')!.hasAttribute('data-just-posted')).toBe(true);
  });
});
