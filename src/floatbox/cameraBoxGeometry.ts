/**
 * Geometry of the floating shutter: where it starts, the bounds it is dragged within, and the
 * glide to the nearer side edge. Lengths are logical pixels. Its resting place is stored under
 * two preference keys, written together when a glide completes.
 */
import type { Offset, Size } from './waterMarkBoxGeometry';

/** Side of the round button, which is also what the glide's far edge is computed with. */
export const CAMERA_BOX_SIZE = 36;

/** Length of the glide to the side edge. */
export const GLIDE_MS = 400;

/** Top of the button before anything was saved, until it is measured. */
export const FIRST_TOP = 250;

/** The value a never-written key reads as. */
export const UNSET = -1.0;

export const CameraBoxKeys = {
  x: 'camera_box_x',
  y: 'camera_box_y',
} as const;

const isUnset = (saved: Offset) => saved.left === UNSET || saved.top === UNSET;

/** Where the button shows for its first frame: the saved pair, or the right edge at 250 when either is unset. */
export function creationOffset(saved: Offset, screenWidth: number): Offset {
  return isUnset(saved) ? { left: screenWidth - CAMERA_BOX_SIZE, top: FIRST_TOP } : saved;
}

/** The largest left and top inside the area; the smallest is (0, 0), with no margin. */
export function maxOffsetOf(area: Size, box: Size): Offset {
  return { left: area.width - box.width, top: area.height - box.height };
}

/**
 * The position once measured: unset goes to the right edge at the lowest top (the bottom-right
 * corner when the area spans the screen); a saved pair stands as it is, even outside the area.
 */
export function measuredOffset(saved: Offset, screenWidth: number, maxOffset: Offset): Offset {
  return isUnset(saved) ? { left: screenWidth - CAMERA_BOX_SIZE, top: maxOffset.top } : saved;
}

/** A coordinate held in 0 … max; the lower bound is tested first, so it wins when max is negative. */
export function clampToArea(value: number, max: number): number {
  if (value < 0) return 0;
  if (value > max) return max;
  return value;
}

/** The button moved by one pointer delta, kept inside the area. */
export function dragTo(offset: Offset, delta: Offset, maxOffset: Offset): Offset {
  return {
    left: clampToArea(offset.left + delta.left, maxOffset.left),
    top: clampToArea(offset.top + delta.top, maxOffset.top),
  };
}

/**
 * The left edge at glide value t (0 … 1). The side is chosen by the current left edge against
 * half the screen width (exactly half goes left); the button ends flush with the screen edge.
 */
export function glideLeft(currentLeft: number, startLeft: number, t: number, screenWidth: number): number {
  if (currentLeft > screenWidth / 2) return startLeft + (screenWidth - CAMERA_BOX_SIZE - startLeft) * t;
  return startLeft * (1 - t);
}
