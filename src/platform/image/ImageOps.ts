/** An encoded image: a file's contents as a Blob, or bytes in memory. */
export type EncodedImage = Blob | Uint8Array;

export type ImageFormat = 'jpeg' | 'png';

/** Clockwise rotation in degrees. */
export type Rotation = 0 | 90 | 180 | 270;

/** A rectangle in image pixels; all four values are integers. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A decoded raster held by the platform's graphics layer. `close` frees it; a closed bitmap
 * must not be used again. (A browser `ImageBitmap` is one.)
 */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface ReEncodeOptions {
  /**
   * The smallest size the result may be scaled down to, compared with the turned picture: it is
   * scaled down, keeping its ratio, only as far as both sides still reach these. It is never
   * scaled up. Without them the picture keeps its own size.
   */
  minWidth?: number;
  minHeight?: number;
  /** 0 to 100; PNG ignores it. */
  quality: number;
  rotate: Rotation;
  /** JPEG unless PNG is named. */
  format?: ImageFormat;
}

/** An encoded result with the pixel size it was written at. */
export interface EncodedResult {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** Decoding, cropping, turning, scaling and encoding images. */
export interface ImageOps {
  /** The full-size image of the first frame. */
  decode(image: EncodedImage): Promise<Bitmap>;
  /** The rectangle of a file's image, as a new JPEG file. */
  cropFile(file: Blob, rect: PixelRect, quality: number): Promise<Blob>;
  /**
   * The rectangle of an encoded image, decoded whole in memory, as JPEG bytes (or PNG, which
   * keeps the transparency, when named).
   */
  cropBytes(bytes: Uint8Array, rect: PixelRect, quality: number, format?: ImageFormat): Promise<Uint8Array>;
  /** The image turned, scaled down to its minimum size when one is given, and encoded again. */
  reEncode(image: EncodedImage, options: ReEncodeOptions): Promise<EncodedResult>;
  /** A new bitmap of exactly width × height with the whole image drawn into it. */
  resize(image: Bitmap, width: number, height: number): Promise<Bitmap>;
  encodePng(image: Bitmap): Promise<Uint8Array>;
  /**
   * The frame a video element shows at the call, where the platform can grab it: at the video's
   * own size, or only `part` of it (in video pixels) scaled to `part.size`, which leaves far
   * fewer pixels for the page's thread to hand on.
   */
  grabFrame?(video: HTMLVideoElement, part?: FramePart): Promise<Bitmap>;
}

/** A part of a frame and the size it is grabbed at. */
export interface FramePart {
  rect: PixelRect;
  size: { width: number; height: number };
}

/** The size a re-encode writes, and the scale applied to the picture before turning. */
export function reEncodedSize(
  width: number,
  height: number,
  { minWidth, minHeight, rotate }: Pick<ReEncodeOptions, 'minWidth' | 'minHeight' | 'rotate'>,
): { width: number; height: number; scale: number } {
  const quarter = rotate === 90 || rotate === 270;
  const turnedW = quarter ? height : width;
  const turnedH = quarter ? width : height;
  const wanted = Math.max((minWidth ?? turnedW) / turnedW, (minHeight ?? turnedH) / turnedH);
  const scale = wanted > 0 && wanted < 1 ? wanted : 1;
  if (scale === 1) return { width: turnedW, height: turnedH, scale };
  return {
    width: Math.max(1, Math.round(turnedW * scale)),
    height: Math.max(1, Math.round(turnedH * scale)),
    scale,
  };
}

/** Checks that a crop or resize target is a non-empty integer rectangle. */
export function checkPixelSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`Invalid image size ${width} x ${height}`);
  }
}

/** The format an encoded image's leading bytes announce, or null when it is neither. */
export function imageFormatOf(bytes: Uint8Array): ImageFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}
