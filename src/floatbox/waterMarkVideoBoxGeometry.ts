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

export interface VideoBoxPlace {
  offset: Offset;
  /** Area size − box size − the margin, on both axes. */
  maxOffset: Offset;
}

/**
 * The bottom-left corner of the picture as the device is held: 0 bottom left, 1 top left,
 * 3 bottom right, each 5 px in; any other value the top-left corner without margin.
 */
export function videoBoxCorner(quarterTurns: number, area: Size, box: Size): VideoBoxPlace {
  const maxOffset = maxOffsetOf(area, box);
  switch (quarterTurns) {
    case 0:
      return { maxOffset, offset: { left: BOX_MARGIN, top: maxOffset.top } };
    case 1:
      return { maxOffset, offset: { left: BOX_MARGIN, top: BOX_MARGIN } };
    case 3:
      return { maxOffset, offset: { left: maxOffset.left, top: maxOffset.top } };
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
