import type { Argb } from '../../base/res/colors';

/** The drawing modes, in their stored order (the position is what "initialPaintMode" keeps): never reorder. */
export const PaintModes = ['none', 'line', 'rect', 'freeStyle', 'circle', 'arrow', 'dashLine', 'text'] as const;
export type PaintMode = (typeof PaintModes)[number];

/** A mode's text form, as logs and stored records name it ("PaintMode.freeStyle"). */
export function paintModeText(mode: PaintMode): string {
  return `PaintMode.${mode}`;
}

/** The stroke widths offered, in their stored order ("initialStrokeWidth"). */
export const STROKE_WIDTHS = [2.0, 4.0, 6.0, 8.0, 10.0] as const;

/** The canvas palette, in its stored order ("initialColor"): the primary Material shades. */
export const PALETTE: readonly Argb[] = [
  0xff000000, // black
  0xffffffff, // white
  0xfff44336, // red
  0xff9e9e9e, // grey
  0xff009688, // teal
  0xff00bcd4, // cyan
  0xff2196f3, // blue
  0xff448aff, // blue accent
  0xff69f0ae, // green accent
  0xff4caf50, // green
  0xffe91e63, // pink
  0xffffeb3b, // yellow
  0xffff9800, // orange
  0xff795548, // brown
];
