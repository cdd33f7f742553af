import type { CaptureOptions, ViewCapture } from '../capture/ViewCapture';

/** A valid 1 × 1 transparent PNG. */
const PIXEL_PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

/** Records each capture and answers with a one-pixel PNG, or fails with `failWith` when set. */
export class FakeViewCapture implements ViewCapture {
  readonly calls: { element: HTMLElement; scale: number | undefined }[] = [];
  failWith: Error | null = null;
  /** How often the capture was asked to load ahead. */
  prepares = 0;

  async prepare(): Promise<void> {
    this.prepares += 1;
  }

  async capturePng(element: HTMLElement, options: CaptureOptions = {}): Promise<Blob> {
    this.calls.push({ element, scale: options.scale });
    if (this.failWith) throw this.failWith;
    return new Blob([PIXEL_PNG], { type: 'image/png' });
  }
}
