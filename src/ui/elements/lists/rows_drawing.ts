import { createContext } from 'react';

/**
 * The lists of one scroller that still have rows to draw, as the lists tell it: a list gains a
 * page over a few tasks (see `WindowedList`), and until its last row is in, its end moves, so a
 * pull-up that reached the old end must not count as another.
 */
export class RowsDrawing {
  private readonly drawing = new Set<object>();
  private waiting: Array<() => void> = [];

  /** `list` has rows still to draw, or has drawn them all (or is gone). */
  set(list: object, drawing: boolean): void {
    if (drawing) this.drawing.add(list);
    else this.drawing.delete(list);
    if (this.drawing.size > 0) return;
    const done = this.waiting;
    this.waiting = [];
    for (const resolve of done) resolve();
  }

  /** Resolves once no list has rows to draw, or after `limit` ms. */
  settled(limit = 1000): Promise<void> {
    if (this.drawing.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        window.clearTimeout(timer);
        this.waiting = this.waiting.filter((waiter) => waiter !== done);
        resolve();
      };
      const timer = window.setTimeout(done, limit);
      this.waiting.push(done);
    });
  }
}

/** Where the lists of a scroller tell it their drawing; none outside one. */
export const RowsDrawingContext = createContext<RowsDrawing | null>(null);
