/** The lists of each scroller that still have rows to draw. */
const drawingIn = new WeakMap<object, Set<object>>();

/**
 * The lists in `scroller` that still have rows to draw, as each list tells it: a list gains a page
 * over a few tasks (see `WindowedList`), and until its last row is in, its end moves, so a pull-up
 * that reached the old end must not count as another.
 */
export function rowsDrawing(scroller: object): Set<object> {
  let lists = drawingIn.get(scroller);
  if (!lists) drawingIn.set(scroller, (lists = new Set()));
  return lists;
}

/** Resolves once no list in `scroller` has rows to draw (checked at each frame), or after `limit` ms. */
export function rowsDrawn(scroller: object | null, limit = 1000): Promise<void> {
  const lists = scroller && drawingIn.get(scroller);
  const until = performance.now() + limit;
  return new Promise((resolve) => {
    const check = () => {
      if (!lists?.size || performance.now() >= until) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}
