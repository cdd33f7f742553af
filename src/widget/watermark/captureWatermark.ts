import { loadWatermarkFonts, watermarkFontEmbedCss } from '../../base/fonts/watermarkFonts';
import type { ViewCapture } from '../../platform/capture/ViewCapture';

/**
 * A PNG of a drawn watermark at the device pixel ratio, with only the font subsets its own text
 * needs embedded (a whole CJK family is tens of megabytes). The fonts are loaded first, so the
 * picture never shows a fallback face.
 */
export async function captureWatermark(viewCapture: ViewCapture, element: HTMLElement, fontFamily: string, scale?: number): Promise<Blob> {
  const text = element.textContent ?? '';
  const families = [fontFamily];
  await loadWatermarkFonts({ text, families });
  const fontCss = await watermarkFontEmbedCss({ text, families });
  return viewCapture.capturePng(element, { scale, fontCss });
}

/**
 * Gets the capture of a drawn watermark ready ahead of the shot: its fonts loaded and the font
 * files its text needs read for embedding, so the capture at the press only assembles them.
 * Never rejects: the capture itself reports what fails.
 */
export async function prepareWatermarkCapture(element: HTMLElement, fontFamily: string): Promise<void> {
  const text = element.textContent ?? '';
  const families = [fontFamily];
  try {
    await loadWatermarkFonts({ text, families });
    await watermarkFontEmbedCss({ text, families });
  } catch {
    // Loaded again, and reported, by the capture.
  }
}
