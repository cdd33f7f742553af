import type { CSSProperties } from 'react';
import { ShootMode } from '../../../const/ShootMode';
import type { PreviewFit, PreviewFrame } from '../photo/previewCrop';

/** Width of the exposure control column, the gap beside the point and the slider's icon size. */
export const CONTROL_WIDTH = 20;
export const POINT_GAP = 2;
export const SLIDER_GAP = 3;

/** Where the point and its controls go in a box of W × H for a point at (px, py). */
export interface FocusAreaLayout {
  readonly left: number;
  readonly top: number;
  /** The side of the point's square. */
  readonly pointSize: number;
  readonly width: number;
  readonly height: number;
  /** The controls stand left of the point (the point is in the right quarter). */
  readonly controlsOnLeft: boolean;
}

export function focusAreaLayout(point: { x: number; y: number }, boxWidth: number, boxHeight: number): FocusAreaLayout {
  const pointSize = boxWidth / 5;
  const width = pointSize + CONTROL_WIDTH + POINT_GAP;
  const height = 3 * pointSize;
  return {
    left: Math.min(boxWidth - width, Math.max(0, point.x - width / 2)),
    top: Math.min(boxHeight - height, Math.max(0, point.y - height / 2)),
    pointSize,
    width,
    height,
    controlsOnLeft: point.x > (boxWidth * 3) / 4,
  };
}

/** Placement of the slider's sun icon and its two lines in a column of height V. */
export interface ExposureSliderLayout {
  /** Top of the sun icon in the slider area. */
  readonly iconTop: number;
  /** The icon's turn in radians (the offset itself). */
  readonly iconTurn: number;
  /** The lower line runs from here to the area's bottom. */
  readonly lowerLineTop: number;
  /** The upper line runs from the area's top down to this inset from the bottom. */
  readonly upperLineBottomInset: number;
}

/**
 * The sun icon moves from the top (largest offset) to the bottom (smallest) of the column;
 * null when the camera reports no range (the slider is then not shown).
 */
export function exposureSliderLayout(offset: number, min: number, max: number, columnHeight: number): ExposureSliderLayout | null {
  if (!(max > min)) return null;
  const s = CONTROL_WIDTH;
  const k = ((Math.abs(min) - offset) * (columnHeight - 3 * s)) / (max - min);
  const t = s + SLIDER_GAP + k;
  return {
    iconTop: k,
    iconTurn: offset,
    lowerLineTop: t + SLIDER_GAP,
    upperLineBottomInset: columnHeight - t - s + SLIDER_GAP,
  };
}

/**
 * The preview box: as wide as the screen, 3:4 in the photo modes with the 4:3 format (with
 * 130 below it), else 9:16.
 */
export function previewBoxStyle(shootScale: boolean, mode: ShootMode): CSSProperties {
  const fourByThree = mode !== ShootMode.video && shootScale;
  return fourByThree
    ? { width: '100%', aspectRatio: '3 / 4', marginBottom: 130 }
    : { width: '100%', aspectRatio: '9 / 16', marginBottom: 0 };
}

/**
 * The point's outline: four corner brackets with rounded corners (radius 2) on a w × h
 * square, as an SVG path, followed by nothing else; the centre circle is drawn apart.
 */
export function exposurePointPath(w: number, h: number): string {
  const d = w / 3;
  const e = h / 3;
  const L = d - 2;
  const arc = (dx: number, dy: number) => `a 2 2 0 0 1 ${dx} ${dy}`;
  return [
    `M 0 ${e}`,
    `v ${-L}`, arc(2, -2), `h ${L}`,
    `m ${d} 0`,
    `h ${L}`, arc(2, 2), `v ${L}`,
    `m 0 ${e}`,
    `v ${L}`, arc(-2, 2), `h ${-L}`,
    `m ${-d} 0`,
    `h ${-L}`, arc(-2, -2), `v ${-L}`,
    `m 0 ${-e}`,
    'z',
  ].join(' ');
}

export type PreviewScaleType = 'none' | 'width' | 'height';

/**
 * How the camera image, of the size it is shown at, must be enlarged to cover the box: along
 * the width when, drawn at the box's width, it is taller than the box; along the height when
 * it is shorter; none when it fits exactly (a front camera's image is mirrored only when it is
 * enlarged).
 */
export function previewScaleType(shown: { width: number; height: number }, box: { width: number; height: number }): PreviewScaleType {
  const heightAtBoxWidth = (shown.height * box.width) / shown.width;
  if (heightAtBoxWidth > box.height) return 'width';
  if (heightAtBoxWidth < box.height) return 'height';
  return 'none';
}

/** How the camera image is fitted into the preview box: it covers it, the rest cut off equally on both sides. */
export const PREVIEW_FIT: PreviewFit = 'cover';

/**
 * What the preview shows, for the shot's crop: the stream's picture at its intrinsic size in the
 * box as laid out, mirrored by the rule the drawing follows; null until both have a size.
 */
export function previewFrameOf(stream: { width: number; height: number }, box: { width: number; height: number }, frontCamera: boolean): PreviewFrame | null {
  if (!(stream.width > 0 && stream.height > 0 && box.width > 0 && box.height > 0)) return null;
  return {
    stream: { width: stream.width, height: stream.height },
    box: { width: box.width, height: box.height },
    fit: PREVIEW_FIT,
    mirrored: frontCamera && previewScaleType(stream, box) !== 'none',
  };
}
