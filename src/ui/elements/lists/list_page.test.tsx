/*
 * Tests the list page and its pull-up through the DOM, with a holder whose loads the test drives
 * by hand. A load can be held open on a promise from `pending`, so a test can look at the page
 * while the load runs, settle it, and look again. The pull-up is also drawn without a page around
 * it, with the browser's end observer replaced by one the test reports through. Loads are settled
 * inside `act`, so React has drawn their result before the checks.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/packages/state/change_notifier';
import { bindTestTranslations } from '@/shell/i18n_testing';
import { ListPage } from './list_page';
import { usePullUp } from './pull_up';

beforeAll(() => bindTestTranslations());
// The stubbed IntersectionObserver is a global, so it has to be put back here or it would carry
// over into the tests that follow.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A paged list whose loads the test runs: each brings the records `next` gives, or none. */
class ScriptedHolder extends ChangeNotifier {
  listItems: Array<{ id: number }> = [];
  hasMore = true;
  loads = 0;
  work: (() => Promise<void>) | null = null;
  next: () => number = () => 0;
  get size(): number {
    return this.listItems.length;
  }
  async loadNextPage(): Promise<void> {
    // Counted before the wait, so a load still held open by `work` already shows in `loads`.
    this.loads += 1;
    await this.work?.();
    // `next` is asked once per load. Ids go on from the present length: with 3 records held, 2
    // more get ids 4 and 5. If `work` rejects, nothing is added and no listener is told.
    for (let n = this.next(); n > 0; n--) this.listItems.push({ id: this.listItems.length + 1 });
    this.notifyListenersWrapper();
  }
}

