/*
 * Checks the classification of gravity vectors, including the cases where the previous orientation
 * decides, and that tilt angles lead to the same answers.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation } from '../../const/DeviceOrientation';
import { gravityFromTilt, orientationFromGravity } from './gravityOrientation';

describe('orientationFromGravity', () => {
  // The angle is atan2(x, y): 7.5 and 6.3 give about 50°, within the 55° hold of portrait and 40°
  // from landscape left, so either one stays. 8.5 and 4.9 give about 60°, past the hold.
  it.each<[string, number, number, DeviceOrientation, DeviceOrientation]>([
    ['upright', 0, 9.8, 'landscapeLeft', 'portraitUp'],
    ['upside down', 0, -9.8, 'portraitUp', 'portraitDown'],
    ['top edge to the left', 9.8, 0, 'portraitUp', 'landscapeLeft'],
    ['top edge to the right', -9.8, 0, 'portraitUp', 'landscapeRight'],
    ['lying flat keeps the previous', 0.5, 0.5, 'landscapeRight', 'landscapeRight'],
    ['a 50° tilt keeps portrait (hysteresis)', 7.5, 6.3, 'portraitUp', 'portraitUp'],
    ['a 50° tilt keeps landscape (hysteresis)', 7.5, 6.3, 'landscapeLeft', 'landscapeLeft'],
    ['a 60° tilt turns to landscape', 8.5, 4.9, 'portraitUp', 'landscapeLeft'],
  ])('%s', (_name, x, y, previous, expected) => {
    expect(orientationFromGravity(x, y, previous)).toBe(expected);
  });

  it('reads tilt angles as the same gravity', () => {
    const upright = gravityFromTilt(90, 0);
    expect(orientationFromGravity(upright.x, upright.y, 'landscapeLeft')).toBe('portraitUp');
    // Gives x = 9.81 and y = 0, an angle of 90°.
    const left = gravityFromTilt(0, -90);
    expect(orientationFromGravity(left.x, left.y, 'portraitUp')).toBe('landscapeLeft');
  });
});
