import type { SafeAreaInsets, Viewport, ViewportSize } from '../../../platform/viewport/Viewport';

/** The screen metrics of the window, read anew at each call. */
export interface MediaQuery {
  size: ViewportSize;
  devicePixelRatio: number;
  padding: SafeAreaInsets;
}

/** The viewers' screen metrics, over the viewport port. */
export class Screens {
  constructor(private readonly viewport: Viewport) {}

  get mediaQuery(): MediaQuery {
    return { size: this.viewport.size(), devicePixelRatio: this.viewport.pixelRatio(), padding: this.viewport.safeAreaInsets() };
  }

  /** Logical width of the window. */
  get width(): number {
    return this.viewport.size().width;
  }

  /** Device pixel ratio of the window. */
  get scale(): number {
    return this.viewport.pixelRatio();
  }
}
