import type { FrameCanvas, FrameEncoding } from '../../platform/frame/FrameCanvas';

/** Takes a PNG of a view as it is drawn (the view-capture port, with the watermark's fonts). */
export type CaptureViewPng = (element: HTMLElement) => Promise<Blob>;

/**
 * The capture of the editor's preview area: the view attaches its element, and `capture`
 * gives the area as drawn on screen (at the screen's pixel density), re-encoded in the format
 * of the file it is saved to.
 */
export class ScreenshotController {
  private element: HTMLElement | null = null;

  constructor(
    private readonly captureView: CaptureViewPng,
    private readonly canvas: FrameCanvas,
  ) {}

  /** The preview area; null when the view goes. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** The area's picture, encoded as asked; rejects when no area is shown or it cannot be drawn. */
  async capture(encoding: FrameEncoding): Promise<Uint8Array> {
    const element = this.element;
    if (!element) throw new Error('No preview area is shown');
    const png = new Uint8Array(await (await this.captureView(element)).arrayBuffer());
    const image = await this.canvas.decode(png);
    try {
      const surface = this.canvas.create(image.width, image.height);
      // JPEG has no transparency: what the preview leaves clear is black, as the page behind it.
      surface.context.fillStyle = '#000000';
      surface.context.fillRect(0, 0, image.width, image.height);
      surface.context.drawImage(image, 0, 0, image.width, image.height, 0, 0, image.width, image.height);
      return await surface.encode(encoding);
    } finally {
      image.close?.();
    }
  }
}
