import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../../base/res/colors';

/** Line height of every watermark row text, as a multiple of its size. */
export const ROW_LINE_HEIGHT = 1.1;

/** The CSS font-family of a watermark family, falling back to the page's CJK sans while it loads. */
export function familyCss(family: string): string {
  return `"${family}", sans-serif`;
}

/**
 * A watermark text in pixels. The browser's own text inflation is switched off so that what is
 * captured into the photo is the size set here.
 */
export function watermarkText(options: {
  color: Argb;
  fontSize: number;
  fontFamily?: string;
  lineHeight?: number;
  fontWeight?: number;
}): CSSProperties {
  return {
    color: cssColor(options.color),
    fontSize: `${options.fontSize}px`,
    lineHeight: options.lineHeight ?? 'normal',
    ...(options.fontFamily ? { fontFamily: familyCss(options.fontFamily) } : {}),
    ...(options.fontWeight ? { fontWeight: options.fontWeight } : {}),
    textSizeAdjust: 'none',
    WebkitTextSizeAdjust: 'none',
  };
}

/** Padding in the order left, top, right, bottom. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const insets = (left: number, top: number, right: number, bottom: number): Insets => ({ left, top, right, bottom });

export function paddingCss(p: Insets): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}
