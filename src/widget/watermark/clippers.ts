import type { Argb } from '../../base/res/colors';

export type Point = readonly [x: number, y: number];

/** A clip shape for a box of w × h, as a CSS clip-path value. */
export interface Clipper {
  clipPath(w: number, h: number): string;
}

const num = (v: number): string => `${+v.toFixed(3)}`;

/**
 * The parallelogram (s, 0), (w, 0), (w - s, h), (0, h): the top edge shortened by the slant s
 * at the left, the bottom edge at the right.
 */
export function DiamondClipper(s: number): Clipper & { points(w: number, h: number): Point[] } {
  const points = (w: number, h: number): Point[] => [
    [s, 0],
    [w, 0],
    [w - s, h],
    [0, h],
  ];
  return {
    points,
    clipPath: (w, h) => `polygon(${points(w, h).map(([x, y]) => `${num(x)}px ${num(y)}px`).join(', ')})`,
  };
}

/** Left corners rounded with radius 5, the right edge slanting inwards by 10 towards the bottom. */
export const RoundPathClipper: Clipper & { svgPath(w: number, h: number): string } = {
  svgPath: (w, h) =>
    `M 0 5 A 5 5 0 0 1 5 0 L ${num(w)} 0 L ${num(w - 10)} ${num(h)} L 5 ${num(h)} A 5 5 0 0 1 0 ${num(h - 5)} Z`,
  clipPath(w, h) {
    return `path('${this.svgPath(w, h)}')`;
  },
};

/**
 * Style 4's project-name mask: a left-to-right ramp from alpha 150 to full. The text it covers is
 * drawn in `modulate(c, c)`, since the mask multiplies the text's colour by the theme colour too.
 */
export function nameGradientMask(): string {
  return `linear-gradient(to right, rgba(0, 0, 0, ${+(150 / 255).toFixed(4)}), rgba(0, 0, 0, 1))`;
}

/** Channel-by-channel product of two colours (alpha included), as a mask that multiplies them draws it. */
export function modulate(a: Argb, b: Argb): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out += Math.round((ca * cb) / 255) * 2 ** shift;
  }
  return out;
}
