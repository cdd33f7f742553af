import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { Argb } from '../../base/res/colors';
import { watermarkText } from './textStyle';

// Layout effects do nothing when rendered to markup outside a browser; there the start size stands.
const useIsoLayoutEffect = typeof window === 'undefined' ? useEffect : useLayoutEffect;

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
  const [size, setSize] = useState(fontSize);
  const [boxKey, setBoxKey] = useState(0);

  useIsoLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fitted = fitFontSize(el, fontSize, Math.min(minFontSize, fontSize), maxLines, lineHeight);
    setSize(fitted);
  }, [text, fontSize, minFontSize, maxLines, lineHeight, fontFamily, fontWeight, boxKey]);

  // The box can change without the text changing (a new width, a font that finished loading).
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let lastWidth = el.clientWidth;
    const observer = typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (el.clientWidth !== lastWidth) {
            lastWidth = el.clientWidth;
            setBoxKey((k) => k + 1);
          }
        })
      : null;
    observer?.observe(el);
    let alive = true;
    void document.fonts?.ready.then(() => alive && setBoxKey((k) => k + 1));
    return () => {
      alive = false;
      observer?.disconnect();
    };
  }, []);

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
function fitFontSize(el: HTMLElement, max: number, min: number, maxLines: number, lineHeight: number | undefined): number {
  let size = max;
  for (;;) {
    el.style.fontSize = `${size}px`;
    if (maxLines > 1) el.style.maxHeight = `${maxLines * lineHeightPx(size, lineHeight)}px`;
    if (fits(el, maxLines) || size - 1 < min) return size;
    size -= 1;
  }
}

/** One line must fit the width; several lines must also stay within their line cap. */
function fits(el: HTMLElement, maxLines: number): boolean {
  // Half a pixel of slack: widths are fractional while scroll sizes are whole.
  const wide = el.scrollWidth <= el.clientWidth + 0.5;
  return maxLines <= 1 ? wide : wide && el.scrollHeight <= el.clientHeight + 0.5;
}
