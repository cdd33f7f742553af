/**
 * The numbers of a photo shot: the central crop to the capture ratio, the re-encode sizes, and
 * where the watermark, banner and logo go on the upright photo. Plain numbers in, plain numbers
 * out; screen lengths are logical pixels, photo lengths are photo pixels.
 */
import type { Rotation } from '../../../platform/image/ImageOps';
import { BOX_MARGIN, UNSET, type QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The quotient of two numbers truncated toward zero. A quotient that is not finite (a zero or
 * unset screen size) is an error, never a size or position.
 */
export function truncDiv(a: number, b: number): number {
  const q = a / b;
  if (!Number.isFinite(q)) throw new RangeError(`${a} / ${b} is not a finite number`);
  return Math.trunc(q);
}

// ---- Crop ------------------------------------------------------------------------------

/** The capture ratios, width over height: landscape and portrait, 4:3 and 16:9. */
export const RATIO_4_3 = 4 / 3;
export const RATIO_3_4 = 3 / 4;
export const RATIO_16_9 = 16 / 9;
export const RATIO_9_16 = 9 / 16;

/** The largest size of the ratio (width over height) that fits inside the image. */
export function _getSizeToFitByRatio(width: number, height: number, ratio: number): Size {
  const q = width / height;
  if (ratio > q) return { width, height: Math.trunc(width / ratio) };
  if (ratio < q) return { width: Math.trunc(height * ratio), height };
  return { width, height };
}

/** The ratio a picture is cropped to: landscape ratios for landscape pictures, portrait ones otherwise (a square counts as portrait). */
export function targetRatio(width: number, height: number, shootScale: boolean): number {
  if (height < width) return shootScale ? RATIO_4_3 : RATIO_16_9;
  return shootScale ? RATIO_3_4 : RATIO_9_16;
}

/** Where a w × h crop starts so that it is taken from the middle (integer division). */
export function cropOrigin(width: number, height: number, cropWidth: number, cropHeight: number): Point {
  return { x: Math.trunc((width - cropWidth) / 2), y: Math.trunc((height - cropHeight) / 2) };
}

/** The central crop of a W × H picture for the capture ratio, or null when it already has that ratio (an exact comparison). */
export function cropRect(width: number, height: number, shootScale: boolean): (Point & Size) | null {
  const ratio = targetRatio(width, height, shootScale);
  if (width / height === ratio) return null;
  const size = _getSizeToFitByRatio(width, height, ratio);
  return { ...cropOrigin(width, height, size.width, size.height), ...size };
}

// ---- Turning upright and the photo-frame re-encode ----------------------------------------

/** The rotation that turns the camera's picture (and the on-screen overlay) upright. */
export function uprightRotation(turns: QuarterTurns): Rotation {
  return turns === 1 ? 270 : turns === 3 ? 90 : 0;
}

export interface FrameReEncodeInput {
  turns: QuarterTurns;
  showPreview: boolean;
  /** Logical screen width and device pixel ratio. */
  screenWidth: number;
  pixelRatio: number;
  shootScale: boolean;
  /** The cropped picture. */
  width: number;
  height: number;
}

/** The frame re-encode's quality for the viewer (with "show_preview" on); it is 100 when the frame is drawn at once. */
export const FRAME_PREVIEW_QUALITY = 85;

/** The re-encode of a photo-frame shot: rotation, minimum size and quality (`previewQuality` with "show_preview" on). */
export function frameReEncode(
  { turns, showPreview, screenWidth, pixelRatio, shootScale, width, height }: FrameReEncodeInput,
  previewQuality = FRAME_PREVIEW_QUALITY,
): {
  rotate: Rotation;
  minWidth: number;
  minHeight: number;
  quality: number;
} {
  const rotate = uprightRotation(turns);
  const quality = showPreview ? previewQuality : 100;
  if (showPreview) {
    return turns === 0
      ? { rotate, minWidth: width, minHeight: height, quality }
      : { rotate, minWidth: height, minHeight: width, quality };
  }
  const p = Math.trunc(screenWidth) * Math.trunc(pixelRatio);
  // The 16:9 height leaves out the pixel ratio.
  const t = shootScale ? Math.trunc((p * 4) / 3) : Math.trunc((screenWidth * 16) / 9);
  return turns === 0 ? { rotate, minWidth: p, minHeight: t, quality } : { rotate, minWidth: t, minHeight: p, quality };
}

// ---- The watermark or banner mark --------------------------------------------------------

/** What the preview watermark box saved: the area it was measured in and its upright size. */
export interface BoxGeometry {
  screenW: number;
  screenH: number;
  waterSizeW: number;
  waterSizeH: number;
}

/** The box's position and largest position under the keys of one orientation. */
export interface BoxPosition {
  x: number;
  y: number;
  maxOffsetX: number;
  maxOffsetY: number;
}

/**
 * A banner mark spans the photo's width, keeping its own ratio; with `inset` it spans the
 * preview's side less `inset` logical pixels, scaled onto the photo's width.
 */
export function bannerMarkSize(turns: QuarterTurns, photo: Size, mark: Size, box: Pick<BoxGeometry, 'screenW' | 'screenH'>, inset = 0): Size {
  const side = turns === 0 ? box.screenW : box.screenH;
  const width = truncDiv((side - inset) * photo.width, side);
  return { width, height: truncDiv(mark.height * width, mark.width) };
}

/** A watermark keeps the box's proportions and its share of the preview's width. */
export function pictureMarkSize(turns: QuarterTurns, photo: Size, box: BoxGeometry): Size {
  const { screenW: sw, waterSizeW: bw, waterSizeH: bh } = box;
  if (turns === 0) {
    const width = truncDiv(bw * photo.width, sw);
    return { width, height: truncDiv(bh * width, bw) };
  }
  // Turned, the preview's width runs along the photo's height.
  const height = truncDiv(bh * photo.height, sw);
  return { width: truncDiv(bw * height, bh), height };
}

/** The banner stands centred, `top` photo pixels below the top edge. */
export function bannerMarkPosition(photo: Size, mark: Size, top = 0): Point {
  return { x: (photo.width - mark.width) / 2, y: top };
}

/**
 * The box's position scaled from 0 … max offset + `margin` onto the photo's free room. Upright
 * there is no upper limit; turned, the screen's axes map onto the photo (1: from the top edge
 * gives x and from the right edge y; 3: from the bottom edge gives x and from the left edge y),
 * each held to at most the free room. A share whose largest offset leaves nothing to divide by
 * (0 upright, 0 + `margin` turned) is 0.
 */
export function pictureMarkPosition(turns: QuarterTurns, photo: Size, mark: Size, box: BoxGeometry, at: BoxPosition, margin = BOX_MARGIN): Point {
  const freeW = photo.width - mark.width;
  const freeH = photo.height - mark.height;
  const share = (offset: number, free: number, max: number) => {
    const range = max + margin;
    return (turns === 0 ? max === 0.0 : range === 0) ? 0 : (offset * free) / range;
  };
  switch (turns) {
    case 0:
      return { x: share(at.x, freeW, at.maxOffsetX), y: share(at.y, freeH, at.maxOffsetY) };
    case 1:
      return {
        x: Math.min(share(at.y, freeW, at.maxOffsetY), freeW),
        y: Math.min(share(box.screenW - (at.x + box.waterSizeH), freeH, at.maxOffsetX), freeH),
      };
    case 3:
      return {
        x: Math.min(share(box.screenH - (box.waterSizeW + at.y), freeW, at.maxOffsetY), freeW),
        y: Math.min(share(at.x, freeH, at.maxOffsetX), freeH),
      };
  }
}

// ---- The box before its first measurement -----------------------------------------------

/** The box saved its area and size (a never-written key reads -1.0). */
export function isBoxMeasured(box: BoxGeometry): boolean {
  return box.screenW > 0 && box.screenH > 0 && box.waterSizeW > 0 && box.waterSizeH > 0;
}

/** The box saved its position at this orientation. */
export function isPositionSaved(at: BoxPosition): boolean {
  return at.x !== UNSET && at.y !== UNSET && at.maxOffsetX !== UNSET && at.maxOffsetY !== UNSET;
}

/**
 * The box's geometry with what it never saved filled in: the preview as wide as the screen and
 * the box the size the mark was captured at, upright.
 */
export function completeGeometry(box: BoxGeometry, screenWidth: number, uprightMark: Size, pixelRatio: number): BoxGeometry {
  const sized = box.waterSizeW > 0 && box.waterSizeH > 0;
  return {
    screenW: box.screenW > 0 ? box.screenW : screenWidth,
    screenH: box.screenH,
    waterSizeW: sized ? box.waterSizeW : uprightMark.width / pixelRatio,
    waterSizeH: sized ? box.waterSizeH : uprightMark.height / pixelRatio,
  };
}

/**
 * Where an unplaced box's mark goes: the bottom-left corner of the upright photo, the box's
 * 5 px margin scaled from the preview's width (which runs along the photo's height when turned).
 */
export function defaultMarkPosition(turns: QuarterTurns, photo: Size, mark: Size, screenW: number): Point {
  const margin = truncDiv(BOX_MARGIN * (turns === 0 ? photo.width : photo.height), screenW);
  return { x: margin, y: Math.max(0, photo.height - mark.height - margin) };
}

// ---- The separate logo -------------------------------------------------------------------

/** Styles whose logo is placed apart from the watermark on the home camera. */
export const SEPARATE_LOGO_STYLES: readonly number[] = [2, 3, 6, 7, 9];

export interface LogoRuleInput {
  isBanner: boolean;
  watermarkBgIndex: number;
  /** 0 in the watermark's title bar, 1 top left, 2 top right, 3 middle. */
  logoAlignment: number;
  logoEnabled: boolean;
  /** The styles whose logo stands apart; the home camera's when not given. */
  styles?: readonly number[];
}

/** Whether the shot captures the logo view on its own. */
export function hasSeparateLogo({ isBanner, watermarkBgIndex, logoAlignment, logoEnabled, styles = SEPARATE_LOGO_STYLES }: LogoRuleInput): boolean {
  return !isBanner && styles.includes(watermarkBgIndex) && logoAlignment !== 0 && logoEnabled;
}

/** The logo at `logoSize` logical pixels wide, scaled from the preview's width, keeping its ratio. */
export function logoScaledSize(logoSize: number, photoWidth: number, screenW: number, logo: Size): Size {
  const width = truncDiv(logoSize * photoWidth, screenW);
  return { width, height: truncDiv(logo.height * width, logo.width) };
}

/** The logo's margin: the box margin scaled from the preview's width. */
export function logoMargin(photoWidth: number, screenW: number): number {
  return truncDiv(photoWidth * BOX_MARGIN, screenW);
}

/** 1 top left, 2 top right, anything else the middle (fraction kept). */
export function logoPosition(alignment: number, photo: Size, logo: Size, margin: number): Point {
  if (alignment === 1) return { x: margin, y: margin };
  if (alignment === 2) return { x: photo.width - logo.width - margin, y: margin };
  return { x: (photo.width - logo.width) / 2, y: (photo.height - logo.height) / 2 };
}
