import type { BoundaryOwner } from './BoundaryOwner';
import type { WaterMarkVideoBoxState } from './WaterMarkVideoBoxState';

/**
 * The handle of the video watermark box, given to the box and to the watermark view inside it
 * (which re-measures the box through it) and read by the recording, which stores the box's
 * sizes as it starts. A box mounted afresh puts its new state behind the same handle.
 */
export class WaterMarkVideoBoxKey implements BoundaryOwner {
  currentState: WaterMarkVideoBoxState | null = null;

  /** Re-measures the mounted box; nothing when none holds this handle. */
  updateBoundary(): void {
    this.currentState?.updateBoundary();
  }

  /** Stores the mounted box's sizes now; false when no box is mounted or laid out. */
  saveSizes(): boolean {
    return this.currentState?.saveSizes() ?? false;
  }
}
