/*
 * Checks which slice of the page stack `shownRange` keeps visible, using bare entries and
 * rendering nothing.
 */
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from './Navigator';
import { shownRange } from './NavigatorView';

const Blank = () => null;
const entry = (id: number, unnamed = false): RouteEntry => ({ id, name: unnamed ? '' : `/p${id}`, arguments: null, definition: { name: '', page: Blank, unnamed } });

describe('shownRange', () => {
  // Indexes count from the bottom: with [false, true, true], `from` starts at 2 and steps down
  // past both unnamed pages to 0.
  it.each([
    ['a named page alone', [false, false], { from: 1, to: 1 }],
    ['an unnamed page over a named one', [false, false, true], { from: 1, to: 2 }],
    ['two unnamed pages over a named one', [false, true, true], { from: 0, to: 2 }],
    ['a named page over an unnamed one', [false, true, false], { from: 2, to: 2 }],
  ])('%s', (_, unnamed, range) => {
    expect(shownRange(unnamed.map((u, i) => entry(i + 1, u)))).toEqual(range);
  });
});
