import type { Preferences } from '../../../base/services/BaseServices';
import type { AnnotationCallbacks, AnnotationInitial } from '../../../widget/annotation/ImagePainterNewState';
import { PALETTE, PaintModes, STROKE_WIDTHS, type PaintMode } from '../../../widget/annotation/paintMode';

// The lists live with the drawing tools; the viewers read and store positions in them.
export { PALETTE, PaintModes, STROKE_WIDTHS, type PaintMode };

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

/** The app preferences' integer reads and writes, as the defaults use them. */
export function intPreferencesOf(preferences: Pick<Preferences, 'getInteger' | 'saveInteger'>): IntPreferences {
  return {
    getInt: (key, fallback) => preferences.getInteger(key, fallback),
    saveInt: (key, value) => void preferences.saveInteger(key, value),
  };
}

/** What the canvas opens with: the choices the user made last. */
export type AnnotationDefaults = AnnotationInitial;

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
export function annotationCallbacks(prefs: IntPreferences): AnnotationCallbacks {
  return {
    onStrokeWidthChanged: (width) => prefs.saveInt(AnnotationKeys.strokeWidth, (STROKE_WIDTHS as readonly number[]).indexOf(width)),
    onPaintModeChanged: (mode) => prefs.saveInt(AnnotationKeys.paintMode, PaintModes.indexOf(mode)),
    onColorChanged: (color) => prefs.saveInt(AnnotationKeys.color, PALETTE.indexOf(color)),
  };
}
