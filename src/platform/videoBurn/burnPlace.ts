import type { BurnPicture } from './VideoBurner';

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The frame size after `quarterTurns` clockwise turns: odd turns swap the sides. */
export function turnedSize(width: number, height: number, quarterTurns: number): { width: number; height: number } {
  return quarterTurns % 2 === 1 ? { width: height, height: width } : { width, height };
}

/**
 * Where a picture lands on a frame, in whole pixels, as FFmpeg's scale and overlay put it: the
 * size truncated, the place truncated and, on a yuv420p picture, snapped down to an even pixel
 * (`(int)x & ~1`, also for places left of or above the frame).
 */
export function pictureRect(picture: BurnPicture, frame: { width: number; height: number }, evenPlaces: boolean): PixelRect {
  const width = Math.max(1, Math.trunc(picture.width));
  const height = Math.max(1, Math.trunc(picture.height));
  const y = picture.fromBottom ? frame.height - height - picture.y : picture.y;
  const snap = (v: number) => (evenPlaces ? Math.trunc(v) & ~1 : Math.trunc(v));
  return { x: snap(picture.x), y: snap(y), width, height };
}
