/*
 * Checks digests and degree texts against fixed strings, and the compass maths mostly by
 * properties. Sensor vectors go through getRotationMatrix, the matrix optionally through
 * remapCoordinateSystem, and getOrientation turns the result into angles that must match the
 * heading or tilt the vectors were built from. Output lists are often prefilled with 7 or 9, so
 * that both a stray write and a forgotten one show up.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation } from '../../const/DeviceOrientation';
import { ArgumentError } from './errors';
import { AXIS_MINUS_X, AXIS_MINUS_Y, AXIS_MINUS_Z, AXIS_X, AXIS_Y, AXIS_Z, Utils } from './Utils';

const DEG = Math.PI / 180;
const G = 9.81;

/** The field of a device lying flat whose top edge points heading radians east of magnetic north. */
const flatField = (heading: number): number[] => [-22 * Math.sin(heading), 22 * Math.cos(heading), -40];

/** Signed angle a − b folded into (−π, π]. */
const angleBetween = (a: number, b: number): number => {
  // The remainder keeps the sign of its dividend, so d lies strictly between −2π and 2π and one
  // full turn is enough to fold it: 170° − (−170°) = 340° becomes −20°.
  const d = (a - b) % (2 * Math.PI);
  if (d > Math.PI) return d - 2 * Math.PI;
  if (d <= -Math.PI) return d + 2 * Math.PI;
  return d;
};

const rotationFor = (gravity: number[], field: number[]): number[] => {
  const R = new Array<number>(9).fill(0);
  // Asserted here so that an unusable pair of vectors fails at once instead of handing a matrix of
  // zeros to the caller.
  expect(Utils.getRotationMatrix(R, gravity, field)).toBe(true);
  return R;
};

const expectClose = (actual: ArrayLike<number>, expected: number[]): void => {
  // The length is compared first, since the loop over expected would not notice surplus elements.
  expect(actual.length).toBe(expected.length);
  expected.forEach((v, i) => expect(actual[i], `element ${i}`).toBeCloseTo(v, 12));
};

const det3 = (m: ArrayLike<number>, rowLength = 3): number => {
  // A missing element becomes NaN, which makes the whole determinant NaN and the comparison fail.
  const a = (r: number, c: number): number => m[r * rowLength + c] ?? NaN;
  // Expansion along the first row: a rotation gives +1, while a matrix with one axis flipped gives
  // −1.
  return (
    a(0, 0) * (a(1, 1) * a(2, 2) - a(1, 2) * a(2, 1)) -
    a(0, 1) * (a(1, 0) * a(2, 2) - a(1, 2) * a(2, 0)) +
    a(0, 2) * (a(1, 0) * a(2, 1) - a(1, 1) * a(2, 0))
  );
};

describe('Utils.md5String', () => {
  // The 80-character row runs past MD5's 64-byte block, and the non-ASCII rows would differ if
  // UTF-16 units were hashed in place of UTF-8 bytes.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['水印相机 Tamvik', '5426c4bb3a42d2dbce427065a096d1dd'],
    ['😀', '2a02eac39d716a70ecf37579185927b6'],
    // a lone surrogate is hashed as the UTF-8 of U+FFFD
    ['\ud800', '9b759040321a408a5c7768b4511287a6'],
  ])('md5(%j) is %s', (text, digest) => {
    expect(Utils.md5String(text)).toBe(digest);
  });
});

describe('Utils degree texts', () => {
  // The minutes are rounded without a carry into the degrees: 0.999999 × 60 = 59.99994 prints as
  // 60.00 beside 0°. A negative value shows its sign on both parts.
  it.each([
    [31.5, '31°30.00'],
    [114, '114°0.00'],
    [22.543, '22°32.58'],
    [0.999999, '0°60.00'],
    [-31.5, '-31°-30.00'],
  ])('d2Dm(%s) is %s', (x, text) => {
    expect(Utils.d2Dm(x)).toBe(text);
  });

  // For 31.230416 the fraction gives 13.82496 minutes, and the .82496 left over gives 49.4976
  // seconds, printed as 49. With −0.5 the whole degrees are zero and show no sign, so only the
  // minutes carry it.
  it.each([
    [31.230416, '31°13′49″'],
    [114, '114°0′0″'],
    [22.5, '22°30′0″'],
    [-31.230416, '-31°-13′-49″'],
    [-0.5, '0°-30′0″'],
  ])('d2Dms(%s) is %s', (x, text) => {
    expect(Utils.d2Dms(x)).toBe(text);
  });
});

