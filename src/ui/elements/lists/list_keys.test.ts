import { describe, expect, it } from 'vitest';
import { listKeys } from '@/ui/elements/lists/list_keys';

describe('listKeys', () => {
  it.each([
    { ids: [], keys: [] },
    { ids: [3, 1, 2], keys: ['3', '1', '2'] },
    // A record repeated by shifted pages keeps the first key; repeats get their own.
    { ids: [5, 6, 5, 5], keys: ['5', '6', '5~1', '5~2'] },
  ])('$ids', ({ ids, keys }) => {
    expect(listKeys(ids)).toEqual(keys);
  });

  it('keeps the keys of the earlier records when the list grows', () => {
    const before = listKeys([1, 2, 3]);
    expect(listKeys([1, 2, 3, 2, 4]).slice(0, 3)).toEqual(before);
  });
});
