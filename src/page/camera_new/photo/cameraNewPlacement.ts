/**
 * Where the second camera page puts its watermark or banner on the upright photo. Its rule
 * differs from the home camera's: the banner spans the preview's side less 36 logical pixels
 * and stands 15 photo pixels below the top; the upright watermark is drawn at the watermark's
 * set width (`watermarkWidth` over the screen width less 10) and placed over the box's largest
 * offsets without the box margin. Geometry the box never saved is measured before the shot,
 * and what is still missing is taken from the screen and the captured mark.
 */
import {
  bannerMarkPosition,
  bannerMarkSize,
  completeGeometry,
  defaultMarkPosition,
  isBoxMeasured,
  isPositionSaved,
  pictureMarkPosition,
  pictureMarkSize,
  truncDiv,
  type BoxGeometry,
  type Size,
} from '../../camera/photo/photoGeometry';
import type { MarkPlacement, PlacementInput } from '../../camera/photo/markPlacement';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';

/** Logical pixels the banner leaves free beside it on the preview's side. */
export const BANNER_INSET = 36;
/** Photo pixels between the banner and the photo's top edge. */
export const BANNER_TOP = 15;
/** Logical pixels of the screen's width the watermark's set width is measured against, less. */
const SCREEN_SIDE_MARGIN = 10;

/** The preview's side the banner spans (its width upright, its height turned); 0 when neither the box nor the screen tells it. */
function bannerSide(turns: QuarterTurns, box: BoxGeometry, screen: PlacementInput['screen']): number {
  if (turns === 0) return box.screenW > 0 ? box.screenW : screen.width;
  return box.screenH > 0 ? box.screenH : (screen.height ?? 0);
}

/** The upright watermark at the set width: `watermarkWidth` logical pixels of a screen `screenWidth` − 10 wide, its height by the mark's ratio. */
export function setWidthMarkSize(watermarkWidth: number, screenWidth: number, photoWidth: number, mark: Size): Size {
  const width = truncDiv(watermarkWidth * photoWidth, screenWidth - SCREEN_SIDE_MARGIN);
  return { width, height: truncDiv(mark.height * width, mark.width) };
}

/** The second camera's placement; `watermarkWidth` is read at each shot. */
export function cameraNewPlacement(watermarkWidth: () => number): MarkPlacement {
  return {
    isPlaced(isBanner, { turns, box, at }) {
      if (isBanner) return (turns === 0 ? box.screenW : box.screenH) > 0;
      return isBoxMeasured(box) && isPositionSaved(at);
    },
    banner({ turns, photo, mark, box, screen }) {
      const side = bannerSide(turns, box, screen);
      // Without any side to measure the inset against, the banner spans the whole width.
      const size =
        side > BANNER_INSET
          ? bannerMarkSize(turns, photo, mark, { screenW: side, screenH: side }, BANNER_INSET)
          : bannerMarkSize(turns, photo, mark, { screenW: 1, screenH: 1 });
      return { size, position: bannerMarkPosition(photo, size, BANNER_TOP) };
    },
    picture({ turns, photo, mark, box, at, screen }) {
      const geometry = completeGeometry(box, screen.width, mark, screen.pixelRatio);
      const scaled = pictureMarkSize(turns, photo, geometry);
      // Upright, the export draws the mark at the set width; the viewer shows it as scaled from the box.
      const size = turns === 0 ? setWidthMarkSize(watermarkWidth(), screen.width, photo.width, scaled) : scaled;
      const placed = isBoxMeasured(box) && isPositionSaved(at);
      const position = placed ? pictureMarkPosition(turns, photo, size, box, at, 0) : defaultMarkPosition(turns, photo, size, geometry.screenW);
      return turns === 0 ? { size, position, shownSize: scaled } : { size, position };
    },
  };
}
