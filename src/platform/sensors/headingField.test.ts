import { describe, expect, it } from 'vitest';
import { Utils } from '../../base/utils/Utils';
import { gravityFromTilt } from '../orientation/gravityOrientation';
import { absoluteAlpha, fieldFromOrientation } from './headingField';

/** The azimuth in degrees that the rotation-matrix maths derives for this orientation. */
function azimuth(alpha: number, beta: number, gamma: number): number {
  const g = gravityFromTilt(beta, gamma);
  // Gravity's z part, which the tilt helper leaves out: cos(beta)·cos(gamma)·9.81.
  const gz = Math.cos((beta * Math.PI) / 180) * Math.cos((gamma * Math.PI) / 180) * 9.81;
  const R = new Array<number>(9).fill(0);
  expect(Utils.getRotationMatrix(R, [g.x, g.y, gz], [...fieldFromOrientation(alpha, beta, gamma)])).toBe(true);
  const deg = (Utils.getOrientation(R, [0, 0, 0])[0]! * 180) / Math.PI;
  return (deg + 360) % 360;
}

describe('fieldFromOrientation', () => {
  it.each([
    // Flat on a table: the heading is 360 − alpha (alpha turns counter-clockwise).
    [0, 0, 0, 0],
    [90, 0, 0, 270],
    [270, 0, 0, 90],
    [45, 0, 0, 315],
    // Tilted up towards the user, and rolled a little.
    [0, 60, 0, 0],
    [300, 40, 10, 60],
  ])('alpha %i, beta %i, gamma %i gives azimuth %i', (alpha, beta, gamma, expected) => {
    expect(azimuth(alpha, beta, gamma)).toBeCloseTo(expected, 0);
  });

  it('reads the heading of Safari and the absolute alpha of other browsers', () => {
    expect(absoluteAlpha({ alpha: 10, webkitCompassHeading: 90 })).toBe(270);
    expect(absoluteAlpha({ alpha: 10, absolute: true })).toBe(10);
    expect(absoluteAlpha({ alpha: 10, absolute: false })).toBeNull();
  });
});