/** A promise the test settles. */
function pending(): { promise: Promise<void>; settle: () => void } {
  // The promise runs its callback at once, so `settle` is already the real resolver when it is
  // returned below.
  let settle = () => undefined as void;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('the list keyboard buttons', () => {
  // A `disabled` button drops the focus to the page: Tab onto the footer scrolls the end into
  // view, the pull-up loads, and the member's place in the page was lost.
  it.each([
    ['the footer, while the next page loads', '.tv-refresh-footer', 'onLoading'],
    ['the reload button, while the list reloads', '.tv-refresh-keyboard', 'onRefresh'],
  ] as const)('%s, keeps the focus and asks once', async (_name, selector, action) => {
    const work = pending();
    const holder = new ScriptedHolder();
    const run = vi.fn(() => work.promise);
    const refresh = action === 'onRefresh' ? run : () => Promise.resolve();
    // The footer's load reaches `run` through the holder, while the reload button calls it
    // directly as `refresh`. With `loadOnOpen` false no first load adds to the count.
    if (action === 'onLoading') holder.work = run;
    const { container } = render(<ListPage holder={holder} refresh={refresh} loadOnOpen={false} renderItem={() => <p>row</p>} />);
    const button = container.querySelector<HTMLButtonElement>(selector)!;
    button.focus();
    // Both clicks come while `work` is pending, so the second must be turned away by the running
    // load, not by a `disabled` attribute.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(run).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(false);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(button);
    await act(async () => {
      work.settle();
      await work.promise;
    });
    // The holder still has `hasMore` true and the load is over, so either button can be used
    // again.
    expect(button.getAttribute('aria-disabled')).toBe('false');
  });

  it('the footer at the end of the list asks for nothing, still focusable', () => {
    const holder = new ScriptedHolder();
    holder.hasMore = false;
    const { container } = render(<ListPage holder={holder} loadOnOpen={false} renderItem={() => <p>row</p>} />);
    const footer = container.querySelector<HTMLButtonElement>('.tv-refresh-footer')!;
    // A click still reaches the footer, as it is only `aria-disabled`; the zero loads show that
    // the end of the list is what holds it back.
    fireEvent.click(footer);
    expect(holder.loads).toBe(0);
    expect(footer.disabled).toBe(false);
    expect(footer.getAttribute('aria-disabled')).toBe('true');
  });
});

/** Stands in for the browser's observer of the end mark: the test says when the end is near. */
function stubEndObserver(): { near: (isIntersecting: boolean) => void } {
  // Does nothing until an observer is constructed; after that it is the callback of the newest
  // one, so `near` must come after the render.
  let report: IntersectionObserverCallback = () => undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  return { near: (isIntersecting) => act(() => report([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)) };
}

function PullUpHarness({ holder, scroller }: { holder: ScriptedHolder; scroller: HTMLElement }) {
  // Draws the pull-up's element alone and calls the holder directly, so no first load and no page
  // state mix into the counts.
  return usePullUp({ enabled: true, holder, onLoading: () => holder.loadNextPage(), scroller }).element;
}

describe('the pull-up', () => {
  /** What the pull-up element asks for as the member swipes on at the end. */
  async function swipeAtEnd(container: HTMLElement): Promise<void> {
    const element = container.querySelector('ion-infinite-scroll')!;
    // Puts a `complete` that resolves at once on the element itself, so a call to it doesn't
    // depend on Ionic's own.
    Object.assign(element, { complete: () => Promise.resolve() });
    await act(async () => {
      element.dispatchEvent(new CustomEvent('ionInfinite'));
      // One frame inside `act` lets the load and the updates it causes finish before the next
      // swipe.
      await new Promise((frame) => requestAnimationFrame(frame));
    });
  }

  // Whether a load brought anything is the holder's size, not what the page shows: the rows here
  // are not even drawn.
  it.each([
    ['a load that brought records may be followed by another in the same swipe', 25, 2],
    ['a load that brought nothing (the end, a failure) is not asked again in the same swipe', 0, 1],
  ])('%s', async (_name, brought, loads) => {
    const end = stubEndObserver();
    const holder = new ScriptedHolder();
    holder.next = () => brought;
    const { container } = render(<PullUpHarness holder={holder} scroller={document.createElement('div')} />);
    end.near(true);
    await swipeAtEnd(container);
    await swipeAtEnd(container);
    // The holder keeps `hasMore` true in both cases, so only its size can tell them apart. With 25
    // records it grows from 0 to 25 and the second swipe loads again, making 2; with none it stays
    // at 0 and the count stays at 1.
    expect(holder.loads).toBe(loads);
    // Scrolled away from the end and back: it may ask again.
    end.near(false);
    end.near(true);
    await swipeAtEnd(container);
    expect(holder.loads).toBe(loads + 1);
  });
});

describe('a list page', () => {
  it('shows the ring until the first page is in, then its rows; a pull-down only where the page reloads', async () => {
    const holder = new ScriptedHolder();
    holder.next = () => 3;
    const ring = pending();
    holder.work = () => ring.promise;
    const { container, rerender } = render(<ListPage holder={holder} renderItem={(item) => <p className="row">{item.id}</p>} />);
    // The first load is started from an animation frame, so the test waits for one before looking
    // at the ring.
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    // No `header` is given, so the scroller isn't kept during the load and the ring stands in its
    // place.
    expect({ ring: container.querySelector('[role="progressbar"]') !== null, scroller: container.querySelector('ion-content') !== null }).toEqual({ ring: true, scroller: false });
    await act(async () => {
      ring.settle();
      await ring.promise;
    });
    expect([...container.querySelectorAll('.row')].map((row) => row.textContent)).toEqual(['1', '2', '3']);
    expect(container.querySelector('.tv-refresh-keyboard')).toBeNull();
    // The same holder with a `refresh` added: the first load runs once per mount, so this draw
    // only brings the reload button.
    rerender(<ListPage holder={holder} refresh={() => Promise.resolve()} renderItem={(item) => <p className="row">{item.id}</p>} />);
    expect(container.querySelector('.tv-refresh-keyboard')).not.toBeNull();
  });

  it.each([
    ['a list that comes empty says so, once its load is over', 0, [false, true]],
    ['a list with rows never says it is empty', 2, [false, false]],
  ] as const)('%s', async (_case, rows, shown) => {
    const holder = new ScriptedHolder();
    holder.hasMore = false;
    holder.next = () => rows;
    const load = pending();
    holder.work = () => load.promise;
    // The `header` keeps the scroller in the page during the load, so a missing empty text can't
    // be put down to a missing scroller.
    const { container } = render(<ListPage holder={holder} empty={<p className="empty">none</p>} header={<h2>bar</h2>} renderItem={(item) => <p className="row">{item.id}</p>} />);
    await act(() => new Promise((frame) => requestAnimationFrame(frame)));
    // The holder has no records yet in either case, so this first look must be false even for the
    // list that ends up empty.
    const seen = [container.querySelector('.empty') !== null];
    await act(async () => {
      load.settle();
      await load.promise;
    });
    seen.push(container.querySelector('.empty') !== null);
    expect(seen).toEqual(shown);
  });

  it('leaves no timer of its own behind once gone, even right after a reload', async () => {
    // The fold after "Completed": which timers it set, and which were cleared.
    const set = vi.spyOn(window, 'setTimeout');
    // Both spies are in place before the render, so no timer the page sets or clears goes unseen.
    const cleared = vi.spyOn(window, 'clearTimeout');
    const holder = new ScriptedHolder();
    const { container, unmount } = render(<ListPage holder={holder} loadOnOpen={false} refresh={() => Promise.resolve()} renderItem={() => null} />);
    await act(async () => {
      fireEvent.click(container.querySelector('.tv-refresh-keyboard')!);
      await Promise.resolve();
    });
    // "Completed" stays a moment before the pull-down folds away.
    expect(container.querySelector('.tv-refresher-content span')?.textContent).toBe('Completed');
    // Results line up with calls by index, so this keeps the ids of the timers set for 600 ms.
    // Exactly one is expected from the single reload.
    const folds = set.mock.results.filter((_, i) => set.mock.calls[i]?.[1] === 600).map((result) => result.value as unknown);
    expect(folds).toHaveLength(1);
    unmount();
    // Other timers may be cleared as well; what counts is that the fold's id is among them after
    // the unmount.
    expect(cleared.mock.calls.map(([id]) => id as unknown)).toEqual(expect.arrayContaining(folds));
  });
});

