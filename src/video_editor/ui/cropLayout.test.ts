/*
 * Checks how the video and its box are sized for a given space and turn, and where the bands
 * around the crop rectangle lie. The sizes are compared exactly, so a change in the order of the
 * arithmetic can show up here.
 */
import { describe, expect, it } from 'vitest';
import { cropBands, videoLayout } from './cropLayout';

const whole = (width: number, height: number) => ({ left: 0, top: 0, width, height });

describe('video layout', () => {
  // Only exactly 90 and 270 cap the height at the screen's 400 and keep the box at full width; at
  // other angles the box takes the video's height, as in 400 / 1.6 = 250 for 360.
  it.each<[string, number, number, { box: [number, number]; video: [number, number] }]>([
    ['unturned portrait: the box is the video', 0, 0.5625, { box: [400, 711.1111111111111], video: [400, 711.1111111111111] }],
    ['a quarter turn holds the height to the screen width', 90, 0.5625, { box: [400, 400], video: [225, 400] }],
    ['three quarters likewise', 270, 0.5625, { box: [400, 400], video: [225, 400] }],
    ['a half turn is not held', 180, 0.5625, { box: [400, 711.1111111111111], video: [400, 711.1111111111111] }],
    ['360 is not held', 360, 1.6, { box: [400, 250], video: [400, 250] }],
    ['before the player is open the video is square', 0, 1.0, { box: [400, 400], video: [400, 400] }],
  ])('%s', (_name, rotation, aspect, expected) => {
    const { box, video } = videoLayout({ width: 400, height: 800 }, rotation, 400, aspect);
    expect({ box: [box.width, box.height], video: [video.width, video.height] }).toEqual(expected);
  });

  it('a video taller than the space is held to it', () => {
    // At full width the height would be 711.1, over the 600 available, so the width shrinks to 600
    // * 0.5625 = 337.5.
    expect(videoLayout({ width: 400, height: 600 }, 0, 400, 0.5625).video).toEqual({ width: 337.5, height: 600 });
  });

  it('bands reach 5 past the edges around the whole frame', () => {
    // With the whole frame as crop, the bands lie entirely outside it: top and bottom span the
    // width, left and right the height, and the 5 px corner squares stay uncovered.
    expect(cropBands(whole(225, 400), { width: 225, height: 400 })).toEqual([
      { left: 0, top: -5, width: 225, height: 5 },
      { left: 0, top: 400, width: 225, height: 5 },
      { left: -5, top: 0, width: 5, height: 400 },
      { left: 225, top: 0, width: 5, height: 400 },
    ]);
  });
});
