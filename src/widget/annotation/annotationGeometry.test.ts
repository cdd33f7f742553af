/*
 * Pins the pure geometry behind dashed lines, arrow heads and wrapped labels with small round
 * numbers that can be checked by hand. No canvas is needed: the functions return points or
 * strings, and text width comes from a measuring function passed in.
 */
import { describe, expect, it } from 'vitest';
import { arrowHead, dashPieces, wrapLabel } from './annotationGeometry';

describe('dashPieces', () => {
  const along = (start: number, end: number) => ({ from: { x: start, y: 0 }, to: { x: end, y: 0 } });
  // Pen width 5: dashes and gaps 10 long.
  it.each([
    ['a point has none', 0, []],
    ['shorter than 2w: one solid piece', 7, [along(0, 7)]],
    ['exactly 2w: one piece', 10, [along(0, 10)]],
    ['between 2w and 4w: one piece of 2w', 15, [along(0, 10)]],
    ['exactly 4w: still one, the next would start at the end', 20, [along(0, 10)]],
    ['the last piece cut at the end', 45, [along(0, 10), along(20, 30), along(40, 45)]],
  ])('%s', (_, length, pieces) => {
    // Dashes start every 20 units. At length 45 they start at 0, 20 and 40, and the last ends at
    // min(50, 45) = 45; at length 20 the loop stops because 20 is not below 20.
    expect(dashPieces({ x: 0, y: 0 }, { x: length, y: 0 }, 5)).toEqual(pieces);
  });

  it('runs along a slanted line from its start', () => {
    // A 30-40-50 triangle keeps the results whole: each 10 units along the line add 6 to x and 8
    // to y.
    const pieces = dashPieces({ x: 10, y: 10 }, { x: 10 + 30, y: 10 + 40 }, 5);
    expect(pieces.map((p) => [p.from, p.to])).toEqual([
      [{ x: 10, y: 10 }, { x: 16, y: 18 }],
      [{ x: 22, y: 26 }, { x: 28, y: 34 }],
      [{ x: 34, y: 42 }, { x: 40, y: 50 }],
    ]);
  });

  it('draws nothing for a pen without width instead of looping', () => {
    // The step between dashes would be 0, so without the early return the loop would never
    // advance.
    expect(dashPieces({ x: 0, y: 0 }, { x: 100, y: 0 }, 0)).toEqual([]);
  });
});

describe('arrowHead', () => {
  it.each([
    ['to the right', { x: 10, y: 0 }, 0],
    ['down (y grows downwards)', { x: 0, y: 10 }, Math.PI / 2],
    ['to the left', { x: -10, y: 0 }, Math.PI],
    ['up and right', { x: 10, y: -10 }, -Math.PI / 4],
    ['onto its own start: along +x', { x: 0, y: 0 }, 0],
  ])('points %s', (_, end, angle) => {
    // The angle comes from atan2, which gives 0 for two equal points, so an arrow without length
    // still has a direction.
    expect(arrowHead({ x: 0, y: 0 }, end, 15).angle).toBeCloseTo(angle, 12);
  });

  it('is one pen width long and 4/3 of it wide, tip first', () => {
    // Width 30 gives a factor of 30 / 15 = 2: the base lies 15 × 2 = 30 behind the tip and reaches
    // 10 × 2 = 20 to either side, 40 across.
    expect(arrowHead({ x: 0, y: 0 }, { x: 1, y: 0 }, 30).path).toEqual([
      { x: 0, y: 0 },
      { x: -30, y: 20 },
      { x: -30, y: -20 },
    ]);
  });
});

describe('wrapLabel', () => {
  // One unit a character, spaces included.
  const measure = (s: string) => [...s].length;
  it.each([
    ['fits on one line', 'abc def', 7, ['abc def']],
    ['breaks at a space, the space not counted', 'abc def', 6, ['abc', 'def']],
    ['breaks between CJK characters', '现场施工安全', 4, ['现场施工', '安全']],
    ['breaks a word wider than the width between its letters', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['mixes words and CJK, either breaking between CJK characters', 'ok 现场 go', 4, ['ok 现', '场 go']],
    ['breaks at a newline', 'a\nb', 10, ['a', 'b']],
    ['keeps one character on a line narrower than it', '现场', 0.5, ['现', '场']],
  ])('%s', (_, text, width, lines) => {
    // In the mixed case the tokens are "ok ", "现", "场 " and "go". The first two fill 4 units, "场"
    // would make 5 and starts a new line, and "go" then fits beside it. At width 0.5 an empty line
    // still accepts one character, so wrapping always moves on and yields no blank lines.
    expect(wrapLabel(text, width, measure)).toEqual(lines);
  });
});
