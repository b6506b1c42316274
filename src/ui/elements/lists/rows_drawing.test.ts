import { describe, expect, it } from 'vitest';
import { rowsDrawing, rowsDrawn } from './rows_drawing';

const frames = (n: number) => Array.from({ length: n }).reduce<Promise<unknown>>((at) => at.then(() => new Promise(requestAnimationFrame)), Promise.resolve());

describe('rows still to draw', () => {
  it('waits while any list of the scroller has rows to draw, until the last one is done; other scrollers do not count', async () => {
    const [scroller, other] = [{}, {}];
    const [a, b] = [{}, {}];
    rowsDrawing(scroller).add(a).add(b);
    rowsDrawing(other).add({});
    let done = false;
    const waiting = rowsDrawn(scroller).then(() => (done = true));
    rowsDrawing(scroller).delete(a);
    await frames(3);
    expect(done).toBe(false);
    rowsDrawing(scroller).delete(b);
    await waiting;
    expect(done).toBe(true);
  });

  it('answers at once with nothing to draw, and gives up on a list past its limit', async () => {
    const scroller = {};
    await rowsDrawn(scroller);
    await rowsDrawn(null);
    rowsDrawing(scroller).add({});
    const started = performance.now();
    await rowsDrawn(scroller, 80);
    expect(performance.now() - started).toBeGreaterThanOrEqual(79);
  });
});
