import type { Argb } from '../../base/res/colors';
import { action, makeObservable, observable } from 'mobx';
import type { AnnotationState } from './AnnotationState';
import type { ControllerHolder } from './ControllerHolder';

/**
 * The label dialog's state: whether it is open and the text typed into it. Opening it switches
 * the settings to text mode (the owner's stored mode stays as it was). "确定" adds a non-empty
 * label centred on the photo and empties the input; any other way of closing keeps the text for
 * the next opening.
 */
export class LabelEntry {
  open = false;
  draft = '';

  constructor(
    private readonly controller: ControllerHolder,
    private readonly annotations: Pick<AnnotationState, 'addLabel'>,
  ) {
    makeObservable(this, { open: observable, draft: observable, show: action, type: action, confirm: action, dismiss: action });
  }

  /** The dialog's font size in screen units: six times the picked width, the photo's multiplier left out. */
  get fontSize(): number {
    return this.controller.value.strokeWidth * 6;
  }

  /** The label's colour: the pen's. */
  get color(): Argb {
    return this.controller.value.color;
  }

  show(): void {
    this.controller.set(this.controller.value.copyWith({ mode: 'text' }));
    this.open = true;
  }

  type(text: string): void {
    this.draft = text;
  }

  confirm(): void {
    if (this.annotations.addLabel(this.draft)) this.draft = '';
    this.open = false;
  }

  dismiss(): void {
    this.open = false;
  }
}
