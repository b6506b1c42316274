import { describe, expect, it } from 'vitest';
import { RowsDrawing } from './rows_drawing';

const frames = (n: number) => Array.from({ length: n }).reduce<Promise<unknown>>((at) => at.then(() => new Promise(requestAnimationFrame)), Promise.resolve());

describe('RowsDrawing', () => {
  it('waits while any list has rows to draw, until the last one is done', async () => {
    const drawing = new RowsDrawing();
    const [a, b] = [{}, {}];
    drawing.add(a).add(b);
    let done = false;
    const waiting = drawing.settled().then(() => (done = true));
    drawing.delete(a);
    await frames(3);
    expect(done).toBe(false);
    drawing.delete(b);
    await waiting;
    expect(done).toBe(true);
  });

  it('answers at once with nothing to draw, and gives up on a list past its limit', async () => {
    const drawing = new RowsDrawing();
    await drawing.settled();
    drawing.add({});
    const started = performance.now();
    await drawing.settled(80);
    expect(performance.now() - started).toBeGreaterThanOrEqual(79);
  });
});
