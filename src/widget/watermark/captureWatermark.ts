import { loadWatermarkFonts, watermarkFontEmbedCss } from '../../base/fonts/watermarkFonts';
import type { ViewCapture } from '../../platform/capture/ViewCapture';
import type { FontLoader } from '../../platform/fonts/FontLoader';

/** The ports a watermark capture uses: the view capture and the page's fonts. */
export interface WatermarkCapturePorts {
  readonly viewCapture: ViewCapture;
  readonly fonts: FontLoader;
}

/**
 * A PNG of a drawn watermark at the device pixel ratio, with only the font subsets its own text
 * needs embedded (a whole CJK family is tens of megabytes). The fonts are loaded first, so the
 * picture never shows a fallback face.
 */
export async function captureWatermark(
  { viewCapture, fonts }: WatermarkCapturePorts,
  element: HTMLElement,
  fontFamily: string,
  scale?: number,
): Promise<Blob> {
  const text = element.textContent ?? '';
  const families = [fontFamily];
  await loadWatermarkFonts({ text, families, fonts });
  const fontCss = await watermarkFontEmbedCss({ text, families, fonts });
  return viewCapture.capturePng(element, { scale, fontCss });
}

/**
 * Gets the capture of a drawn watermark ready ahead of the shot: its fonts loaded and the font
 * files its text needs read for embedding, so the capture at the press only assembles them.
 * Never rejects: the capture itself reports what fails.
 */
export async function prepareWatermarkCapture(fonts: FontLoader, element: HTMLElement, fontFamily: string): Promise<void> {
  const text = element.textContent ?? '';
  const families = [fontFamily];
  try {
    await loadWatermarkFonts({ text, families, fonts });
    await watermarkFontEmbedCss({ text, families, fonts });
  } catch {
    // Loaded again, and reported, by the capture.
  }
}
