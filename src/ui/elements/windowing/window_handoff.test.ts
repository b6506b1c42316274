/*
 * Checks the arithmetic of the handoff on plain tops and heights, with no page drawn. One group
 * covers how sizes, the median size and the start come out of `handoffOf`; the other covers which
 * rows `rowsInView` counts at the edges of a view.
 */
import { describe, expect, it } from 'vitest';
import { handoffOf, rowsInView } from './window_handoff';

describe('handoffOf', () => {
  it.each([
    { name: 'no rows', rows: [], sizes: [], itemSize: 0, startMargin: 0 },
    { name: 'one row under a heading', rows: [{ top: 60, height: 180 }], sizes: [180], itemSize: 180, startMargin: 60 },
    // Rows spaced by their gap (padding) or by a margin: the size runs to the next row's top.
    {
      name: 'rows of several heights with a gap',
      rows: [
        { top: 40, height: 100 },
        { top: 148, height: 200 },
        { top: 356, height: 150 },
      ],
      sizes: [108, 208, 150],
      itemSize: 150,
      startMargin: 40,
    },
    {
      name: 'an even count takes the mean of the middle two',
      rows: [
        { top: 0, height: 100 },
        { top: 100, height: 120 },
        { top: 220, height: 140 },
        { top: 360, height: 400 },
      ],
      sizes: [100, 120, 140, 400],
      itemSize: 130,
      startMargin: 0,
    },
  ])('$name', ({ rows, sizes, itemSize, startMargin }) => {
    // With tops 40, 148 and 356 the sizes are 148 - 40 = 108, 356 - 148 = 208 and the last row's
    // own height, 150; sorted, 150 is the middle.
    expect(handoffOf(rows)).toEqual({ sizes, itemSize, startMargin });
  });

  it('places every row where it was drawn: the start plus the sizes above it', () => {
    // Tops advance by 177, 177, 156 and repeat while heights run 150, 157, 164, so adding up
    // heights instead of distances would already misplace the second row.
    const rows = Array.from({ length: 125 }, (_, i) => ({ top: 90 + i * 170 + (i % 3) * 7, height: 150 + (i % 3) * 7 }));
    const { sizes, startMargin } = handoffOf(rows);
    let top = startMargin;
    rows.forEach((row, i) => {
      expect(top).toBe(row.top);
      top += sizes[i]!;
    });
  });
});

describe('rowsInView', () => {
  const rows = [
    { top: 0, height: 100 },
    { top: 108, height: 200 },
    { top: 316, height: 150 },
    { top: 474, height: 90 },
  ];
  it.each([
    { name: 'the screen at the top', view: { top: 0, bottom: 300 }, shown: [0, 1] },
    { name: 'a row cut by the top edge counts, one that ends at it does not', view: { top: 100, bottom: 316 }, shown: [1] },
    { name: 'a row in the gap below the screen does not count', view: { top: 320, bottom: 470 }, shown: [2] },
    { name: 'the end of the list', view: { top: 400, bottom: 1200 }, shown: [2, 3] },
    { name: 'past the end', view: { top: 600, bottom: 900 }, shown: [] },
  ])('$name', ({ view, shown }) => {
    // Both edges are strict: in the view 100 to 316 the first row ends at 100 and the third starts
    // at 316, so just the second is shown.
    expect(rowsInView(rows, view)).toEqual(shown);
  });
});
