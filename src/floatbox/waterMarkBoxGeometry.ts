/**
 * Geometry of the preview watermark box: bounds, clamping, unset defaults and the preference
 * keys it is stored under. All lengths are logical pixels, as real numbers. The camera pages'
 * photo pipeline reads these keys back to place the mark on the picture, so the key names and
 * the meaning of each value are a stored format.
 */

/** Distance the box keeps from every edge of the area once it is dragged or re-clamped. */
export const BOX_MARGIN = 5;

/** The value a never-written key reads as; every reader passes it as the default. */
export const UNSET = -1.0;

export interface Offset {
  left: number;
  top: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Clockwise quarter turns of the device: 0 portrait either way up, 1 landscape right, 3 landscape left. */
export type QuarterTurns = 0 | 1 | 3;

/** Normalises any stored or reported turn count to the three the box knows; anything else counts as portrait. */
export function toQuarterTurns(value: number): QuarterTurns {
  return value === 1 || value === 3 ? value : 0;
}

export const GeometryKeys = {
  screenW: 'screenW',
  screenH: 'screenH',
  waterSizeW: 'waterSizeW',
  waterSizeH: 'waterSizeH',
} as const;

export interface KeyPair {
  x: string;
  y: string;
}

const positionKeyTable: Record<QuarterTurns, KeyPair> = {
  0: { x: 'x', y: 'y' },
  1: { x: 'x1', y: 'y1' },
  3: { x: 'x3', y: 'y3' },
};

const maxOffsetKeyTable: Record<QuarterTurns, KeyPair> = {
  0: { x: 'maxOffsetX', y: 'maxOffsetY' },
  1: { x: 'maxOffsetX1', y: 'maxOffsetY1' },
  3: { x: 'maxOffsetX3', y: 'maxOffsetY3' },
};

/** The keys of the box's left and top at that orientation. */
export function positionKeys(turns: QuarterTurns): KeyPair {
  return positionKeyTable[turns];
}

/** The keys of the largest left and top at that orientation. */
export function maxOffsetKeys(turns: QuarterTurns): KeyPair {
  return maxOffsetKeyTable[turns];
}

export const MIN_OFFSET: Offset = { left: BOX_MARGIN, top: BOX_MARGIN };

/** The largest left and top that keep the box the margin away from the right and bottom edges. */
export function maxOffsetOf(area: Size, box: Size): Offset {
  return { left: area.width - box.width - BOX_MARGIN, top: area.height - box.height - BOX_MARGIN };
}

/** A saved coordinate pulled into margin … max (the lower bound wins when both apply). */
export function clampSaved(value: number, max: number): number {
  if (value <= BOX_MARGIN) return BOX_MARGIN;
  if (value >= max) return max;
  return value;
}

/** A saved coordinate, or `unset` when the key was never written. */
function savedOr(value: number, max: number, unset: number): number {
  return value === UNSET ? unset : clampSaved(value, max);
}

/** One preference write: key and value. */
export type Write = readonly [key: string, value: number];

export interface Measurement {
  area: Size;
  box: Size;
  /** The saved left and top of the current orientation (UNSET when never written). */
  saved: Offset;
  turns: QuarterTurns;
}

export interface MeasureResult {
  offset: Offset;
  maxOffset: Offset;
  /** The preference writes, in order. */
  writes: Write[];
}

/**
 * The first measurement after the box is laid out. Unset, it sits at the left edge and the
 * bottom margin whatever the orientation; the re-measurement that follows moves it to the
 * corner of its orientation. The position itself is not written here.
 */
export function firstMeasure({ area, box, saved }: Measurement): MeasureResult {
  const maxOffset = maxOffsetOf(area, box);
  const offset = {
    left: savedOr(saved.left, maxOffset.left, 0),
    top: savedOr(saved.top, maxOffset.top, maxOffset.top),
  };
  // The size and bounds go under the unsuffixed keys at every orientation.
  const max = maxOffsetKeys(0);
  return {
    offset,
    maxOffset,
    writes: [
      [GeometryKeys.screenW, area.width],
      [GeometryKeys.screenH, area.height],
      [GeometryKeys.waterSizeW, box.width],
      [GeometryKeys.waterSizeH, box.height],
      [max.x, maxOffset.left],
      [max.y, maxOffset.top],
    ],
  };
}

/**
 * The corner an unset box takes at each orientation: the bottom-left of the picture as the
 * device is held. Near edges are flush (0), far edges keep the margin.
 */
export function unsetDefault(turns: QuarterTurns, maxOffset: Offset): Offset {
  switch (turns) {
    case 0:
      return { left: 0, top: maxOffset.top };
    case 1:
      return { left: 0, top: 0 };
    case 3:
      return { left: maxOffset.left, top: maxOffset.top };
  }
}

/**
 * A re-measurement after the watermark was rebuilt or the page came back. Writes the position
 * and bounds under the current orientation's keys; the box size only at orientation 0, so the
 * upright size survives a turn of the device.
 */
export function remeasure({ area, box, saved, turns }: Measurement): MeasureResult {
  const maxOffset = maxOffsetOf(area, box);
  const fallback = unsetDefault(turns, maxOffset);
  const offset = {
    left: savedOr(saved.left, maxOffset.left, fallback.left),
    top: savedOr(saved.top, maxOffset.top, fallback.top),
  };
  const pos = positionKeys(turns);
  const max = maxOffsetKeys(turns);
  const writes: Write[] = [];
  if (turns === 0) writes.push([GeometryKeys.waterSizeW, box.width], [GeometryKeys.waterSizeH, box.height]);
  writes.push([pos.x, offset.left], [pos.y, offset.top], [max.x, maxOffset.left], [max.y, maxOffset.top]);
  return { offset, maxOffset, writes };
}

/** A drag coordinate held between the margin and max (the lower bound is tested first). */
export function clampDrag(value: number, max: number): number {
  if (value < BOX_MARGIN) return BOX_MARGIN;
  if (value > max) return max;
  return value;
}

/** The box moved by one pointer delta, kept inside the bounds. */
export function dragBy(offset: Offset, delta: Offset, maxOffset: Offset): Offset {
  return {
    left: clampDrag(offset.left + delta.left, maxOffset.left),
    top: clampDrag(offset.top + delta.top, maxOffset.top),
  };
}

/** The position keys of one release: the box's current left and top. */
export function releaseWrites(offset: Offset, turns: QuarterTurns): Write[] {
  const pos = positionKeys(turns);
  return [
    [pos.x, offset.left],
    [pos.y, offset.top],
  ];
}

/** Gap between the box and the template sheet that covers the lower half of the screen. */
export const SHEET_GAP = 40;

/**
 * Where the box sits while the template sheet is open: at the left edge just above the sheet,
 * or at the top when the box is taller than the space above it.
 */
export function sheetPlacement(screenHeight: number, topInset: number, boxHeight: number): Offset {
  const top = screenHeight / 2 - topInset - SHEET_GAP - boxHeight;
  return { left: 0, top: top > 0 ? top : 0 };
}
