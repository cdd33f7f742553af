import type { DeviceOrientation } from '../../const/DeviceOrientation';

/** Below this much gravity in the screen plane (m/s²) the phone lies flat and keeps its orientation. */
const FLAT_LIMIT = 3;
/** How far (degrees) the phone must turn past a sector's centre before the orientation changes. */
const HOLD_ANGLE = 55;

const CENTRES: Record<DeviceOrientation, number> = {
  portraitUp: 0,
  landscapeLeft: 90,
  portraitDown: 180,
  landscapeRight: -90,
};

/**
 * The orientation that the gravity reaction (x, y in the device's screen axes, as
 * accelerationIncludingGravity reports it) shows, with hysteresis around the previous one.
 * Landscape left is the phone turned a quarter counter-clockwise (its top edge to the left),
 * so its x axis points up.
 */
export function orientationFromGravity(x: number, y: number, previous: DeviceOrientation): DeviceOrientation {
  if (Math.hypot(x, y) < FLAT_LIMIT) return previous;
  const angle = (Math.atan2(x, y) * 180) / Math.PI;
  const off = (centre: number) => Math.abs(((angle - centre + 540) % 360) - 180);
  if (off(CENTRES[previous]) <= HOLD_ANGLE) return previous;
  let best: DeviceOrientation = previous;
  for (const o of Object.keys(CENTRES) as DeviceOrientation[]) if (off(CENTRES[o]) < off(CENTRES[best])) best = o;
  return best;
}

/** The gravity reaction in device axes for the tilt angles of a deviceorientation event (degrees). */
export function gravityFromTilt(betaDeg: number, gammaDeg: number): { x: number; y: number } {
  const beta = (betaDeg * Math.PI) / 180;
  const gamma = (gammaDeg * Math.PI) / 180;
  return { x: -Math.sin(gamma) * Math.cos(beta) * 9.81, y: Math.sin(beta) * 9.81 };
}
