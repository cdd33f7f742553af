/*
 * Runs all four device orientations through `quarterTurnsOf`; `portraitDown` expects 0, so mapping
 * it to a half turn of 2 fails.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceOrientation } from '../../const/DeviceOrientation';
import { quarterTurnsOf } from './deviceQuarterTurns';

describe('quarterTurnsOf', () => {
  it.each<[DeviceOrientation, number]>([
    ['portraitUp', 0],
    ['portraitDown', 0],
    ['landscapeRight', 1],
    ['landscapeLeft', 3],
  ])('%s gives %i', (orientation, turns) => {
    expect(quarterTurnsOf(orientation)).toBe(turns);
  });
});
