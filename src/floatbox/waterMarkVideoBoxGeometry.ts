/**
 * Geometry of the video watermark box over the camera preview: the corner it stands in for the
 * quarter turns, and the sizes it stores for the video export. The export scales the watermark
 * captured at a recording's start from these keys, so their names and meaning are a stored
 * format. Lengths are logical pixels, as real numbers.
 */
import { BOX_MARGIN, maxOffsetOf, UNSET, type Offset, type Size, type Write } from './waterMarkBoxGeometry';

export const VideoBoxKeys = {
  screenW: 'screenW_V',
  screenH: 'screenH_V',
  waterSizeW: 'waterSizeW_V',
  waterSizeH: 'waterSizeH_V',
} as const;

/** A rectangle in the area's coordinates (logical pixels from its top-left corner). */
export interface AreaRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * How much of the area's height the box keeps clear of: `top` from the area's top edge (what
 * stands above, such as a timer), `bottom` from its bottom edge (the control row over the
 * preview). Zero where nothing stands.
 */
export interface ClearBand {
  top: number;
  bottom: number;
}

export const NO_CLEAR_BAND: ClearBand = { top: 0, bottom: 0 };

/**
 * The band the box keeps clear of, from the rectangles of what it must not cover: each one
 * within the area's height counts from the edge its middle is nearer to (the bottom edge for the
 * control row and the timer above the record button); one wholly outside the area counts not.
 */
export function clearBandOf(area: Size, keepOut: readonly AreaRect[]): ClearBand {
  let top = 0;
  let bottom = 0;
  for (const r of keepOut) {
    if (r.width <= 0 || r.height <= 0) continue;
    const rectBottom = r.top + r.height;
    if (rectBottom <= 0 || r.top >= area.height) continue;
    if (r.top + r.height / 2 >= area.height / 2) bottom = Math.max(bottom, area.height - Math.max(0, r.top));
    else top = Math.max(top, Math.min(area.height, rectBottom));
  }
  return { top, bottom };
}

export interface VideoBoxPlace {
  offset: Offset;
  /** Area size − box size − the margin, on both axes. */
  maxOffset: Offset;
}

/**
 * The bottom-left corner of the picture as the device is held: 0 bottom left, 1 top left,
 * 3 bottom right, each 5 px in from the area's sides and from the band it keeps clear of (above
 * the control row, below what stands at the top); any other value the top-left corner without
 * margin. A box taller than the room between the bands stands at the upper one: it covers the
 * controls' top rather than leave the screen.
 */
export function videoBoxCorner(quarterTurns: number, area: Size, box: Size, band: ClearBand = NO_CLEAR_BAND): VideoBoxPlace {
  const maxOffset = maxOffsetOf(area, box);
  const below = band.top + BOX_MARGIN;
  const above = Math.max(below, maxOffset.top - band.bottom);
  switch (quarterTurns) {
    case 0:
      return { maxOffset, offset: { left: BOX_MARGIN, top: above } };
    case 1:
      return { maxOffset, offset: { left: BOX_MARGIN, top: below } };
    case 3:
      return { maxOffset, offset: { left: maxOffset.left, top: above } };
    default:
      return { maxOffset, offset: { left: 0, top: 0 } };
  }
}

/** The box's own size before it was turned: sideways the screen shows it with its sides swapped. */
export function uprightBoxSize(shown: Size, quarterTurns: number): Size {
  return quarterTurns === 1 || quarterTurns === 3 ? { width: shown.height, height: shown.width } : { ...shown };
}

/** What a measurement stores: the area as measured and the box upright, whatever the orientation. */
export function videoBoxSizeWrites(area: Size, shownBox: Size, quarterTurns: number): Write[] {
  const box = uprightBoxSize(shownBox, quarterTurns);
  return [
    [VideoBoxKeys.screenW, area.width],
    [VideoBoxKeys.screenH, area.height],
    [VideoBoxKeys.waterSizeW, box.width],
    [VideoBoxKeys.waterSizeH, box.height],
  ];
}

/** The stored sizes the video export scales by (UNSET where never written). */
export interface StoredVideoBoxSizes {
  readonly waterSizeW: number;
  readonly waterSizeH: number;
  readonly screenW: number;
}

export function storedVideoBoxSizes(getDouble: (key: string, fallback: number) => number): StoredVideoBoxSizes {
  return {
    waterSizeW: getDouble(VideoBoxKeys.waterSizeW, UNSET),
    waterSizeH: getDouble(VideoBoxKeys.waterSizeH, UNSET),
    screenW: getDouble(VideoBoxKeys.screenW, UNSET),
  };
}

/** Whether every size the export needs has been stored, and none is empty. */
export function areVideoBoxSizesStored(sizes: StoredVideoBoxSizes): boolean {
  return sizes.waterSizeW > 0 && sizes.waterSizeH > 0 && sizes.screenW > 0;
}
