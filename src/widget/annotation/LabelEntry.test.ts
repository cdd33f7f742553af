/*
 * Runs the label dialog's state against a real settings holder and a real annotation list, joined
 * by one helper. The list gets the settings as a closure over the holder, so it can read the value
 * show() put there, not the one it was built with. Each test makes its own trio, so no draft or
 * label carries over.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './annotationModel';
import { AnnotationState } from './AnnotationState';
import { ControllerHolder } from './ControllerHolder';
import { LabelEntry } from './LabelEntry';

function entry() {
  const controller = new ControllerHolder(new Controller(6, 0xff2196f3, 'arrow'));
  const annotations = new AnnotationState(() => controller.value, 7);
  return { controller, annotations, label: new LabelEntry(controller, annotations) };
}

describe('the label dialog', () => {
  it('opens in text mode at six times the picked width, the photo multiplier left out', () => {
    const { controller, label } = entry();
    label.show();
    expect([label.open, controller.value.mode, label.fontSize, label.color]).toEqual([true, 'text', 36, 0xff2196f3]);
  });

  it('"确定" adds the label centred on the photo with the pen of the moment, then empties the field and closes', () => {
    const { annotations, label } = entry();
    label.show();
    label.type('二层 梁');
    label.confirm();
    // The stored pen is 6 × 7 = 42 photo pixels wide, while the dialog's font is 6 × 6 = 36 screen
    // units.
    expect(annotations.annotations).toEqual([{ mode: 'text', paint: expect.objectContaining({ color: 0xff2196f3, strokeWidth: 42 }), offsets: [], text: '二层 梁' }]);
    expect([label.open, label.draft]).toEqual([false, '']);
  });

  it('closes on an empty "确定" adding nothing, and keeps the text of a dialog dismissed for the next opening', () => {
    const { annotations, label } = entry();
    label.show();
    label.confirm();
    expect([label.open, annotations.annotations.length]).toEqual([false, 0]);
    label.show();
    label.type('未完');
    label.dismiss();
    // show() sets only the mode and the flag, so the draft survives; confirm() empties it once
    // addLabel accepts the text.
    label.show();
    expect([label.open, label.draft, annotations.annotations.length]).toEqual([true, '未完', 0]);
  });
});
