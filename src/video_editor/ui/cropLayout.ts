import type { RelativeOffset } from '../domain/VideoEditorController';
import type { Rect, Size } from './TransformData';

export const ZERO_SIZE: Size = { width: 0, height: 0 };

/** The crop rectangle in layout coordinates: the relative corners times the layout size. */
export function cropRectOf(minCrop: RelativeOffset, maxCrop: RelativeOffset, layout: Size): Rect {
  const left = minCrop.x * layout.width;
  const top = minCrop.y * layout.height;
  return { left, top, width: maxCrop.x * layout.width - left, height: maxCrop.y * layout.height - top };
}

/** A quarter turn either way shows the video on its side: its height is held to the screen's width. */
export function maxLayoutHeight(rotation: number, screenWidth: number): number {
  return rotation === 90 || rotation === 270 ? screenWidth : Infinity;
}

/** The largest size of `aspect` (width / height) within the bounds: the full width unless that is too tall. */
export function fitAspect(maxWidth: number, maxHeight: number, aspect: number): Size {
  const height = maxWidth / aspect;
  if (height <= maxHeight) return { width: maxWidth, height };
  return { width: maxHeight * aspect, height: maxHeight };
}

export interface VideoLayout {
  /** The box the video is centred and clipped in (the area of the watermark box over it). */
  readonly box: Size;
  /** The video's laid-out size before any turn: what `SizeEvent` carries. */
  readonly video: Size;
}

/**
 * The video's place in the space the viewer has: on its side (90, 270) it is held to the
 * screen's width and centred in a box of full width and that height; otherwise the box is
 * exactly the video's height.
 */
export function videoLayout(available: Size, rotation: number, screenWidth: number, aspect: number): VideoLayout {
  const maxHeight = Math.min(available.height, maxLayoutHeight(rotation, screenWidth));
  const video = fitAspect(available.width, maxHeight, aspect);
  const onSide = Number.isFinite(maxLayoutHeight(rotation, screenWidth));
  return { box: { width: available.width, height: onSide ? maxHeight : video.height }, video };
}

/** The four black bands around the crop rectangle, reaching 5 px past the edges so no light edge shows after scaling. */
export function cropBands(rect: Rect, size: Size): Rect[] {
  const L = rect.left;
  const T = rect.top;
  const R = rect.left + rect.width;
  const B = rect.top + rect.height;
  const { width: W, height: H } = size;
  const band = (left: number, top: number, right: number, bottom: number): Rect => ({ left, top, width: right - left, height: bottom - top });
  return [band(0, -5, W, T), band(0, B, W, H + 5), band(-5, T, L, B), band(R, T, W + 5, B)];
}
