import { action, makeObservable } from 'mobx';
import type { Argb } from '../../base/res/colors';
import { Controller } from './annotationModel';
import { AnnotationState, strokeMultiplierOf } from './AnnotationState';
import { ControllerHolder } from './ControllerHolder';
import { LabelEntry } from './LabelEntry';
import type { PaintMode } from './paintMode';
import type { PaintSize } from './paintTarget';

/** What a canvas opens with in place of the settings' defaults (the user's last choices, say). */
export interface AnnotationInitial {
  strokeWidth: number;
  paintMode: PaintMode;
  color: Argb;
}

/** What a canvas tells its owner when the user picks from the bar's menus. */
export interface AnnotationCallbacks {
  onStrokeWidthChanged: (width: number) => void;
  onPaintModeChanged: (mode: PaintMode) => void;
  onColorChanged: (color: Argb) => void;
}

/**
 * The state of a drawing canvas over one photo: the current settings, opened with the owner's
 * initial choices, and the annotations in photo pixels with every pen scaled to the photo's
 * resolution. The viewer over a capture keeps it beyond the canvas's view so that "确认" exports
 * what was drawn; the canvas over a photo file makes one once its photo is decoded.
 */
export class ImagePainterNewState {
  readonly controller: ControllerHolder;
  readonly annotations: AnnotationState;
  /** The label dialog: open or not, and the text typed into it. */
  readonly label: LabelEntry;

  constructor(
    readonly photoSize: PaintSize,
    defaults: AnnotationInitial,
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
