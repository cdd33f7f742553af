/*
 * Pins the arithmetic that turns a crop rectangle, a layout size and the controller's aspect and
 * rotation into scale, angle and shift, then the CSS text made from them. Most cases use the whole
 * layout as the rectangle, which leaves both plain scales at 1 and the shift at zero.
 */
import { describe, expect, it } from 'vitest';
import { cssTransform, TransformData } from './TransformData';

const whole = (width: number, height: number) => ({ left: 0, top: 0, width, height });

describe('TransformData.fromRect', () => {
  // The aspect is added only when video and rectangle disagree in shape. With 0.5625 on 400 x 300
  // the ratio 1.33 is above 1, giving 1 + 0.5625; with 1.5 on 300 x 400 the ratio 0.75 is below
  // 0.8, giving 1 + 1.5.
  it.each<[string, number, number, [number, number], number]>([
    ['portrait video on a wider rectangle: x scale plus the aspect', 0.5625, 0, [400, 300], 1.5625],
    ['landscape video on a taller rectangle: y scale plus the aspect', 1.5, 0, [300, 400], 2.5],
    ['portrait video at its own aspect', 0.5625, 0, [225, 400], 1.0],
    ['landscape video at its own aspect', 1.78, 0, [400, 224.71910112359552], 1.0],
    ['square before the player is open', 1.0, 0, [400, 400], 1.0],
  ])('%s', (_name, aspectRatio, rotation, [w, h], scale) => {
    const t = TransformData.fromRect(whole(w, h), { width: w, height: h }, { aspectRatio, rotation });
    expect(t.scale).toBe(scale);
    expect(t.translate).toEqual({ x: 0, y: 0 });
  });

  it.each<[number, number]>([
    [0, -0],
    [90, -1.5708],
    [180, -3.1416],
    [270, -4.7124],
    [360, -6.2832],
  ])('rotation %i turns by %f rad (3.1416 / 180 a degree)', (rotation, radians) => {
    const t = TransformData.fromRect(whole(225, 400), { width: 225, height: 400 }, { aspectRatio: 0.5625, rotation });
    expect(t.rotation).toBeCloseTo(radians, 12);
  });

  it('shifts a rectangle off centre back to the centre', () => {
    const t = TransformData.fromRect({ left: 10, top: 20, width: 100, height: 50 }, { width: 200, height: 100 }, { aspectRatio: 2, rotation: 0 });
    // x is (200 - 100) / 2 - 10 = 40 and y is (100 - 50) / 2 - 20 = 5.
    expect(t.translate).toEqual({ x: 40, y: 5 });
  });

  it('writes CSS right to left, and nothing before a layout (0 / 0)', () => {
    expect(cssTransform(new TransformData(-1.5708, 1, { x: 2, y: 3 }))).toBe('rotate(-1.5708rad) scale(1) translate(2px, 3px)');
    // An empty layout divides 0 by 0, so the scale is NaN and the text falls back to none.
    expect(cssTransform(TransformData.fromRect(whole(0, 0), { width: 0, height: 0 }, { aspectRatio: 1, rotation: 0 }))).toBe('none');
  });
});
