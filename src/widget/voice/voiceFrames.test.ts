/*
 * Pins the step-to-frame arithmetic of the loudspeaker animation and its step length.
 */
import { describe, expect, it } from 'vitest';
import { voiceFrameAt, voiceStepMs } from './voiceFrames';

describe('loudspeaker animation frames', () => {
  it('with three frames one 600 ms cycle shows 1, 2, 0, 1 for 150 ms each, and rests on 1', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((s) => voiceFrameAt(s, 3))).toEqual([1, 2, 0, 1, 1, 2, 0, 1]);
    expect(voiceStepMs(3)).toBe(150);
  });

  // Two frames make three steps: the values -1, 0, 1 taken modulo 2 give 1, 0, 1.
  it.each([
    [1, [0, 0]],
    [2, [1, 0, 1]],
    [4, [1, 2, 3, 0, 1]],
  ])('with %i frames one cycle is %j', (frames, cycle) => {
    expect(cycle.map((_, s) => voiceFrameAt(s, frames))).toEqual(cycle);
  });
});
