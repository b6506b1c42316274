/*
 * Drives the queue on a fake clock and records the order in which stub tasks run. Each test takes
 * its own copy of the module from `fresh`, queues tasks, then steps time past the two animation
 * frames and the quiet moment that lie between a signal and the first fetch. The first group
 * supplies no `requestIdleCallback`, so in jsdom a quiet moment is a zero timeout; the second
 * installs a fake one and hands out moments by hand. `tvCode` sits on the document, outside the
 * module, so it is cleared before each test.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module each time: its state is the app's, once per run. Its first list is drawn (under
// the splash, as a member's home is) unless `listDrawn` is false.
async function fresh({ listDrawn = true } = {}) {
  vi.resetModules();
  const module = await import('./after_first_screen');
  // This just requests the first of two frames; `phase` turns to running once the test moves the
  // clock, so tasks queued right after still wait in line.
  if (listDrawn) module.firstListDrawn();
  return module;
}

describe('after the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    delete document.documentElement.dataset.tvCode;
  });
  afterEach(() => vi.useRealTimers());

  it('holds every fetch until the first list is drawn (under the splash), runs them one at a time, and marks the page once all are in', async () => {
    const { afterFirstScreen, firstListDrawn, firstScreenShown, LATER_MARK } = await fresh({ listDrawn: false });
    const mark = vi.spyOn(performance, 'mark');
    const ran: string[] = [];
    let finishSlow!: () => void;
    afterFirstScreen(() => Promise.resolve(void ran.push('toast')));
    afterFirstScreen(() => new Promise<void>((resolve) => (finishSlow = () => resolve(void ran.push('sheets')))));
    afterFirstScreen(() => Promise.reject(new Error('offline')));
    // Longer than the 3000 ms of `LIST_WAIT_MS`, but that wait is armed by `firstScreenShown`,
    // which has not been called, so time alone starts nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual([]);

    // Drawn out of sight: the page has not shown yet, and need not.
    firstListDrawn();
    // One asked for before the list's frame is painted waits with the others.
    afterFirstScreen(() => Promise.resolve(void ran.push('pages')));
    // Frames are 16 ms apart on the fake clock, so 10 ms cannot hold the two that `afterPaint`
    // needs; 50 ms in all holds them and the zero timeouts before the first two tasks.
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual([]);
    expect(mark).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(40);
    // The next waits for the slow one; a failed one does not stop those after it.
    expect(ran).toEqual(['toast']);
    expect(mark.mock.calls).toEqual([[LATER_MARK]]);
    expect(document.documentElement.dataset.tvCode).toBeUndefined();
    finishSlow();
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['toast', 'sheets', 'pages']);
    expect(document.documentElement.dataset.tvCode).toBe('ready');

    // Later ones run at once; the page showing, or a second list, changes nothing.
    firstScreenShown();
    firstListDrawn();
    // The earlier drain has ended with `phase` still running, so this push starts a new drain
    // itself, with no frame to wait for.
    afterFirstScreen(() => Promise.resolve(void ran.push('later')));
    await vi.advanceTimersByTimeAsync(10);
    expect(ran.at(-1)).toBe('later');
    expect(mark.mock.calls).toEqual([[LATER_MARK]]);
    mark.mockRestore();
  });

  it("takes out the chunk loader's module links once everything is in, and keeps the style sheets", async () => {
    const link = (rel: string, href: string) => document.head.appendChild(Object.assign(document.createElement('link'), { rel, href }));
    link('modulepreload', 'assets/a.js');
    link('stylesheet', 'assets/a.css');
    const { afterFirstScreen } = await fresh();
    let finish!: () => void;
    afterFirstScreen(() => new Promise<void>((resolve) => (finish = resolve)));
    await vi.advanceTimersByTimeAsync(100);
    // A chunk fetched later adds its own.
    link('modulepreload', 'assets/b.js');
    const rels = () => [...document.head.querySelectorAll('link')].map((l) => l.rel);
    expect(rels()).toEqual(['modulepreload', 'stylesheet', 'modulepreload']);
    finish();
    await vi.advanceTimersByTimeAsync(10);
    // The links are looked up when the queue empties, not when fetching starts, so the one added
    // midway goes too.
    expect(rels()).toEqual(['stylesheet']);
    document.head.replaceChildren();
  });

  it('marks the page when nothing was waiting', async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    firstScreenShown();
    afterFirstScreen(() => Promise.resolve());
    await vi.advanceTimersByTimeAsync(510);
    expect(document.documentElement.dataset.tvCode).toBe('ready');
  });

  it('a host asks for its code when it first mounts, once however many hosts mount and go', async () => {
    const { firstScreenShown, useAfterFirstScreen } = await fresh();
    // Requests are remembered by function identity, so all three mounts must pass this same
    // function; a new one made in each render would be queued again.
    const sheets = vi.fn(() => Promise.resolve());
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(510);
    expect(sheets).not.toHaveBeenCalled();

    const first = renderHook(() => useAfterFirstScreen(sheets));
    await vi.advanceTimersByTimeAsync(10);
    expect(sheets).toHaveBeenCalledTimes(1);
    first.unmount();
    renderHook(() => useAfterFirstScreen(sheets));
    renderHook(() => useAfterFirstScreen(sheets));
    await vi.advanceTimersByTimeAsync(10);
    expect(sheets).toHaveBeenCalledTimes(1);
  });

  it('a host mounted under the splash waits for the first list like the rest', async () => {
    const { firstListDrawn, useAfterFirstScreen } = await fresh({ listDrawn: false });
    const toast = vi.fn(() => Promise.resolve());
    renderHook(() => useAfterFirstScreen(toast));
    await vi.advanceTimersByTimeAsync(5000);
    expect(toast).not.toHaveBeenCalled();
    firstListDrawn();
    await vi.advanceTimersByTimeAsync(60);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('runs the work asked for on paint only once the first page has shown and painted, not under the splash with the fetches', async () => {
    const { afterFirstScreen, firstScreenShown, whenFirstScreenPainted } = await fresh();
    const ran: string[] = [];
    afterFirstScreen(() => Promise.resolve(void ran.push('toast')));
    whenFirstScreenPainted(() => Promise.resolve(void ran.push('worker')));
    whenFirstScreenPainted(() => Promise.reject(new Error('no worker')));
    // The list is drawn but the page is not shown: `startFetches` has run, so the toast goes,
    // while `startOnce` returned early and `painted` stays false.
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(['toast']);

    firstScreenShown();
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['toast']);
    // Two frames: the one that starts and the one after its paint.
    await vi.advanceTimersByTimeAsync(30);
    expect(ran).toEqual(['toast', 'worker']);
    // Asked for later: after the next paint.
    whenFirstScreenPainted(() => Promise.resolve(void ran.push('late')));
    await vi.advanceTimersByTimeAsync(40);
    expect(ran).toEqual(['toast', 'worker', 'late']);
  });

  it.each([
    ['from before the first screen', true],
    ['from between two fetches', false],
  ] as const)('held %s, starts no fetch until every hold is let go, and marks the page only then', async (_case, early) => {
    const { afterFirstScreen, firstScreenShown, holdAfterFirstScreen } = await fresh();
    const ran: string[] = [];
    let finishFirst!: () => void;
    afterFirstScreen(() => new Promise<void>((resolve) => (finishFirst = () => resolve(void ran.push('toast')))));
    afterFirstScreen(() => Promise.resolve(void ran.push('sheets')));
    let release = early ? holdAfterFirstScreen() : null;
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(510);
    // Empty in both cases for different reasons: with the early hold no drain has started;
    // otherwise the first task has started and is waiting for `finishFirst`.
    expect(ran).toEqual([]);
    if (!release) {
      // The first is on its way when the hold comes: it ends, the next waits.
      release = holdAfterFirstScreen();
      finishFirst();
    }
    const second = holdAfterFirstScreen();
    afterFirstScreen(() => Promise.resolve(void ran.push('pages')));
    await vi.advanceTimersByTimeAsync(5000);
    // In the late case the running task may finish, then the loop sees a hold and ends with two
    // tasks queued, so `drain` returns before it sets `tvCode`.
    expect(ran).toEqual(early ? [] : ['toast']);
    expect(document.documentElement.dataset.tvCode).toBeUndefined();

    release();
    // Letting go twice does not undo the other hold.
    release();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ran).toEqual(early ? [] : ['toast']);
    second();
    await vi.advanceTimersByTimeAsync(10);
    // In the early case the first task starts during the 10 ms above, and `finishFirst` is
    // assigned from then on; in the late case it was already called.
    if (early) finishFirst();
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['toast', 'sheets', 'pages']);
    expect(document.documentElement.dataset.tvCode).toBe('ready');
  });
});

describe('after the first screen, in quiet moments', () => {
  // A fake idle clock: each `slot` is one quiet moment with that many milliseconds left in it.
  let waiting: Array<{ run: IdleRequestCallback; timeoutAt: number }> = [];
  const slot = async (remaining: number) => {
    // The list is emptied before the callbacks run, because one that finds too little room asks
    // again at once, and that request belongs to the next moment.
    const due = waiting.splice(0);
    for (const { run } of due) run({ didTimeout: false, timeRemaining: () => remaining });
    // A step of zero lets pending promises settle, so a started fetch is recorded and the next
    // task has asked for its own moment before `slot` returns.
    await vi.advanceTimersByTimeAsync(0);
  };

  beforeEach(() => {
    // `performance` must be faked along with the timers: `idle` works out its deadline from
    // `performance.now()`, which would otherwise not follow the steps of the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    waiting = [];
    window.requestIdleCallback = (run, options) => {
      const timeoutAt = performance.now() + (options?.timeout ?? Infinity);
      waiting.push({ run, timeoutAt });
      // The browser's own timeout: the callback comes anyway, marked as late.
      if (options?.timeout !== undefined)
        window.setTimeout(() => {
          // A callback that `slot` has already taken is no longer in the list, so its timeout
          // finds nothing and it cannot run twice.
          const at = waiting.findIndex((w) => w.run === run);
          if (at >= 0) waiting.splice(at, 1)[0]!.run({ didTimeout: true, timeRemaining: () => 0 });
        }, options.timeout);
      return waiting.length;
    };
    delete document.documentElement.dataset.tvCode;
  });
  afterEach(() => {
    delete (window as Partial<Window>).requestIdleCallback;
    vi.useRealTimers();
  });

  it.each([
    // the time left in each quiet moment (10 ms is room enough), and the fetches started after each
    { slots: [50, 50, 50], started: [1, 2, 3] },
    { slots: [2, 9, 10, 1, 30], started: [0, 0, 1, 1, 2] },
    { slots: [0, 49.9, 0, 0], started: [0, 1, 1, 1] },
  ])('starts one fetch per quiet moment with room for it: $slots ms left, $started started', async ({ slots, started }) => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const ran: number[] = [];
    for (let i = 0; i < 3; i++) afterFirstScreen(() => Promise.resolve(void ran.push(i)));
    firstScreenShown();
    // Both frames pass, so the drain has asked for its first moment, but the 1000 ms limit, which
    // would start a fetch without any room, is not reached.
    await vi.advanceTimersByTimeAsync(500);
    const counts: number[] = [];
    // No time passes between moments, so their room alone decides. In the second row 2 and 9 are
    // under 10 and the first task asks again, 10 starts it, 1 starts nothing and 30 starts the
    // second, giving 0, 0, 1, 1, 2.
    for (const remaining of slots) {
      await slot(remaining);
      counts.push(ran.length);
    }
    expect(counts).toEqual(started);
  });

  it('starts a fetch anyway once no quiet moment had room for a second', async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const ran: string[] = [];
    afterFirstScreen(() => Promise.resolve(void ran.push('sheets')));
    firstScreenShown();
    // The list's frame painted: the fetch waits from here.
    await vi.advanceTimersByTimeAsync(40);
    // The wait began at about 32 ms, after two frames, so it ends near 1032. Each moment of 1 ms
    // makes `idle` ask again with the time left to that same deadline, not a new 1000 ms. Nine
    // rounds bring the clock to 940, still short of it; the 150 ms below carry it to 1090.
    for (let i = 0; i < 9; i++) {
      await slot(1);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(150);
    await slot(1);
    expect(ran).toEqual(['sheets']);
    expect(document.documentElement.dataset.tvCode).toBe('ready');
  });
  it.each([
    { name: 'a list drawn after the page shows', drawnAt: 1200 },
    { name: 'no list at all (a failed read, the login page): three seconds after it shows', drawnAt: null },
  ])('waits for the first list before the work on paint and the fetches: $name', async ({ drawnAt }) => {
    const { afterFirstScreen, firstListDrawn, firstScreenShown, whenFirstScreenPainted } = await fresh({ listDrawn: false });
    const ran: string[] = [];
    whenFirstScreenPainted(() => Promise.resolve(void ran.push('worker')));
    afterFirstScreen(() => Promise.resolve(void ran.push('toast')));
    firstScreenShown();
    await vi.advanceTimersByTimeAsync((drawnAt ?? 3000) - 10);
    expect(ran).toEqual([]);
    if (drawnAt !== null) firstListDrawn();
    await vi.advanceTimersByTimeAsync(60);
    expect(ran).toEqual(['worker']);
    // No `slot` is called in this test, so the fetch has to wait out its 1000 ms timeout, while
    // the work on paint needed no quiet moment.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual(['worker', 'toast']);
    // A second list, or the same one drawn again, starts nothing more.
    afterFirstScreen(() => Promise.resolve(void ran.push('sheets')));
    firstListDrawn();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ran).toEqual(['worker', 'toast', 'sheets']);
  });
});
