import { useCallback, useMemo, type RefObject } from 'react';
import type { WaterMarkBoxKey } from '../../../floatbox/WaterMarkBoxKey';
import type { Viewport } from '../../../platform/viewport/Viewport';
import type { ViewShotController } from '../ViewShotController';

/**
 * What a camera page's preview stack hands its overlays: the banner's ref into the watermark
 * capture, the watermark boxes (a new list on every turn makes the watermark rebuild, and its
 * rebuild re-measures the box under the keys of the new orientation) and the screen width the
 * floating shutter keeps to (the preview's, the window's before it is laid out).
 */
export function usePreviewStack(
  watermarkShot: ViewShotController,
  waterMarkBoxKey: WaterMarkBoxKey,
  quarterTurns: number,
  preview: RefObject<HTMLElement | null>,
  viewport: Pick<Viewport, 'size'>,
) {
  const bannerShot = useCallback(
    (el: HTMLDivElement | null) => {
      watermarkShot.current = el;
    },
    [watermarkShot],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const boxes = useMemo(() => [waterMarkBoxKey], [waterMarkBoxKey, quarterTurns]);
  const screenWidth = useCallback(() => preview.current?.clientWidth || viewport.size().width, [preview, viewport]);
  return { bannerShot, boxes, screenWidth };
}
