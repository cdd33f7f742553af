/**
 * Where a shot's watermark or banner goes on the upright photo, from the watermark box's saved
 * geometry: the rule a camera page places its mark by. The home camera's rule is the default;
 * another page hands the pipeline its own.
 */
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import {
  bannerMarkPosition,
  bannerMarkSize,
  completeGeometry,
  defaultMarkPosition,
  isBoxMeasured,
  isPositionSaved,
  pictureMarkPosition,
  pictureMarkSize,
  type BoxGeometry,
  type BoxPosition,
  type Point,
  type Size,
} from './photoGeometry';

/** Logical screen width and device pixel ratio (and the height, where the page knows it). */
export interface ScreenMetrics {
  width: number;
  pixelRatio: number;
  height?: number;
}

/** What a placement reads: the shot's turn, the upright photo, the captured mark turned upright, the box's saved geometry. */
export interface PlacementInput {
  turns: QuarterTurns;
  photo: Size;
  /** The captured mark's size in image pixels, turned with the photo. */
  mark: Size;
  box: BoxGeometry;
  /** The box's position and largest offsets under the keys of the shot's turn. */
  at: BoxPosition;
  screen: ScreenMetrics;
}

/** A mark's place: the size the export draws it at and its position, in photo pixels. */
export interface PlacedBox {
  size: Size;
  position: Point;
  /** The size the preview viewer shows it at, where that differs from the export's. */
  shownSize?: Size;
}

export interface MarkPlacement {
  /** Whether the saved geometry places this shot's mark, or the box is to measure itself first. */
  isPlaced(isBanner: boolean, input: Pick<PlacementInput, 'turns' | 'box' | 'at'>): boolean;
  banner(input: PlacementInput): PlacedBox;
  picture(input: PlacementInput): PlacedBox;
}

/**
 * The home camera's rule: the banner spans the photo's width at its top edge; the watermark keeps
 * the box's share of the preview's width and its place in the preview's free room (0 … max
 * offset + 5). A box that never saved where it stands puts the mark in the bottom-left corner.
 */
export const homeMarkPlacement: MarkPlacement = {
  isPlaced(isBanner, { box, at }) {
    return isBanner || (isBoxMeasured(box) && isPositionSaved(at));
  },
  banner({ turns, photo, mark, box }) {
    const size = bannerMarkSize(turns, photo, mark, box);
    return { size, position: bannerMarkPosition(photo, size) };
  },
  picture({ turns, photo, mark, box, at, screen }) {
    const geometry = completeGeometry(box, screen.width, mark, screen.pixelRatio);
    const size = pictureMarkSize(turns, photo, geometry);
    const position =
      isBoxMeasured(box) && isPositionSaved(at)
        ? pictureMarkPosition(turns, photo, size, box, at)
        : defaultMarkPosition(turns, photo, size, geometry.screenW);
    return { size, position };
  },
};
