/*
 * Covers the round trip between the drawing choices and the integers kept for them. Reading turns
 * a stored position into a list entry, and the callbacks turn a chosen value back into its
 * position. Both sides share one in-memory store, so a write made through a callback is seen by
 * the next read.
 */
import { describe, expect, it } from 'vitest';
import { annotationCallbacks, AnnotationKeys, readAnnotationDefaults, type IntPreferences } from './annotationDefaults';

/**
 * Only a missing key takes the fallback: `??` lets a stored 0 or -1 through, so the range check
 * under test gets to see it.
 */
function prefs(stored: Record<string, number> = {}): IntPreferences & { stored: Record<string, number> } {
  return {
    stored,
    getInt: (key, fallback) => stored[key] ?? fallback,
    saveInt: (key, value) => void (stored[key] = value),
  };
}

describe('the annotation defaults', () => {
  it('open at 4.0, freeStyle and red the first time', () => {
    expect(readAnnotationDefaults(prefs())).toEqual({ strokeWidth: 4.0, paintMode: 'freeStyle', color: 0xfff44336 });
  });

  it.each([
    ['a stored paint mode -1 reads as freeStyle', { [AnnotationKeys.paintMode]: -1 }, { paintMode: 'freeStyle' }],
    ['stored positions pick from their lists', { initialStrokeWidth: 4, initialPaintMode: 1, initialColor: 13 }, { strokeWidth: 10.0, paintMode: 'line', color: 0xff795548 }],
    ['positions outside the lists read as the defaults', { initialStrokeWidth: 9, initialColor: -1 }, { strokeWidth: 4.0, color: 0xfff44336 }],
  ])('%s', (_, stored, expected) => {
    expect(readAnnotationDefaults(prefs(stored))).toMatchObject(expected);
  });

  it('store each choice as its position, -1 for a value not in its list, and read it back', () => {
    const p = prefs();
    const on = annotationCallbacks(p);
    on.onStrokeWidthChanged(8.0);
    on.onPaintModeChanged('arrow');
    on.onColorChanged(0xff2196f3);
    expect(p.stored).toEqual({ initialStrokeWidth: 3, initialPaintMode: 5, initialColor: 6 });
    expect(readAnnotationDefaults(p)).toEqual({ strokeWidth: 8.0, paintMode: 'arrow', color: 0xff2196f3 });
    // 5.0 is not among the widths, so `indexOf` gives -1, which replaces the 3 stored for 8.0.
    on.onStrokeWidthChanged(5.0);
    on.onColorChanged(0xff123456);
    expect(p.stored).toMatchObject({ initialStrokeWidth: -1, initialColor: -1 });
  });
});
