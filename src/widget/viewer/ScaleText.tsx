import type { CSSProperties } from 'react';

export interface ScaleTextProps {
  text: string;
  style?: CSSProperties;
  /** The line box: a line height in CSS pixels. */
  strutStyle?: { lineHeight: number };
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  /** The bounds of the text scale its subtree may take: 0.7 at every use; 1.2 in grid tiles, 1.3 elsewhere. */
  minScaleFactor?: number;
  maxScaleFactor?: number;
}

/**
 * A text drawn at a fixed size whatever the system's font-size setting (CSS pixels do not follow
 * it), cut after `maxLines` lines; the scale bounds are kept on the element for what it holds.
 */
export function ScaleText({ text, style, strutStyle, maxLines, textAlign, minScaleFactor = 0.7, maxScaleFactor = 1.3 }: ScaleTextProps) {
  const clamp: CSSProperties =
    maxLines !== undefined ? { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' } : {};
  return (
    <span
      className="scale-text"
      data-min-scale={minScaleFactor}
      data-max-scale={maxScaleFactor}
      style={{ textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none', ...clamp, textAlign, lineHeight: strutStyle ? `${strutStyle.lineHeight}px` : undefined, ...style }}
    >
      {text}
    </span>
  );
}
