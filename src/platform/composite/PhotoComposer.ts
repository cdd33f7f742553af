import type { Bitmap, PixelRect, Rotation } from '../image/ImageOps';

/** Where an overlay goes, as the FFmpeg overlay command gives it: the scale filter's size and the overlay's position, doubles. */
export interface OverlayBox {
  width: number;
  height: number;
  x: number;
  y: number;
}

/**
 * A picture of a pass: encoded (PNG, with transparency), or a bitmap already decoded, which the
 * pass draws without encoding and decoding it again. A bitmap stays the caller's: the pass works
 * on a copy, and the caller may close it once `compose` has settled.
 */
export type CompositeImage = Blob | Bitmap;

/** A picture laid over the photo: a view captured as the screen showed it, turned upright, scaled and placed. */
export interface CompositeLayer {
  /** The capture. */
  image: CompositeImage;
  /** Clockwise rotation that turns the capture upright. */
  rotate: Rotation;
  box: OverlayBox;
}

/** One pass from the camera's still to the saved photo. */
export interface CompositeRequest {
  /** The camera's still as it came (JPEG, or PNG from some cameras), or a frame already decoded (the preview's at the press). */
  still: CompositeImage;
  /** The part of the still kept, in still pixels as decoded (EXIF orientation applied); null keeps all of it. */
  crop: PixelRect | null;
  /** Clockwise rotation that turns the kept part upright. */
  rotate: Rotation;
  /** Drawn in order: the watermark (or banner), then the logo. */
  layers: readonly CompositeLayer[];
  /** JPEG quality of the saved photo, 0 to 1. */
  quality: number;
  /** Storage path of the saved photo. */
  outputPath: string;
  /** The upright photo without the layers, encoded in the same pass, when the source copy is kept. */
  sourceCopy: { path: string; quality: number } | null;
  /** The composed photo's longer side is brought down to at most this many pixels; absent keeps the photo's size. */
  maxSide?: number;
  /**
   * Drawn last, over the whole written photo after any scale-down: a picture drawn at the written
   * photo's size (the annotations of the canvas export), laid on pixel for pixel, never scaled
   * up with the photo and down again; one of another size is stretched over it.
   */
  outputLayer?: CompositeImage | null;
  /**
   * A small pass (the preview's frame at the press) that runs at once beside the passes in
   * hand instead of after them, so that it is on disk within moments of the press.
   */
  alongside?: boolean;
}

/** What a pass wrote. */
export interface CompositeResult {
  /** The upright photo's size. */
  width: number;
  height: number;
  /** Storage paths written: the output, and the source copy when asked for. */
  written: string[];
}

/**
 * Composes the saved photo in one pass off the page's thread: the still decoded once, cropped
 * and turned upright in one draw, the layers drawn at their places, encoded and written to
 * storage. A failed pass rejects; nothing it wrote is left behind then.
 */
export interface PhotoComposer {
  compose(request: CompositeRequest): Promise<CompositeResult>;
  /** Starts what the first pass needs (its worker) ahead of it; never rejects. */
  prepare(): Promise<void>;
}

/** A rectangle in pixels where a layer is drawn; x and y may lie outside the photo. */
export interface DrawRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where FFmpeg puts a layer of `layerWidth` × `layerHeight` (its upright size) for `box`: the
 * scale filter truncates its width and height to integers and takes 0 as the input's own size;
 * the overlay truncates x and y toward zero (an RGB output has no chroma alignment).
 */
export function overlayRect(box: OverlayBox, layerWidth: number, layerHeight: number): DrawRect {
  const side = (value: number, own: number) => {
    if (!Number.isFinite(value)) throw new RangeError(`Overlay size ${value} is not a number`);
    const n = Math.trunc(value);
    if (n < 0) throw new RangeError(`Overlay size ${value} is negative`);
    return n === 0 ? own : n;
  };
  if (!Number.isFinite(box.x) || !Number.isFinite(box.y)) throw new RangeError(`Overlay position ${box.x}, ${box.y} is not a number`);
  // `|| 0`: a position just left of or above the edge is 0, not -0.
  return { x: Math.trunc(box.x) || 0, y: Math.trunc(box.y) || 0, width: side(box.width, layerWidth), height: side(box.height, layerHeight) };
}

/**
 * The size a composed photo of `width` × `height` is written at with `maxSide`: unchanged while
 * both sides fit, else scaled by maxSide / the longer side, each side rounded half away from zero.
 */
export function downscaledSize(width: number, height: number, maxSide: number | undefined): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (maxSide === undefined || longer <= maxSide) return { width, height };
  const f = maxSide / longer;
  return { width: Math.round(width * f), height: Math.round(height * f) };
}

/** Whether a rotation swaps width and height. */
export function isQuarterTurn(rotate: Rotation): boolean {
  return rotate === 90 || rotate === 270;
}

/** The JPEG qualities whose quantisation matches FFmpeg's MJPEG encoder at `-q:v 2` and `-q:v 10` (the compress setting). */
export const COMPOSITE_QUALITY = { fine: 0.94, compressed: 0.67 } as const;
/** The source copy's quality: the upright photo as it was re-encoded before it was composed in one pass. */
export const SOURCE_COPY_QUALITY = 0.85;
