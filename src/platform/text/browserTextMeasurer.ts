import type { TextMeasurer, TextStyle } from './TextMeasurer';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The canvas `font` shorthand of a style; `defaultFamily` stands in when the style names none. */
export function canvasFont(style: TextStyle, defaultFamily: string): string {
  const weight = style.fontWeight ?? 'normal';
  const family = style.fontFamily ? quoteFamily(style.fontFamily) : defaultFamily;
  return `${weight} ${style.fontSize}px ${family}`;
}

function quoteFamily(family: string): string {
  return /^[\w-]+$/.test(family) ? family : `"${family.replace(/"/g, '\\"')}"`;
}

function createContext(): Context2D {
  const context =
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : document.createElement('canvas').getContext('2d');
  if (!context) throw new Error('No 2D canvas context to measure text with');
  return context;
}

/**
 * Measures with a 2D canvas context. The default family is the one the page body is set in,
 * read when first needed, so that measured and rendered widths agree.
 */
export function createBrowserTextMeasurer(): TextMeasurer {
  let context: Context2D | undefined;
  let defaultFamily: string | undefined;
  return {
    measureWidth(text: string, style: TextStyle): number {
      context ??= createContext();
      defaultFamily ??= (typeof document !== 'undefined' && getComputedStyle(document.body).fontFamily) || 'sans-serif';
      context.font = canvasFont(style, defaultFamily);
      return context.measureText(text).width;
    },
  };
}
