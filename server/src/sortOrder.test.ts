/*
 * Checks placesAfterSort on one four-entry list: each row names some places, and the resulting map
 * must match the expected pairs and hold no place twice.
 */
import { describe, expect, it } from 'vitest';
import { placesAfterSort } from './sortOrder';

describe('the places after a sort', () => {
  // Entries 10, 20, 30, 40 in that order so far.
  it.each<[string, Array<[number, number]>, Array<[number, number]>]>([
    ['all named', [[40, 1], [30, 2], [20, 3], [10, 4]], [[10, 4], [20, 3], [30, 2], [40, 1]]],
    ['one moved to the front', [[30, 1]], [[10, 2], [20, 3], [30, 1], [40, 4]]],
    ['one moved to the end', [[10, 4]], [[10, 4], [20, 1], [30, 2], [40, 3]]],
    ['two swapped', [[20, 3], [30, 2]], [[10, 1], [20, 3], [30, 2], [40, 4]]],
    ['one past the end', [[20, 9]], [[10, 1], [20, 9], [30, 2], [40, 3]]],
    ['none', [], [[10, 1], [20, 2], [30, 3], [40, 4]]],
  ])('%s: no two in one place, the others in their order', (_name, named, expected) => {
    // With 20 sent to place 9, the others still fill 1, 2 and 3.
    const places = placesAfterSort([10, 20, 30, 40], new Map(named));
    // Sorted by id, so the map's insertion order does not matter.
    expect([...places].sort(([a], [b]) => a - b)).toEqual(expected);
    expect(new Set(places.values()).size).toBe(4);
  });
});
