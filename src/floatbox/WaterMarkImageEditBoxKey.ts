import type { BoundaryOwner } from './BoundaryOwner';
import type { WaterMarkImageEditBoxState } from './WaterMarkImageEditBoxState';

/**
 * The handle the photo editor gives both to its `WaterMarkImageEditBox` and to the watermark
 * view inside it (in the view's `boxes`), through which the view re-measures the box after it
 * was rebuilt. A box shown again puts its new state behind the same handle.
 */
export class WaterMarkImageEditBoxKey implements BoundaryOwner {
  currentState: WaterMarkImageEditBoxState | null = null;

  /** Re-measures the mounted box; nothing when no box holds this handle. */
  updateBoundary(): void {
    this.currentState?.updateBoundary();
  }
}
