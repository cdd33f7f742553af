import type { VideoBoxGeometry } from './videoRoad';

/** A pixel size. */
export interface PixelSize {
  width: number;
  height: number;
}

/** The logo of a recording: its width in logical pixels (`logoSize`), its alignment and its picture's pixel size, turned upright. */
export interface LogoInput {
  size: number;
  /** 1 top left, 2 top right, anything else the middle. */
  alignment: number;
  picture: PixelSize;
}

export interface MarkSizeInput {
  /** The recording's size as probed (before any turn). */
  video: PixelSize;
  quarterTurns: 0 | 1 | 3;
  /** The turns the watermark was captured at (its picture is turned upright by them); `quarterTurns` unless given. */
  markQuarterTurns?: 0 | 1 | 3;
  /** The video watermark box as saved over the preview, upright, logical pixels (-1 when unset). */
  box: VideoBoxGeometry;
  /** The watermark picture's own pixel size, turned upright. */
  mark: PixelSize;
  /** Device pixels per logical pixel of the capture, and the preview's logical width: the fall-back for an unset box. */
  pixelRatio: number;
  previewWidth: number;
  logo: LogoInput | null;
}

export interface MarkSizes {
  /** MW × MH. */
  mark: PixelSize;
  /** Where FFmpeg lays the mark: x 10, y = the upright video's height − MH − 10. */
  markPlace: { x: number; y: number };
  /** LW × LH at (LX, LY). */
  logo: (PixelSize & { x: number; y: number }) | null;
  /** Whether the box geometry was saved, or the mark's own size stood in for it. */
  geometry: 'saved' | 'fallback';
}

const trunc = Math.trunc;
/** A scale of 0 would make FFmpeg keep the picture's own size: the smallest mark is one pixel. */
const atLeastOne = (n: number) => Math.max(1, n);

/**
 * The box geometry the sizes scale by. A box never measured (-1) would make a square mark as
 * wide as the video; then the mark's own size stands in for the box (its pixels at the capture's
 * pixel ratio) and the preview's width for the area it was measured in.
 */
export function boxGeometryOf(input: Pick<MarkSizeInput, 'box' | 'mark' | 'pixelRatio' | 'previewWidth'>): { W: number; H: number; SW: number; saved: boolean } {
  const { box, mark } = input;
  const ratio = input.pixelRatio > 0 ? input.pixelRatio : 1;
  const boxSaved = box.waterSizeW > 0 && box.waterSizeH > 0;
  const screenSaved = box.screenW > 0;
  return {
    W: boxSaved ? box.waterSizeW : mark.width / ratio,
    H: boxSaved ? box.waterSizeH : mark.height / ratio,
    SW: screenSaved ? box.screenW : Math.max(1, input.previewWidth),
    saved: boxSaved && screenSaved,
  };
}

/**
 * The watermark's and the logo's pixel sizes and places in the upright video. L and S are the
 * recording's long and short sides; every division marked truncated drops the fraction.
 * - q 0: MW = W·S/SW, MH = H·MW/W; LW = logoSize·S/SW, LH = logoH·LW/logoW, margin M = 5·S/SW;
 *   the logo at (M, M), (S−LW−M, M) or ((S−LW)/2, (L−LH)/2) untruncated.
 * - q 1, 3 (turned to landscape): MH = H·S/SW, MW = W·MH/H; LW = logoSize·L/SW, LH = logoH·LW/logoW,
 *   M = 5·L/SW; the logo at (M, M), (L−LW−M, M) or ((L−LW)/2, (S−LH)/2).
 */
export function videoMarkSizes(input: MarkSizeInput): MarkSizes {
  const { W, H, SW, saved } = boxGeometryOf(input);
  const L = Math.max(input.video.width, input.video.height);
  const S = Math.min(input.video.width, input.video.height);
  const upright = input.quarterTurns === 0;
  let mark: PixelSize;
  if (upright) {
    const MW = atLeastOne(trunc((W * S) / SW));
    mark = { width: MW, height: atLeastOne(trunc((H * MW) / W)) };
  } else {
    const MH = atLeastOne(trunc((H * S) / SW));
    mark = { width: atLeastOne(trunc((W * MH) / H)), height: MH };
  }
  // The upright video is S wide and L high, or L wide and S high once turned.
  const [across, down] = upright ? [S, L] : [L, S];
  const markPlace = { x: 10, y: down - mark.height - 10 };
  const logo = input.logo ? logoSizes(input.logo, across, down, SW) : null;
  return { mark, markPlace, logo, geometry: saved ? 'saved' : 'fallback' };
}

function logoSizes(logo: LogoInput, across: number, down: number, SW: number): PixelSize & { x: number; y: number } {
  const LW = atLeastOne(trunc((logo.size * across) / SW));
  const LH = atLeastOne(trunc((logo.picture.height * LW) / logo.picture.width));
  const M = trunc((across * 5) / SW);
  switch (logo.alignment) {
    case 1:
      return { width: LW, height: LH, x: M, y: M };
    case 2:
      return { width: LW, height: LH, x: across - LW - M, y: M };
    default:
      return { width: LW, height: LH, x: (across - LW) / 2, y: (down - LH) / 2 };
  }
}
