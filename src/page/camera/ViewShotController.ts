import type { CaptureOptions } from '../../platform/capture/ViewCapture';
import type { ViewCapture } from '../../platform/capture/ViewCapture';

/**
 * Captures one view as a PNG. It is the view's ref object (`ref={controller}`), so `current`
 * is the mounted view's root element, or null while the view is not mounted.
 */
export class ViewShotController {
  current: HTMLElement | null = null;

  constructor(private readonly viewCapture: ViewCapture) {}

  /** The view as it is drawn now; null when it is not mounted. */
  async capture(options?: CaptureOptions): Promise<Blob | null> {
    return this.current ? this.viewCapture.capturePng(this.current, options) : null;
  }
}
