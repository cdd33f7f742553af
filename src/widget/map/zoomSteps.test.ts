/*
 * Checks the zoom arithmetic on a phone-sized view: the fit with its margin, one step each way,
 * and the clamping at zooms 18 and 4.
 */
import { describe, expect, it } from 'vitest';
import { fitZoom, zoomInStep, zoomOutStep } from './zoomSteps';

const phone = { x: 390, y: 700 };

describe('zoom buttons', () => {
  it('fits the visible bounds with 12 pixels on every side: a little less than the current zoom', () => {
    // The narrower side decides: 366 of 390 pixels.
    expect(fitZoom(phone, 16)).toBeCloseTo(16 + Math.log2(366 / 390), 10);
    expect(fitZoom(phone, 16)).toBeLessThan(16);
  });

  // From 17.9 the fitted zoom is about 17.81, and one more level would be 18.81, so the limit 18
  // applies. Likewise 4.1 would fall to about 3.01 and stops at 4.
  it.each([
    ['in', 16, 16 + Math.log2(366 / 390) + 1],
    ['in', 17.9, 18],
    ['in', 18, 18],
    ['out', 16, 16 + Math.log2(366 / 390) - 1],
    ['out', 4.1, 4],
    ['out', 4, 4],
  ])('zoom %s at %f → %f', (way, zoom, expected) => {
    const step = way === 'in' ? zoomInStep : zoomOutStep;
    expect(step(phone, zoom)).toBeCloseTo(expected, 10);
  });

  it('steps twice from 17.9: 18, then stays at 18', () => {
    const once = zoomInStep(phone, 17.9);
    expect([once, zoomInStep(phone, once)]).toEqual([18, 18]);
  });
});
