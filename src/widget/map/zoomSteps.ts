import type { ViewSize } from './mapCamera';

export const MAP_MIN_ZOOM = 4;
export const MAP_MAX_ZOOM = 18;
/** Space kept free on every side when the visible bounds are fitted again before a step. */
export const ZOOM_FIT_MARGIN = 12;

/**
 * The zoom at which the bounds now visible fit into the view with `margin` pixels on every side:
 * a little below the current zoom (Web Mercator scales by 2 per level). The centre stays.
 */
export function fitZoom(size: ViewSize, zoom: number, margin = ZOOM_FIT_MARGIN): number {
  if (size.x <= 2 * margin || size.y <= 2 * margin) return zoom;
  const scale = Math.min((size.x - 2 * margin) / size.x, (size.y - 2 * margin) / size.y);
  return zoom + Math.log2(scale);
}

/** Zoom in: one level above the fitted zoom, at most `max`. */
export function zoomInStep(size: ViewSize, zoom: number, max = MAP_MAX_ZOOM): number {
  return Math.min(max, fitZoom(size, zoom) + 1);
}

/** Zoom out: one level below the fitted zoom, at least `min`. */
export function zoomOutStep(size: ViewSize, zoom: number, min = MAP_MIN_ZOOM): number {
  return Math.max(min, fitZoom(size, zoom) - 1);
}
