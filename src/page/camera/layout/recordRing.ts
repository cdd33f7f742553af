/**
 * The progress ring of the record button: the recorded time over the 15 s limit, drawn as an
 * arc from 12 o'clock clockwise.
 */

/** The time at which the ring is full. The recording itself stops a little later. */
export const RECORD_MAXIMUM_MS = 15000;

/** Side of the record button, which bounds the ring's paint area. */
export const RING_SIDE = 66;
export const RING_COLOR = 0xff00bc56;

/** The share of the circle drawn; past the limit it is more than 1, which still draws the full circle. */
export const ringProgress = (recordMilliseconds: number) => recordMilliseconds / RECORD_MAXIMUM_MS;

export interface RingArc {
  centre: number;
  radius: number;
  strokeWidth: number;
  /** Degrees clockwise from 12 o'clock, 0 … 360. */
  sweep: number;
}

/** The arc on a square of side s: radius s/2 − 2 with a 4-wide stroke, so it covers s/2 − 4 … s/2. */
export function ringArc(side: number, progress: number): RingArc {
  const half = side / 2;
  return {
    centre: half,
    radius: half - 2,
    strokeWidth: half - (half - 4),
    sweep: Math.min(360, Math.max(0, progress * 360)),
  };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The SVG path of the arc, or null when nothing is drawn; a full circle is two half arcs, since
 * one arc whose ends meet draws nothing.
 */
export function ringPath({ centre, radius, sweep }: RingArc): string | null {
  if (sweep <= 0) return null;
  const top = `M ${round(centre)} ${round(centre - radius)}`;
  if (sweep >= 360) {
    return `${top} A ${round(radius)} ${round(radius)} 0 1 1 ${round(centre)} ${round(centre + radius)} A ${round(radius)} ${round(radius)} 0 1 1 ${round(centre)} ${round(centre - radius)}`;
  }
  const angle = (sweep * Math.PI) / 180;
  const x = centre + radius * Math.sin(angle);
  const y = centre - radius * Math.cos(angle);
  return `${top} A ${round(radius)} ${round(radius)} 0 ${sweep > 180 ? 1 : 0} 1 ${round(x)} ${round(y)}`;
}
