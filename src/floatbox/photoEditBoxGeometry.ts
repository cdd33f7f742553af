/**
 * Geometry of the two boxes of the photo editor (the watermark and the tag over the photo):
 * bounds without a margin, the corners they start in, the drag and the re-measurement. Lengths
 * are logical pixels of the displayed photo, as real numbers. Nothing here is stored: the
 * position only matters for the capture the editor takes of the composed view.
 */
import type { Offset, Size } from './waterMarkBoxGeometry';

/** Where the watermark box is drawn before its first measurement. */
export const WATERMARK_EDIT_START: Offset = { left: 0, top: 100 };

/** Where the tag box is drawn before its first measurement (off to the right, until it is measured). */
export const TAG_EDIT_START: Offset = { left: 800, top: 0 };

/** Delay between the first look at the photo and the measurement that places a box. */
export const FIRST_PLACE_DELAY_MS = 100;

/** A coordinate read as "no place yet": a top of this value goes to the bottom on re-measurement. */
export const UNSET_EDIT = -1;

/** The near edges: the boxes may touch the photo's left and top edges. */
export const EDIT_MIN_OFFSET: Offset = { left: 0, top: 0 };

/** The largest left and top that keep the box inside the photo (negative when the box is larger). */
export function editMaxOffset(area: Size, box: Size): Offset {
  return { left: area.width - box.width, top: area.height - box.height };
}

/**
 * How far a box may go on an axis whose maximum is `max`. A box larger than the photo on that
 * axis has a negative maximum: it is held at the near edge, so a drag cannot toss it between
 * 0 and the negative maximum.
 */
export function reachOf(max: number): number {
  return max > 0 ? max : 0;
}

/** The corner each box starts in: the watermark at the photo's bottom-left, the tag at its top-right. */
export type EditCorner = 'bottomLeft' | 'topRight';

export function cornerOf(corner: EditCorner, maxOffset: Offset): Offset {
  return corner === 'bottomLeft' ? { left: 0, top: reachOf(maxOffset.top) } : { left: reachOf(maxOffset.left), top: 0 };
}

/** One dragged coordinate held inside 0 … the axis's reach (the lower bound first). */
export function clampEditDrag(value: number, max: number): number {
  if (value < 0) return 0;
  const reach = reachOf(max);
  return value > reach ? reach : value;
}

/** The box moved by one pointer delta, kept inside the photo. */
export function editDragBy(offset: Offset, delta: Offset, maxOffset: Offset): Offset {
  return {
    left: clampEditDrag(offset.left + delta.left, maxOffset.left),
    top: clampEditDrag(offset.top + delta.top, maxOffset.top),
  };
}

/** One coordinate of a re-measurement: at or under 0 gives 0, at or past the reach gives the reach. */
export function clampRemeasured(value: number, max: number): number {
  const reach = reachOf(max);
  if (value <= 0) return 0;
  if (value >= reach) return reach;
  return value;
}

/**
 * The watermark box's place after a re-measurement (its content or the photo changed size): its
 * last left and top pulled back inside the new bounds; a top of −1 goes to the bottom edge.
 */
export function remeasureEdit(position: Offset, maxOffset: Offset): Offset {
  return {
    left: clampRemeasured(position.left, maxOffset.left),
    top: position.top === UNSET_EDIT ? reachOf(maxOffset.top) : clampRemeasured(position.top, maxOffset.top),
  };
}
