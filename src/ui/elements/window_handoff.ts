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