describe('Utils.getRotationMatrix', () => {
  // A tenth of 9.81 is 0.981, so 0.98 is refused here and 0.982 is accepted in the next test. A
  // field that is zero or parallel to gravity has a zero cross product with it, which leaves no
  // east direction to build on.
  it.each([
    ['free fall', [0, 0, 0.5], [0, 22, -40]],
    ['just under a tenth of gravity', [0, 0, 0.98], [0, 22, -40]],
    ['field along gravity', [0, 0, G], [0, 0, -40]],
    ['no field', [0, 0, G], [0, 0, 0]],
  ])('%s gives false and leaves R unchanged', (_case, gravity, field) => {
    const R9 = new Array<number>(9).fill(7);
    const R16 = new Float64Array(16).fill(7);
    expect(Utils.getRotationMatrix(R9, gravity, field)).toBe(false);
    expect(Utils.getRotationMatrix(R16, gravity, field)).toBe(false);
    expect(R9).toEqual(new Array<number>(9).fill(7));
    expect(Array.from(R16)).toEqual(new Array<number>(16).fill(7));
  });

  it('accepts gravity just over a tenth of its standard value', () => {
    expect(Utils.getRotationMatrix(new Array<number>(9), [0, 0, 0.982], [0, 22, -40])).toBe(true);
  });

  it('fills the 9- and 16-element forms for a flat device pointing north', () => {
    const R9 = new Array<number>(9).fill(7);
    const R16 = new Array<number>(16).fill(7);
    expect(Utils.getRotationMatrix(R9, [0, 0, G], [0, 22, -40])).toBe(true);
    expect(Utils.getRotationMatrix(R16, [0, 0, G], [0, 22, -40])).toBe(true);
    expectClose(R9, [1, 0, 0, 0, 1, 0, 0, 0, 1]);
    // The 16-element form is a 4 × 4 matrix in row order; its last row and column must be written
    // too, replacing the 7s.
    expectClose(R16, [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  });

  it('writes nothing into a list of another length', () => {
    const R = [7, 7, 7, 7];
    // The result tells only whether the vectors were usable, so it is true even though a list of
    // four receives nothing.
    expect(Utils.getRotationMatrix(R, [0, 0, G], [0, 22, -40])).toBe(true);
    expect(R).toEqual([7, 7, 7, 7]);
  });

  it('rejects vectors of fewer than three elements', () => {
    expect(() => Utils.getRotationMatrix(new Array<number>(9), [0, G], [0, 22, -40])).toThrow(ArgumentError);
  });
});

describe('Utils.getOrientation', () => {
  it('gives azimuth 0 for a flat device pointing to magnetic north', () => {
    // Starting from 9s proves that the zeros were really written.
    const values = Utils.getOrientation(rotationFor([0, 0, G], [0, 22, -40]), [9, 9, 9]);
    values.forEach((v) => expect(v).toBeCloseTo(0, 12));
  });

  it.each([0, 30, 90, -120, 179])('gives the heading %s° of a flat device', (heading) => {
    const [azimuth] = Utils.getOrientation(rotationFor([0, 0, G], flatField(heading * DEG)), [0, 0, 0]);
    // Folding the difference lets angles a whole turn apart count as equal, and a missing azimuth
    // becomes NaN and fails.
    expect(angleBetween(azimuth ?? NaN, heading * DEG)).toBeCloseTo(0, 12);
  });

  it('gives the pitch of a device with its top edge raised by 30°', () => {
    // Gravity leans into y while x stays zero in both vectors, so only the pitch leaves zero; a
    // raised top edge makes it negative.
    const gravity = [0, G * Math.sin(30 * DEG), G * Math.cos(30 * DEG)];
    const values = Utils.getOrientation(rotationFor(gravity, [0, 22, -40]), [0, 0, 0]);
    expect(values[0]).toBeCloseTo(0, 12);
    expect(values[1]).toBeCloseTo(-30 * DEG, 12);
    expect(values[2]).toBeCloseTo(0, 12);
  });

  it('reads the 16-element form like the 9-element one', () => {
    const gravity = [1.2, 3.4, 8.9];
    const field = [-12, 18, -35];
    const R9 = new Array<number>(9);
    const R16 = new Float64Array(16);
    Utils.getRotationMatrix(R9, gravity, field);
    Utils.getRotationMatrix(R16, gravity, field);
    const from9 = Utils.getOrientation(R9, [0, 0, 0]);
    const from16 = Utils.getOrientation(R16, new Float64Array(3));
    // Exact equality holds because both layouts carry the same doubles and differ only in where
    // they stand.
    expect(Array.from(from16)).toEqual(from9);
    // Pitch and roll must be clearly non-zero, or a wrong index in the 16-element reading could
    // pass unnoticed.
    expect(Math.abs(from9[1] ?? 0)).toBeGreaterThan(0.1);
    expect(Math.abs(from9[2] ?? 0)).toBeGreaterThan(0.1);
  });
});

describe('Utils.remapCoordinateSystem', () => {
  const tilted = rotationFor([1.2, 3.4, 8.9], [-12, 18, -35]);

  // The low two bits of a code name the axis and 0x80 negates it, so 0x80 alone names no axis. Any
  // other bit makes the code invalid, as in 4 | 1 = 5.
  it.each([
    ['the same axis twice', AXIS_X, AXIS_X],
    ['an axis and its negative', AXIS_MINUS_X, AXIS_X],
    ['no X axis', 0, AXIS_Y],
    ['no Y axis', AXIS_X, 0x80],
    ['bit 4 set', 4 | AXIS_X, AXIS_Y],
    ['bit 64 set', AXIS_X, 64 | AXIS_Y],
  ])('refuses %s and writes nothing', (_case, X, Y) => {
    const outR = new Array<number>(9).fill(7);
    expect(Utils.remapCoordinateSystem(tilted, X, Y, outR)).toBe(false);
    expect(outR).toEqual(new Array<number>(9).fill(7));
  });

  // The first row has valid but unequal lengths; the second has equal lengths that are neither 9
  // nor 16.
  it.each([
    [9, 16],
    [4, 4],
  ])('refuses matrices of lengths %s and %s', (inLength, outLength) => {
    const outR = new Array<number>(outLength).fill(7);
    expect(Utils.remapCoordinateSystem(new Array<number>(inLength).fill(1), AXIS_X, AXIS_Y, outR)).toBe(false);
    expect(outR).toEqual(new Array<number>(outLength).fill(7));
  });

  it('keeps the matrix for the device axes themselves', () => {
    const outR = new Array<number>(9);
    expect(Utils.remapCoordinateSystem(tilted, AXIS_X, AXIS_Y, outR)).toBe(true);
    expect(outR).toEqual(tilted);
  });

  it('swaps columns with signs for X = Y, Y = −X', () => {
    const inR = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    const outR = new Array<number>(9);
    expect(Utils.remapCoordinateSystem(inR, AXIS_Y, AXIS_MINUS_X, outR)).toBe(true);
    // Each row [a, b, c] becomes [−b, a, c], so 1, 2, 3 turns into −2, 1, 3.
    expect(outR).toEqual([-2, 1, 3, -5, 4, 6, -8, 7, 9]);
  });

  const codes = [AXIS_X, AXIS_Y, AXIS_Z, AXIS_MINUS_X, AXIS_MINUS_Y, AXIS_MINUS_Z];
  // Comparing the low two bits drops an axis paired with itself or its negative, leaving 6 × 4 =
  // 24 ordered pairs.
  const pairs = codes.flatMap((X) => codes.filter((Y) => (X & 3) !== (Y & 3)).map((Y) => [X, Y] as const));

  it.each(pairs)('X = %s, Y = %s gives a rotation again, also in the 16-element form', (X, Y) => {
    const out9 = new Array<number>(9);
    expect(Utils.remapCoordinateSystem(tilted, X, Y, out9)).toBe(true);
    // A determinant of +1 shows that the derived third axis keeps the system right-handed.
    expect(det3(out9)).toBeCloseTo(1, 12);

    const in16 = new Array<number>(16).fill(0);
    Utils.getRotationMatrix(in16, [1.2, 3.4, 8.9], [-12, 18, -35]);
    const out16 = new Array<number>(16).fill(7);
    expect(Utils.remapCoordinateSystem(in16, X, Y, out16)).toBe(true);
    // These indices pick the 3 × 3 part out of rows four wide; the next check covers the padding
    // around it.
    expect([0, 1, 2, 4, 5, 6, 8, 9, 10].map((i) => out16[i])).toEqual(out9);
    expect([3, 7, 11, 12, 13, 14, 15].map((i) => out16[i])).toEqual([0, 0, 0, 0, 0, 0, 1]);
  });

  it('works when given the same list twice', () => {
    const inR = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    // Writing straight into the input would put −2 over the 1 before that 1 had reached the second
    // column.
    expect(Utils.remapCoordinateSystem(inR, AXIS_Y, AXIS_MINUS_X, inR)).toBe(true);
    expect(inR).toEqual([-2, 1, 3, -5, 4, 6, -8, 7, 9]);
  });
});

describe('Utils.getAxis', () => {
  // orientation, axes, azimuth of the remapped matrix minus the device heading
  it.each([
    ['portraitUp', [AXIS_X, AXIS_Y], 0],
    ['landscapeLeft', [AXIS_Y, AXIS_MINUS_X], 90],
    ['portraitDown', [AXIS_X, AXIS_MINUS_Y], 180],
    ['landscapeRight', [AXIS_MINUS_Y, AXIS_X], -90],
  ] as const)('%s remaps with %j, turning the azimuth by %s°', (orientation: DeviceOrientation, axes, turn) => {
    expect(Utils.getAxis(orientation)).toEqual(axes);
    // Literal numbers pin the codes themselves, which a comparison of constants with constants
    // cannot do: 129 is 0x80 | 1 and 130 is 0x80 | 2.
    expect(axes).toEqual(
      { portraitUp: [1, 2], landscapeLeft: [2, 129], portraitDown: [1, 130], landscapeRight: [130, 1] }[orientation],
    );
    for (const heading of [0, 40, 135, -100]) {
      const [X, Y] = Utils.getAxis(orientation);
      const outR = new Array<number>(9);
      expect(Utils.remapCoordinateSystem(rotationFor([0, 0, G], flatField(heading * DEG)), X, Y, outR)).toBe(true);
      const [azimuth] = Utils.getOrientation(outR, [0, 0, 0]);
      // The sum may pass half a turn, as 135° + 90° = 225° does; folding makes it equal to an
      // azimuth of −135°.
      expect(Math.abs(angleBetween(azimuth ?? NaN, (heading + turn) * DEG))).toBeLessThan(1e-12);
    }
  });
});
