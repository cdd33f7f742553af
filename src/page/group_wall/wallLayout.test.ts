/*
 * Checks `wallColumns` with its default two columns and spacing of 8, comparing the tile indices
 * of the left and right columns.
 */
import { describe, expect, it } from 'vitest';
import { wallColumns } from './wallLayout';

describe('the wall\'s staggered placement', () => {
  it.each<[string, number[], number[][]]>([
    ['none', [], [[], []]],
    ['the first two side by side', [194, 228], [[0], [1]]],
    // 194 | 228 → left reaches 194+8+180=382; right 228+8+204=440; left again at 382 → 5 goes left.
    ['each next tile under the shorter column', [194, 228, 180, 204, 292, 194], [[0, 2, 4], [1, 3, 5]]],
    ['a tie goes left', [100, 100, 100], [[0, 2], [1]]],
    ['a tall tile lets the other column take the next three', [300, 100, 100, 100], [[0], [1, 2, 3]]],
  ])('%s', (_, heights, columns) => {
    // In the last case the right column reaches 100, then 208, both short of 300, so it takes the
    // fourth tile too.
    expect(wallColumns(heights)).toEqual(columns);
  });
});
