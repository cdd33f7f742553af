import { describe, expect, it } from 'vitest';
import { blendPicture, nv12Layout, nv12ToI420, planeLayout, planesOf, turnPlanes, yuvaPicture } from './yuvPlanes';

/** A 4 × 2 picture whose luma counts 0..7 row by row and whose two chroma samples are 100, 101 (U) and 200, 201 (V). */
function counting() {
  const buffer = new Uint8Array(4 * 2 + 2 + 2);
  const planes = planesOf(buffer, 4, 2);
  planes.y.set([0, 1, 2, 3, 4, 5, 6, 7]);
  planes.u.set([100, 101]);
  planes.v.set([200, 201]);
  return planes;
}

describe('4:2:0 planes', () => {
  it('lay Y, U and V one after the other, chroma at half size rounded up', () => {
    expect(planeLayout(5, 3)).toEqual([
      { offset: 0, stride: 5 },
      { offset: 15, stride: 3 },
      { offset: 21, stride: 3 },
    ]);
  });

  it('takes NV12 from a hardware decoder apart into I420', () => {
    expect(nv12Layout(4, 2)).toEqual([
      { offset: 0, stride: 4 },
      { offset: 8, stride: 4 },
    ]);
    const buffer = new Uint8Array([0, 1, 2, 3, 4, 5, 6, 7, 100, 200, 101, 201]);
    nv12ToI420(buffer, 4, 2);
    expect([...buffer]).toEqual([...counting().y, ...counting().u, ...counting().v]);
  });

  it.each([
    // A quarter turn clockwise: the left column, read bottom up, becomes the top row.
    [1, 2, 4, [4, 0, 5, 1, 6, 2, 7, 3], [100, 101]],
    [2, 4, 2, [7, 6, 5, 4, 3, 2, 1, 0], [101, 100]],
    [3, 2, 4, [3, 7, 2, 6, 1, 5, 0, 4], [101, 100]],
  ])('%i quarter turns clockwise', (turns, width, height, y, u) => {
    const out = planesOf(new Uint8Array(12), width, height);
    turnPlanes(counting(), turns, out);
    expect([...out.y]).toEqual(y);
    expect([...out.u]).toEqual(u);
  });

  it('blends a picture as FFmpeg does, (frame × (255 − α) + picture × α) / 255, clipped to the frame', () => {
    const frame = planesOf(new Uint8Array(4 * 4 + 4 + 4).fill(16), 4, 4);
    // White, half transparent on its left column, opaque on its right; laid at (2, 2), half off the frame.
    const rgba = new Uint8Array([255, 255, 255, 128, 255, 255, 255, 255, 255, 255, 255, 128, 255, 255, 255, 255]);
    const picture = yuvaPicture(rgba, { x: 2, y: 2, width: 2, height: 2 });
    expect([...picture.y, ...picture.u, ...picture.v, ...picture.ca]).toEqual([235, 235, 235, 235, 128, 128, 192]);
    blendPicture(frame, picture);
    const half = Math.floor((16 * 127 + 235 * 128 + 127) / 255);
    expect([...frame.y]).toEqual([16, 16, 16, 16, 16, 16, 16, 16, 16, 16, half, 235, 16, 16, half, 235]);
    expect([...frame.u]).toEqual([16, 16, 16, Math.round((16 * 63 + 128 * 192) / 255)]);
    // Off the frame's edges nothing is written.
    blendPicture(frame, yuvaPicture(rgba, { x: 4, y: -2, width: 2, height: 2 }));
    expect(frame.y[3]).toBe(16);
  });
});
