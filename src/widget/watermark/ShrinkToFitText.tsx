import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { Argb } from '../../base/res/colors';
import { watermarkText } from './textStyle';
import { observeResize } from '../../platform/dom/observeResize';
import { textClientRects } from '../../platform/dom/textLines';
import { useIsoLayoutEffect } from '../../platform/dom/useIsoLayoutEffect';
import { usePlatform } from '../../platform/PlatformContext';

export interface ShrinkToFitTextProps {
  text: string;
  color: Argb;
  /** The size the text is set in when it fits. */
  fontSize: number;
  /** The smallest size tried; a text that does not fit at it is cut. */
  minFontSize: number;
  /** Lines the text may take (1 keeps it on one line). */
  maxLines?: number;
  fontFamily?: string;
  fontWeight?: number;
  /** Multiple of the size; the font's own line height when not given. */
  lineHeight?: number;
  textAlign?: CSSProperties['textAlign'];
  /** End a cut text with "…" instead of cutting it at the box edge. */
  ellipsis?: boolean;
  /** Layout of the box itself (its width, flex share, ...); the text fits inside it. */
  style?: CSSProperties;
}

/**
 * A text that fits its box: set at `fontSize` when it fits in `maxLines` lines, otherwise at the
 * largest whole size down to `minFontSize` at which it fits, and cut at that minimum.
 */
export function ShrinkToFitText({
  text,
  color,
  fontSize,
  minFontSize,
  maxLines = 1,
  fontFamily,
  fontWeight,
  lineHeight,
  textAlign,
  ellipsis = false,
  style,
}: ShrinkToFitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { fonts } = usePlatform();
  const [size, setSize] = useState(fontSize);
  const [boxKey, setBoxKey] = useState(0);

  useIsoLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fitted = fitFontSize(el, fontSize, Math.min(minFontSize, fontSize), maxLines, lineHeight, style?.height !== undefined);
    setSize(fitted);
  }, [text, fontSize, minFontSize, maxLines, lineHeight, fontFamily, fontWeight, boxKey, style?.height]);

  // The box can change without the text changing (a new width, a font that finished loading).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let lastWidth = el.clientWidth;
    const stopObserving = observeResize([el], () => {
      if (el.clientWidth !== lastWidth) {
        lastWidth = el.clientWidth;
        setBoxKey((k) => k + 1);
      }
    });
    let alive = true;
    void fonts.ready().then(() => alive && setBoxKey((k) => k + 1));
    return () => {
      alive = false;
      stopObserving();
    };
  }, [fonts]);

  const oneLine = maxLines <= 1;
  return (
    <div
      ref={ref}
      data-wm="shrink"
      data-font-size={size}
      style={{
        ...watermarkText({ color, fontSize: size, fontFamily, fontWeight, lineHeight }),
        minWidth: 0,
        overflow: 'hidden',
        textAlign,
        ...(oneLine
          ? { whiteSpace: 'pre', textOverflow: ellipsis ? 'ellipsis' : 'clip' }
          : {
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              ...(ellipsis ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines } : {}),
              maxHeight: `${maxLines * lineHeightPx(size, lineHeight)}px`,
            }),
        ...style,
      }}
    >
      {text}
    </div>
  );
}

/** Pixel height of one line; "normal" is taken as 1.2 of the size for the line cap. */
function lineHeightPx(size: number, lineHeight: number | undefined): number {
  return size * (lineHeight ?? 1.2);
}

/**
 * Tries the sizes from `max` down to `min` on the element itself (synchronous layout reads) and
 * returns the first that fits; the element is left at the size returned.
 */
function fitFontSize(
  el: HTMLElement,
  max: number,
  min: number,
  maxLines: number,
  lineHeight: number | undefined,
  boundedHeight: boolean,
): number {
  let size = max;
  for (;;) {
    el.style.fontSize = `${size}px`;
    if (fits(el, size, maxLines, lineHeight, boundedHeight) || size - 1 < min) break;
    size -= 1;
  }
  if (maxLines > 1) el.style.maxHeight = `${maxLines * lineHeightPx(size, lineHeight)}px`;
  return size;
}

/**
 * The text fits when it is no wider than the box, takes no more than `maxLines` lines and, in a
 * box of fixed height, its lines are no taller than the box. Lines are counted from the text's
 * line boxes, not from scroll heights: CJK glyphs reach beyond a tight line height, so the
 * scroll height of text that fits is still a few pixels larger than its lines.
 */
function fits(el: HTMLElement, size: number, maxLines: number, lineHeight: number | undefined, boundedHeight: boolean): boolean {
  // Half a pixel of slack: widths are fractional while scroll sizes are whole.
  if (el.scrollWidth > el.clientWidth + 0.5) return false;
  const lines = maxLines <= 1 ? 1 : lineCount(el);
  if (lines > maxLines) return false;
  return !boundedHeight || lines * lineHeightPx(size, lineHeight) <= el.clientHeight + 0.5;
}

/** How many lines the element's text is laid out in (measured without the line cap). */
function lineCount(el: HTMLElement): number {
  const cap = el.style.maxHeight;
  el.style.maxHeight = 'none';
  const tops = textClientRects(el).filter((r) => r.height > 0).map((r) => r.top).sort((a, b) => a - b);
  el.style.maxHeight = cap;
  // Runs of another font on the same line sit a fraction of a pixel apart: a new line starts
  // only half a line or more below the previous one.
  const half = lineHeightPx(parseFloat(el.style.fontSize) || 1, undefined) / 2;
  let lines = 0;
  let last = -Infinity;
  for (const top of tops) {
    if (top - last >= half) lines += 1;
    last = top;
  }
  return Math.max(1, lines);
}
