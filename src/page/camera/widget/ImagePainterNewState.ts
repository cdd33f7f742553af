import { action, makeObservable } from 'mobx';
import type { Argb } from '../../../base/res/colors';
import { Controller } from '../../../widget/annotation/annotationModel';
import { AnnotationState, strokeMultiplierOf } from '../../../widget/annotation/AnnotationState';
import { ControllerHolder } from '../../../widget/annotation/ControllerHolder';
import { LabelEntry } from '../../../widget/annotation/LabelEntry';
import type { PaintMode } from '../../../widget/annotation/paintMode';
import type { PaintSize } from '../../../widget/annotation/paintTarget';
import type { AnnotationDefaults, annotationCallbacks } from './annotationDefaults';

export type AnnotationCallbacks = ReturnType<typeof annotationCallbacks>;

/**
 * The state of the canvas over a watermark-mode capture: the current settings, opened with the
 * user's last choices, and the annotations in photo pixels with every pen scaled to the photo's
 * resolution. It outlives the canvas's view so that "确认" exports what was drawn.
 */
export class ImagePainterNewState {
  readonly controller: ControllerHolder;
  readonly annotations: AnnotationState;
  /** The label dialog: open or not, and the text typed into it. */
  readonly label: LabelEntry;

  constructor(
    readonly photoSize: PaintSize,
    defaults: AnnotationDefaults,
    private readonly callbacks: AnnotationCallbacks,
  ) {
    this.controller = new ControllerHolder(new Controller().copyWith({ color: defaults.color, mode: defaults.paintMode, strokeWidth: defaults.strokeWidth }));
    this.annotations = new AnnotationState(() => this.controller.value, strokeMultiplierOf(photoSize.width, photoSize.height));
    this.label = new LabelEntry(this.controller, this.annotations);
    makeObservable(this, { pickMode: action, pickColor: action, pickStrokeWidth: action, openLabel: action });
  }

  /** The owner hears of a mode first, then the settings change; picking the mode in use still tells it. */
  pickMode(mode: PaintMode): void {
    this.callbacks.onPaintModeChanged(mode);
    this.controller.set(this.controller.value.copyWith({ mode }));
  }

  pickColor(color: Argb): void {
    this.controller.set(this.controller.value.copyWith({ color }));
    this.callbacks.onColorChanged(color);
  }

  /** `width` as picked, before the stroke multiplier. */
  pickStrokeWidth(strokeWidth: number): void {
    this.controller.set(this.controller.value.copyWith({ strokeWidth }));
    this.callbacks.onStrokeWidthChanged(strokeWidth);
  }

  /** Opening the label entry switches to text mode without telling the owner, whose stored mode stays. */
  openLabel(): void {
    this.label.show();
  }
}
