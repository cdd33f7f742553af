import type { Argb } from '../../../base/res/colors';

/** The drawing modes, in their stored order (the position is what "initialPaintMode" keeps). */
export const PaintModes = ['none', 'line', 'rect', 'freeStyle', 'circle', 'arrow', 'dashLine', 'text'] as const;
export type PaintMode = (typeof PaintModes)[number];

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

export const AnnotationKeys = {
  strokeWidth: 'initialStrokeWidth',
  paintMode: 'initialPaintMode',
  color: 'initialColor',
} as const;

const DEFAULT_INDEX = { strokeWidth: 1, paintMode: 3, color: 2 } as const;

/** The preference reads and writes the defaults need (`SharePreferenceMixin` has them). */
export interface IntPreferences {
  getInt(key: string, defaultValue: number): number;
  saveInt(key: string, value: number): void;
}

/** What the canvas opens with: the choices the user made last. */
export interface AnnotationDefaults {
  strokeWidth: number;
  paintMode: PaintMode;
  color: Argb;
}

/** The entry at a stored index; the default's where the index is outside the list (a -1 stored for a value not in it, say). */
function at<T>(list: readonly T[], index: number, fallback: number): T {
  return list[Number.isInteger(index) && index >= 0 && index < list.length ? index : fallback]!;
}

export function readAnnotationDefaults(prefs: IntPreferences): AnnotationDefaults {
  return {
    strokeWidth: at(STROKE_WIDTHS, prefs.getInt(AnnotationKeys.strokeWidth, DEFAULT_INDEX.strokeWidth), DEFAULT_INDEX.strokeWidth),
    paintMode: at(PaintModes, prefs.getInt(AnnotationKeys.paintMode, DEFAULT_INDEX.paintMode), DEFAULT_INDEX.paintMode),
    color: at(PALETTE, prefs.getInt(AnnotationKeys.color, DEFAULT_INDEX.color), DEFAULT_INDEX.color),
  };
}

/** The three change callbacks of the canvas: each stores the new value's position in its list, -1 when it is not in it. */
export function annotationCallbacks(prefs: IntPreferences): {
  onStrokeWidthChanged: (width: number) => void;
  onPaintModeChanged: (mode: PaintMode) => void;
  onColorChanged: (color: Argb) => void;
} {
  return {
    onStrokeWidthChanged: (width) => prefs.saveInt(AnnotationKeys.strokeWidth, (STROKE_WIDTHS as readonly number[]).indexOf(width)),
    onPaintModeChanged: (mode) => prefs.saveInt(AnnotationKeys.paintMode, PaintModes.indexOf(mode)),
    onColorChanged: (color) => prefs.saveInt(AnnotationKeys.color, PALETTE.indexOf(color)),
  };
}
