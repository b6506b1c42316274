import { createContext } from 'react';

/**
 * The lists of one scroller that still have rows to draw, as the lists tell it: a list gains a
 * page over a few tasks (see `WindowedList`), and until its last row is in, its end moves, so a
 * pull-up that reached the old end must not count as another.
 */
export class RowsDrawing extends Set<object> {
  /** Resolves once no list has rows to draw (checked at each frame), or after `limit` ms. */
  settled(limit = 1000): Promise<void> {
    const until = performance.now() + limit;
    return new Promise((resolve) => {
      const check = () => {
        if (this.size === 0 || performance.now() >= until) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
  }
}

/** Where the lists of a scroller tell it their drawing; none outside one. */
export const RowsDrawingContext = createContext<RowsDrawing | null>(null);
