/** A box in the header's coordinates. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Padding of the style 4 and 5 panels on every side. */
export const PANEL_PADDING = 10;

// Keeps products such as 0.45 × H free of binary-fraction noise in the CSS.
const r = (v: number): number => Math.round(v * 1000) / 1000;

/** The header of style 4 for a watermark W wide: H = W − 20 inside the panel's padding. */
export function style4Geometry(width: number) {
  const h = width - 2 * PANEL_PADDING;
  return {
    header: { left: 0, top: 0, width: h, height: 40 },
    ribbon: { left: 0, top: 5, width: h, height: 30 },
    /** In the ribbon's coordinates. */
    nameArea: { left: 20, top: 0, width: r(h / 2 - 20), height: 25 },
    timeTag: { left: r(h - 5 - 0.4 * h), top: 0, width: r(0.4 * h), height: 20 },
    strip: { left: 15, top: 30, width: h - 15, height: 5 },
  } satisfies Record<string, Rect>;
}

/** The header of style 5 for a watermark W wide. */
export function style5Geometry(width: number) {
  const h = width - 2 * PANEL_PADDING;
  const tag = r(0.45 * h);
  return {
    header: { left: 0, top: 0, width: h, height: 35 },
    nameTag: { left: 0, top: 0, width: tag, height: 30 },
    timeArea: { left: tag, top: 0, width: r(h - tag), height: 35 },
  } satisfies Record<string, Rect>;
}
