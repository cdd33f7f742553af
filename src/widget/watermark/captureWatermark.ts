import { loadWatermarkFonts, watermarkFontEmbedCss } from '../../base/fonts/watermarkFonts';
import { platform } from '../../platform/Platform';

/**
 * A PNG of a drawn watermark at the device pixel ratio, with only the font subsets its own text
 * needs embedded (a whole CJK family is tens of megabytes). The fonts are loaded first, so the
 * picture never shows a fallback face.
 */
export async function captureWatermark(element: HTMLElement, fontFamily: string, scale?: number): Promise<Blob> {
  const text = element.textContent ?? '';
  const families = [fontFamily];
  await loadWatermarkFonts({ text, families });
  const fontCss = await watermarkFontEmbedCss({ text, families });
  return platform().viewCapture.capturePng(element, { scale, fontCss });
}
