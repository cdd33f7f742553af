import type { CaptureOptions, ViewCapture } from './ViewCapture';

/** View capture with modern-screenshot, loaded on first use so the start-up bundle stays small. */
export function createBrowserViewCapture(): ViewCapture {
  const load = () => import('modern-screenshot');
  return {
    prepare: () => load().then(() => undefined, () => undefined),
    async capturePng(element: HTMLElement, { scale, fontCss }: CaptureOptions = {}): Promise<Blob> {
      const { domToBlob } = await load();
      // A text drawn in a fallback face while its web font loads would be burnt into the photo.
      await document.fonts?.ready;
      return domToBlob(element, {
        type: 'image/png',
        scale: scale ?? window.devicePixelRatio ?? 1,
        ...(fontCss !== undefined ? { font: { cssText: fontCss } } : {}),
      });
    },
  };
}
