import type { FrameCanvas } from '../../../platform/frame/FrameCanvas';

export type { FrameContext, FrameEncoding, FrameImage, FrameSurface } from '../../../platform/frame/FrameCanvas';

/** The canvases of the frame renderer and the fonts its caption is drawn in. */
export interface FrameCanvasFactory extends FrameCanvas {
  /** Waits until `family` can draw `text`, so the caption is not drawn in a fallback face. */
  loadFont?(family: string, text: string): Promise<void>;
}
