import type { Bitmap } from '../image/ImageOps';

/** A decoded photo as the canvas draws it. */
export interface FrameImage {
  readonly width: number;
  readonly height: number;
  /** Frees the pixels (an ImageBitmap); optional for stand-ins. */
  close?(): void;
}

/** What the frame renderer draws with: a subset of the 2D canvas context. */
export interface FrameContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  textAlign: CanvasTextAlign;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  fillRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: FrameImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  fillText(text: string, x: number, y: number): void;
  /** The font box metrics may be missing on stand-ins; the renderer falls back to a 1.2 line. */
  measureText(text: string): { width: number; fontBoundingBoxAscent?: number; fontBoundingBoxDescent?: number };
}

export type FrameEncoding = { type: 'image/jpeg'; quality?: number } | { type: 'image/png' };

/** A canvas of a fixed size with its context, encoded once drawn, or handed over as a bitmap. */
export interface FrameSurface {
  readonly context: FrameContext;
  encode(encoding: FrameEncoding): Promise<Uint8Array>;
  /** What is drawn, as a bitmap of the canvas's size, without encoding it; the canvas is not drawn on after it. */
  bitmap(): Promise<Bitmap>;
}

/** Makes the canvases the frame picture is drawn on; the browser's, or a stand-in in tests. */
export interface FrameCanvas {
  decode(bytes: Uint8Array): Promise<FrameImage>;
  create(width: number, height: number): FrameSurface;
}
