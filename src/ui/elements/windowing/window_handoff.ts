/**
 * What a list drawn whole hands to its window as it crosses the threshold: the size of every row
 * as drawn, so the window places them exactly where they were, and a size for rows not drawn yet.
 */
export interface WindowHandoff {
  /** Each row's size, from its top to the next row's top (the last: its height). */
  sizes: number[];
  /** The middle of those sizes, assumed for rows the window has not measured. */
  itemSize: number;
  /** The offset of the first row from the top of the scrolled content. */
  startMargin: number;
  /** The rows on screen as the window opens (`rowsInView`), drawn by it from its first frame. */
  shown?: number[];
}

/** `rows`: each row's top and height in the scrolled content (the first row's top is the list's start). */
export function handoffOf(rows: ReadonlyArray<{ top: number; height: number }>): WindowHandoff {
  const first = rows[0];
  if (!first) return { sizes: [], itemSize: 0, startMargin: 0 };
  const sizes = rows.map((row, i) => {
    const next = rows[i + 1];
    return next ? next.top - row.top : row.height;
  });
  const sorted = [...sizes].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const itemSize = sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { sizes, itemSize, startMargin: first.top };
}

/**
 * The places of the rows that reach into `view` (the part of the scrolled content on screen), in the
 * coordinates of `handoffOf`'s rows. A window learns the size of its screen a frame after it opens;
 * until then it draws these, so the screen is never empty.
 */
export function rowsInView(rows: ReadonlyArray<{ top: number; height: number }>, view: { top: number; bottom: number }): number[] {
  return rows.flatMap((row, i) => (row.top < view.bottom && row.top + row.height > view.top ? [i] : []));
}
