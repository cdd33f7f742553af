/**
 * The crop that frames a photo as the preview showed it: the part of the camera's still that the
 * preview box let the user see, at the capture ratio. Plain numbers in, plain numbers out; the
 * box is in logical pixels, the stream and the still in their own pixels.
 */
import type { Bitmap, FramePart, PixelRect } from '../../../platform/image/ImageOps';
import { RATIO_16_9, RATIO_3_4, RATIO_4_3, RATIO_9_16, type Size } from './photoGeometry';

/** How the stream's picture is fitted into the preview box, as CSS `object-fit` names it. */
export type PreviewFit = 'cover' | 'contain';

/** What the preview shows at a moment. */
export interface PreviewFrame {
  /** The stream's picture as the preview video receives it (its intrinsic size), upright on the page. */
  stream: Size;
  /** The preview box on screen. */
  box: Size;
  /** Cover fills the box and cuts the rest off equally on both sides; contain shows the whole picture. */
  fit: PreviewFit;
  /** The picture is drawn mirrored left to right (a front lens). */
  mirrored: boolean;
  /** Grabs the frame the preview shows at the call (at the stream's size, or only a part of it at a size), where the view can. */
  grab?: (part?: FramePart) => Promise<Bitmap>;
}

/** A span of a picture in shares of its sides: 0 … 1 left to right and top to bottom. */
interface Span {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);

const isPortrait = (s: Size) => s.height >= s.width;

function checkSize(what: string, s: Size): void {
  if (!(s.width > 0 && s.height > 0 && Number.isFinite(s.width) && Number.isFinite(s.height))) {
    throw new RangeError(`The ${what} size ${s.width} x ${s.height} is not a size`);
  }
}

/**
 * The part of the stream's picture inside the box, in shares of the picture, and its shape on
 * screen. The picture is drawn centred, so a mirror keeps the span where it is; it is applied
 * all the same, as the drawing does.
 */
export function visibleSpan(frame: PreviewFrame): { span: Span; shown: Size } {
  const { stream, box } = frame;
  const scale = (frame.fit === 'cover' ? Math.max : Math.min)(box.width / stream.width, box.height / stream.height);
  const drawn = { width: stream.width * scale, height: stream.height * scale };
  const shown = { width: Math.min(drawn.width, box.width), height: Math.min(drawn.height, box.height) };
  const w = shown.width / drawn.width;
  const h = shown.height / drawn.height;
  let x0 = (1 - w) / 2;
  if (frame.mirrored) x0 = 1 - (x0 + w);
  const y0 = (1 - h) / 2;
  return { span: { x0, y0, x1: x0 + w, y1: y0 + h }, shown };
}

/**
 * A span of the stream in shares of a still turned a quarter against it (the still's top at the
 * stream's left, as a lens mounted at 90° delivers it). The preview's span is central, so the
 * other direction would give the same rectangle.
 */
function turnedSpan({ x0, y0, x1, y1 }: Span): Span {
  return { x0: 1 - y1, y0: x0, x1: 1 - y0, y1: x1 };
}

/** The capture ratio, width over height, in the shape of what the preview showed. */
function shownRatio(shown: Size, shootScale: boolean): number {
  if (isPortrait(shown)) return shootScale ? RATIO_3_4 : RATIO_9_16;
  return shootScale ? RATIO_4_3 : RATIO_16_9;
}

/**
 * The rectangle of a still that frames it as the preview showed it: the box's visible part of the
 * stream, mapped onto the still, then the largest rectangle of the capture ratio in its middle.
 * The still may be larger than the stream, of another aspect (the camera's photo resolution) or
 * turned a quarter against it: the stream is taken to show the middle of the still in the
 * stream's own aspect, and the visible part is mapped through shares of that field. Null when the
 * rectangle is the whole still. Sizes that are zero or not finite are an error.
 */
export function previewCropRect(still: Size, frame: PreviewFrame, shootScale: boolean): PixelRect | null {
  checkSize('still', still);
  checkSize('stream', frame.stream);
  checkSize('preview box', frame.box);
  const { span: streamSpan, shown } = visibleSpan(frame);
  const turned = isPortrait(still) !== isPortrait(frame.stream);
  const span = turned ? turnedSpan(streamSpan) : streamSpan;
  const streamAspect = frame.stream.width / frame.stream.height;
  const fieldAspect = turned ? 1 / streamAspect : streamAspect;
  const ratio = turned ? 1 / shownRatio(shown, shootScale) : shownRatio(shown, shootScale);

  // The still's part that the stream shows: all of it when their aspects agree.
  const fieldWidth = Math.min(still.width, still.height * fieldAspect);
  const fieldHeight = Math.min(still.height, still.width / fieldAspect);
  const fieldX = (still.width - fieldWidth) / 2;
  const fieldY = (still.height - fieldHeight) / 2;
  // What the box showed, in still pixels, and the ratio's largest rectangle in its middle, both
  // on exact numbers: rounded once, at the end, as the central crop rounds its own sizes.
  const shownWidth = (span.x1 - span.x0) * fieldWidth;
  const shownHeight = (span.y1 - span.y0) * fieldHeight;
  const centreX = fieldX + ((span.x0 + span.x1) / 2) * fieldWidth;
  const centreY = fieldY + ((span.y0 + span.y1) / 2) * fieldHeight;
  const fitted = fitRatio(shownWidth, shownHeight, ratio);
  const width = Math.min(still.width, wholePixels(fitted.width));
  const height = Math.min(still.height, wholePixels(fitted.height));
  const rect = {
    x: clamp(wholePixels(centreX - width / 2), still.width - width),
    y: clamp(wholePixels(centreY - height / 2), still.height - height),
    width,
    height,
  };
  return rect.width === still.width && rect.height === still.height ? null : rect;
}

/** The largest size of the ratio (width over height) inside `width` × `height`, unrounded. */
function fitRatio(width: number, height: number, ratio: number): Size {
  const q = width / height;
  if (ratio > q) return { width, height: width / ratio };
  if (ratio < q) return { width: height * ratio, height };
  return { width, height };
}

/**
 * A length or a place in whole pixels, truncated as the central crop truncates; a hair below a
 * whole pixel counts as that pixel (the shares of a box in fractional logical pixels miss it by
 * far less than a millionth).
 */
function wholePixels(value: number): number {
  return Math.floor(value + 1e-6);
}
