/*
 * Drives the canvas state without a view and checks pen widths scaled by photo size, and what the
 * owner hears when settings are picked.
 */
import { describe, expect, it } from 'vitest';
import type { Argb } from '../../base/res/colors';
import type { PaintMode } from './paintMode';
import { ImagePainterNewState } from './ImagePainterNewState';

function painter(width: number, height: number) {
  // Each entry pairs the value told with the controller's value at that moment, so the text shows
  // whether the setting had already changed when the callback ran.
  const told: string[] = [];
  const state = new ImagePainterNewState({ width, height }, { strokeWidth: 4, paintMode: 'line', color: 0xff2196f3 }, {
    onPaintModeChanged: (m: PaintMode) => told.push(`mode ${m} (now ${state.controller.value.mode})`),
    onColorChanged: (c: Argb) => told.push(`colour ${c.toString(16)} (now ${state.controller.value.color.toString(16)})`),
    onStrokeWidthChanged: (w: number) => told.push(`width ${w} (now ${state.controller.value.strokeWidth})`),
  });
  return { state, told };
}

describe('ImagePainterNewState', () => {
  // 4000 + 3000 = 7000 gives multiplier 7, and 4 × 7 = 28. A sum of exactly 1000 stays at 1, and
  // 1999 against 2000 shows the fraction being dropped.
  it.each([
    [4000, 3000, 28],
    [1920, 1080, 12],
    [640, 360, 4],
    [1999, 0, 4],
    [2000, 0, 8],
  ])('a %i × %i photo draws a width of 4 at %i photo pixels', (w, h, width) => {
    const { state } = painter(w, h);
    state.annotations.dragUpdate({ x: 1, y: 1 });
    state.annotations.dragUpdate({ x: 9, y: 9 });
    state.annotations.dragEnd();
    expect(state.annotations.annotations[0]!.paint.strokeWidth).toBe(width);
  });

  it('tells the owner of a mode before it changes, of a colour and a width after, and of the choice in use too', () => {
    const { state, told } = painter(400, 300);
    state.pickMode('line');
    state.pickMode('arrow');
    state.pickColor(0xff2196f3);
    // The canvas opened at width 4, so "now 8" can appear only if the controller was set before
    // the callback.
    state.pickStrokeWidth(8);
    expect(told).toEqual(['mode line (now line)', 'mode arrow (now line)', 'colour ff2196f3 (now ff2196f3)', 'width 8 (now 8)']);
  });

  it('switches to text for the label entry without telling the owner', () => {
    const { state, told } = painter(400, 300);
    state.openLabel();
    expect([state.controller.value.mode, told]).toEqual(['text', []]);
  });
});
