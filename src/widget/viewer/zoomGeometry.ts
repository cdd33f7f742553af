/** The picture's zoom settings. */
export const ZOOM = {
  initial: 1.0,
  min: 1.0,
  max: 3.0,
  /** How far a pinch may go before the picture bounces back within min..max. */
  bounceMin: 0.6,
  bounceMax: 4.0,
  /** The double tap's zoom animation, in milliseconds (ease-in-out). */
  doubleTapMs: 200,
  /** How far a pan must be pulled past the picture's edge to hand over to the pager, in CSS pixels. */
  edgeHandOff: 48,
} as const;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The picture's scale and its centre's offset from the page's centre, in CSS pixels. */
export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: ZoomState = { scale: ZOOM.initial, x: 0, y: 0 };

/** The size of a picture drawn whole inside the page ("contain"), at scale 1. */
export function fittedSize(natural: Size, page: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return page;
  const ratio = Math.min(page.width / natural.width, page.height / natural.height);
  return { width: natural.width * ratio, height: natural.height * ratio };
}

/** The scale a double tap goes to: 3.0 from exactly 1.0, else back to 1.0. */
export function doubleTapScale(begin: number): number {
  return begin === 1.0 ? ZOOM.max : ZOOM.min;
}

/** `state` scaled to `scale` about `focus` (relative to the page's centre): the point under it stays put. */
export function zoomAbout(state: ZoomState, scale: number, focus: Point): ZoomState {
  const k = scale / state.scale;
  return { scale, x: focus.x - (focus.x - state.x) * k, y: focus.y - (focus.y - state.y) * k };
}

/** How far the picture's centre may move from the page's centre along one side. */
function reach(picture: number, page: number, scale: number): number {
  return Math.max(0, (picture * scale - page) / 2);
}

/** `state` with its offset kept so that no edge of the picture comes inside the page where the picture is larger. */
export function clampPan(state: ZoomState, page: Size, picture: Size): ZoomState {
  const rx = reach(picture.width, page.width, state.scale);
  const ry = reach(picture.height, page.height, state.scale);
  return { scale: state.scale, x: clamp(state.x, -rx, rx), y: clamp(state.y, -ry, ry) };
}

/** Where a double tap at `focus` (the last pointer-down, relative to the page's centre) takes the picture. */
export function doubleTapTarget(state: ZoomState, focus: Point, page: Size, picture: Size): ZoomState {
  const end = doubleTapScale(state.scale);
  if (end === ZOOM.min) return UNZOOMED;
  return clampPan(zoomAbout(state, end, focus), page, picture);
}

/** During a pinch: the scale held within the bounce limits. */
export function pinchState(state: ZoomState, scale: number, focus: Point): ZoomState {
  return zoomAbout(state, clamp(scale, ZOOM.bounceMin, ZOOM.bounceMax), focus);
}

/** After a pinch: back within min..max (about the page's centre) and the edges inside the page. */
export function settle(state: ZoomState, page: Size, picture: Size): ZoomState {
  const scale = clamp(state.scale, ZOOM.min, ZOOM.max);
  if (scale === ZOOM.min) return UNZOOMED;
  return clampPan({ scale, x: (state.x * scale) / state.scale, y: (state.y * scale) / state.scale }, page, picture);
}

/**
 * A pan of a zoomed picture: where it goes, and whether it was pulled far enough past the
 * picture's left or right edge to hand over to the pager ("prev": the page before).
 */
export function panWithHandOff(
  start: ZoomState,
  movement: Point,
  page: Size,
  picture: Size,
): { state: ZoomState; handOff: 'prev' | 'next' | null } {
  const raw = { scale: start.scale, x: start.x + movement.x, y: start.y + movement.y };
  const state = clampPan(raw, page, picture);
  const past = raw.x - state.x;
  const handOff = past >= ZOOM.edgeHandOff ? 'prev' : past <= -ZOOM.edgeHandOff ? 'next' : null;
  return { state, handOff };
}

/** The CSS transform of a zoom state. */
export function zoomTransform(state: ZoomState): string {
  return `translate(${state.x}px, ${state.y}px) scale(${state.scale})`;
}

function clamp(value: number, min: number, max: number): number {
  // "+ 0" turns a negative zero into zero.
  return Math.min(max, Math.max(min, value)) + 0;
}
