import { action, makeObservable } from 'mobx';
import type { BoundaryOwner } from './BoundaryOwner';
import { remeasureEdit, WATERMARK_EDIT_START } from './photoEditBoxGeometry';
import { PhotoEditBoxState, type PhotoEditBoxOptions } from './PhotoEditBoxState';
import type { Size } from './waterMarkBoxGeometry';

export interface WaterMarkImageEditBoxOptions extends Partial<PhotoEditBoxOptions> {
  /** Called with 1 after every re-measurement. */
  onRemeasured?: (value: number) => void;
}

const sameSize = (a: Size | undefined, b: Size | undefined) =>
  a !== undefined && b !== undefined && a.width === b.width && a.height === b.height;

/**
 * The state of the watermark box of the photo editor: placed at the photo's bottom-left, and
 * pulled back inside the photo whenever the watermark was rebuilt (a wider style, a longer
 * text) or the photo's size changed.
 */
export class WaterMarkImageEditBoxState extends PhotoEditBoxState implements BoundaryOwner {
  onRemeasured: (value: number) => void;

  constructor({ offset = WATERMARK_EDIT_START, onRemeasured = () => {}, ...rest }: WaterMarkImageEditBoxOptions = {}) {
    super('bottomLeft', { offset, ...rest });
    this.onRemeasured = onRemeasured;
    makeObservable(this, { updateBoundary: action });
  }

  /** Re-measures and keeps the box inside the photo; nothing before the box was placed. */
  updateBoundary(): void {
    if (this.x === undefined || this.y === undefined) return;
    const { x, y } = this;
    if (!this.measureBounds() || !this._maxOffset) return;
    this.moveTo(remeasureEdit({ left: x, top: y }, this._maxOffset));
    this.onRemeasured(1);
  }

  /** A re-measurement when a size really differs from the last one (the photo laid out anew, the mark grew). */
  protected override onResizedAfterPlaced(): void {
    const now = this.safeMeasure();
    if (now && !(sameSize(now.area, this.parentSize) && sameSize(now.box, this.size))) this.updateBoundary();
  }
}
