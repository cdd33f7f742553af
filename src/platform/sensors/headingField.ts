import type { Vector3 } from './MotionSensors';

/** A typical geomagnetic field (µT): its horizontal part points north, the rest down. */
const NORTH = 30;
const DOWN = 40;

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * The geomagnetic field in the device's axes for an absolute orientation (alpha from north,
 * beta, gamma in degrees, as deviceorientationabsolute reports them). Browsers report the
 * compass heading but no magnetometer; this field fed to the rotation-matrix maths gives that
 * heading back as the azimuth.
 */
export function fieldFromOrientation(alphaDeg: number, betaDeg: number, gammaDeg: number): Vector3 {
  const [a, b, g] = [rad(alphaDeg), rad(betaDeg), rad(gammaDeg)];
  // Earth axes: x east, y north, z up. The device's axes turn by Rz(alpha)·Rx(beta)·Ry(gamma);
  // a vector of the earth reads as the transpose of that rotation applied to it.
  let [x, y, z] = [0, NORTH, -DOWN];
  // Rz(alpha)ᵀ
  [x, y] = [Math.cos(a) * x + Math.sin(a) * y, -Math.sin(a) * x + Math.cos(a) * y];
  // Rx(beta)ᵀ
  [y, z] = [Math.cos(b) * y + Math.sin(b) * z, -Math.sin(b) * y + Math.cos(b) * z];
  // Ry(gamma)ᵀ
  [x, z] = [Math.cos(g) * x - Math.sin(g) * z, Math.sin(g) * x + Math.cos(g) * z];
  return [x, y, z];
}

/** The alpha from north of an orientation event, where the browser gives one. */
export function absoluteAlpha(e: { alpha: number | null; absolute?: boolean; webkitCompassHeading?: number }): number | null {
  // Safari reports the compass heading clockwise from north beside a relative alpha.
  if (typeof e.webkitCompassHeading === 'number') return (360 - e.webkitCompassHeading) % 360;
  return e.absolute && e.alpha !== null ? e.alpha : null;
}
