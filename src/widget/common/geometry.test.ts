/*
 * Checks the dash layout and the bubble's path against hand-computed positions.
 */
import { describe, expect, it } from 'vitest';
import { bubbleOutline, separatorDashes } from './geometry';

describe('separatorDashes', () => {
  // For 100 wide: floor(100 / 6) = 16 dashes, 15 steps of 97 / 15, so the last starts at 97.
  it.each([
    [100, 16, 97],
    [12, 2, 9],
    [6, 1, 0],
    [5, 0, null],
    [0, 0, null],
  ])('in %i wide draws %i dashes, the last at %s', (width, count, lastX) => {
    const dashes = separatorDashes(width);
    expect(dashes).toHaveLength(count);
    if (count > 0) expect(dashes[0]!.x).toBe(0);
    if (lastX !== null) expect(dashes.at(-1)!.x).toBeCloseTo(lastX);
    // A single dash stays at 0 with width 3, so the line's end is reached from two dashes up.
    if (count > 1) expect(dashes.at(-1)!.x + dashes.at(-1)!.width).toBeCloseTo(width);
  });
});

describe('bubbleOutline', () => {
  // Left, 50 wide: the body spans 7 to 50, its top edge 12 to 45.
  it.each([
    ['left', 50, 32, 'M0 16L7 11L7 21Z', 'M12 0H45A5 5 0 0 1 50 5V27'],
    ['right', 50, 32, 'M50 16L43 11L43 21Z', 'M5 0H38A5 5 0 0 1 43 5V27'],
    ['left', 80, 100, 'M0 16L7 11L7 21Z', 'V95A5 5'],
    ['right', 80, 100, 'M80 16L73 11L73 21Z', 'H68A5 5 0 0 1 73 5V95'],
  ] as const)('%s %ix%i: arrow tip 16 from the top, body beside it', (direction, w, h, triangle, body) => {
    const path = bubbleOutline(direction, w, h);
    expect(path.startsWith(triangle)).toBe(true);
    expect(path).toContain(body);
  });
});
