/*
 * Follows recorded milliseconds through share, arc and SVG path, the chain that draws the ring.
 */
import { describe, expect, it } from 'vitest';
import { ringArc, ringPath, ringProgress } from './recordRing';

describe('record ring', () => {
  it.each<[number, number]>([
    [0, 0],
    [7500, 180],
    [15000, 360],
    [15300, 360],
    [3750, 90],
  ])('%i ms sweeps %i degrees', (ms, sweep) => {
    // 15300 ms is a share of 1.02, or 367.2 degrees, which is capped at 360.
    expect(ringArc(66, ringProgress(ms)).sweep).toBeCloseTo(sweep, 9);
  });

  it('divides as real numbers', () => {
    expect(ringProgress(1)).toBeCloseTo(1 / 15000, 15);
  });

  it('on the 66 px button runs on radius 31 with a 4-wide stroke about the centre', () => {
    // Half of 66 is 33, and 2 less is the radius 31.
    expect(ringArc(66, 0.5)).toEqual({ centre: 33, radius: 31, strokeWidth: 4, sweep: 180 });
  });

  it.each<[string, number, string | null]>([
    ['nothing at 0', 0, null],
    ['a quarter ends at 3 o’clock', 0.25, 'M 33 2 A 31 31 0 0 1 64 33'],
    ['a half ends at 6 o’clock', 0.5, 'M 33 2 A 31 31 0 0 1 33 64'],
    ['three quarters take the large arc to 9 o’clock', 0.75, 'M 33 2 A 31 31 0 1 1 2 33'],
    ['full: two half arcs back to 12 o’clock', 1, 'M 33 2 A 31 31 0 1 1 33 64 A 31 31 0 1 1 33 2'],
  ])('path: %s', (_name, progress, path) => {
    // Exact strings match because coordinates are rounded to three decimals, which removes the
    // tiny remainder of cos 90°.
    expect(ringPath(ringArc(66, progress))).toBe(path);
  });
});
