import type { PixelRect } from '../../platform/image/ImageOps';

/** A crop rectangle as the crop view reports it: real numbers in the picture's own pixels, possibly past its edges. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The crop rectangle in whole pixels, kept inside the picture of `imageWidth` × `imageHeight`
 * (the view's report is outside input: it may reach past the edges or be empty). Null when
 * nothing of the picture is left to crop.
 */
export function clampCropRect(area: CropArea, imageWidth: number, imageHeight: number): PixelRect | null {
  const values = [area.x, area.y, area.width, area.height, imageWidth, imageHeight];
  if (!values.every(Number.isFinite) || imageWidth < 1 || imageHeight < 1) return null;
  const left = Math.min(imageWidth, Math.max(0, Math.round(area.x)));
  const top = Math.min(imageHeight, Math.max(0, Math.round(area.y)));
  const right = Math.min(imageWidth, Math.max(0, Math.round(area.x + area.width)));
  const bottom = Math.min(imageHeight, Math.max(0, Math.round(area.y + area.height)));
  if (right - left < 1 || bottom - top < 1) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}
