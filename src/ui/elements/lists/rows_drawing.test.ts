/*
 * Checks when the promise of `RowsDrawing.settled` resolves: with the last list done, at once, or
 * at its limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RowsDrawing } from './rows_drawing';

afterEach(() => vi.useRealTimers());

describe('RowsDrawing', () => {
  it('waits while any list has rows to draw, until the last one is done', async () => {
    const drawing = new RowsDrawing();
    const [a, b] = [{}, {}];
    drawing.set(a, true);
    drawing.set(b, true);
    let done = false;
    const waiting = drawing.settled().then(() => (done = true));
    drawing.set(a, false);
    // Gives an early resolve the turn it needs to set `done`.
    await Promise.resolve();
    expect(done).toBe(false);
    drawing.set(b, false);
    await waiting;
    expect(done).toBe(true);
  });

  it('answers at once with nothing to draw, and gives up on a list past its limit', async () => {
    vi.useFakeTimers();
    const drawing = new RowsDrawing();
    // On the fake clock a wait for the limit would never end here.
    await drawing.settled();
    drawing.set({}, true);
    let done = false;
    const waiting = drawing.settled(80).then(() => (done = true));
    // One millisecond short of the limit of 80.
    await vi.advanceTimersByTimeAsync(79);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
  });
});
