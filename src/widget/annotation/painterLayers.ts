import type { AnimationFrames } from '../../platform/frames/AnimationFrames';
import { PAINT_LAYERS, type LayerName } from './painters';
import type { PaintSize } from './paintTarget';

export type { LayerName };

/** Where the drawing surface lies in its area and at how many device pixels. */
export interface SurfaceFit {
  /** The surface's size on the page, CSS pixels: the photo fitted inside the area, its aspect kept. */
  cssWidth: number;
  cssHeight: number;
  /** Each layer canvas's pixel size: the CSS size in device pixels, at least 1. */
  pixelWidth: number;
  pixelHeight: number;
  /** Canvas pixels per photo pixel, the scale the painters draw at. */
  scale: number;
}

/** Fits `photo` inside `area` (CSS pixels) at `pixelRatio` device pixels per CSS pixel; null while the area is empty. */
export function fitSurface(area: PaintSize, photo: PaintSize, pixelRatio: number): SurfaceFit | null {
  if (area.width <= 0 || area.height <= 0 || photo.width <= 0 || photo.height <= 0) return null;
  const css = Math.min(area.width / photo.width, area.height / photo.height);
  const cssWidth = photo.width * css;
  const cssHeight = photo.height * css;
  const pixelWidth = Math.max(1, Math.round(cssWidth * pixelRatio));
  const pixelHeight = Math.max(1, Math.round(cssHeight * pixelRatio));
  return { cssWidth, cssHeight, pixelWidth, pixelHeight, scale: pixelWidth / photo.width };
}

/** A position on the surface shown at `shown` (CSS pixels, from its top-left corner) in photo pixels. */
export function toPhotoPoint(x: number, y: number, shown: PaintSize, photo: PaintSize): { x: number; y: number } {
  return { x: (x * photo.width) / shown.width, y: (y * photo.height) / shown.height };
}

/**
 * Repaints the canvas's layers at most once per display frame: a change marks its layer, the
 * first mark asks for a frame, and the frame paints every marked layer once, bottom first.
 */
export class LayerFrames {
  private readonly marked = new Set<LayerName>();
  private cancel: (() => void) | null = null;

  constructor(
    private readonly frames: Pick<AnimationFrames, 'request'>,
    private readonly paint: (layer: LayerName) => void,
  ) {}

  mark(layer: LayerName): void {
    this.marked.add(layer);
    this.cancel ??= this.frames.request(() => this.flush());
  }

  /** Stops a pending frame (the view is going away). */
  dispose(): void {
    this.cancel?.();
    this.cancel = null;
    this.marked.clear();
  }

  private flush(): void {
    this.cancel = null;
    const due = PAINT_LAYERS.filter((l) => this.marked.has(l));
    this.marked.clear();
    for (const layer of due) this.paint(layer);
  }
}
