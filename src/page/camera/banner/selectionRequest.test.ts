/*
 * Taps one row of a three-row request whose selected row is 1 and compares the full list of values
 * `onChanged` received. An empty list therefore proves the tap was ignored, not reported with
 * another value.
 */
import { describe, expect, it } from 'vitest';
import { chooseRow, type SelectionRequest } from './selectionRequest';

describe('chooseRow', () => {
  it.each([
    ['a radio list, another row', undefined, 2, [2]],
    ['a radio list, the selected row', undefined, 1, []],
    ['a list that takes any row, another row', true, 2, [2]],
    ['a list that takes any row, the selected row', true, 1, [1]],
  ] as const)('%s', (_, choosesSelected, tapped, reported) => {
    const seen: number[] = [];
    const request: SelectionRequest = { choices: ['a', 'b', 'c'], selected: 1, choosesSelected, onChanged: (i) => seen.push(i) };
    chooseRow(request, tapped);
    expect(seen).toEqual(reported);
  });
});
