import type { BoundaryOwner } from './BoundaryOwner';
import type { WaterMarkBoxState } from './WaterMarkBoxState';

/**
 * The handle a camera page gives both to its `WaterMarkBox` and to the watermark view inside
 * it: the view reaches the box's current state through it. A box mounted afresh (the watermark
 * switched back on, the photo mode entered again) puts a new state behind the same handle.
 */
export class WaterMarkBoxKey implements BoundaryOwner {
  currentState: WaterMarkBoxState | null = null;

  /** Re-measures the mounted box; nothing when no box holds this handle. */
  updateBoundary(): void {
    this.currentState?.updateBoundary();
  }
}
