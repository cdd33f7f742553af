import type { DeviceOrientation } from '../../const/DeviceOrientation';
import { ArgumentError } from './errors';

/** A list of reals the sensor maths reads or fills in place. */
export type RealList = number[] | Float64Array | Float32Array;

/** Axis codes for remapCoordinateSystem; 128 added marks the negative direction. */
export const AXIS_X = 1;
export const AXIS_Y = 2;
export const AXIS_Z = 3;
export const AXIS_MINUS_X = AXIS_X | 0x80;
export const AXIS_MINUS_Y = AXIS_Y | 0x80;
export const AXIS_MINUS_Z = AXIS_Z | 0x80;

/** Below a tenth of standard gravity the device is taken to be in free fall. */
const FREE_FALL_GRAVITY_SQUARED = 0.01 * 9.81 * 9.81;
/** Below this the field is too weak, or the device too near the magnetic pole. */
const MIN_CROSS_NORM = 0.1;

const REMAP_AXES: Readonly<Record<DeviceOrientation, readonly [number, number]>> = {
  portraitUp: [AXIS_X, AXIS_Y],
  landscapeLeft: [AXIS_Y, AXIS_MINUS_X],
  portraitDown: [AXIS_X, AXIS_MINUS_Y],
  landscapeRight: [AXIS_MINUS_Y, AXIS_X],
};

function at(list: ArrayLike<number>, index: number): number {
  return list[index] ?? 0;
}

function vector3(list: ArrayLike<number>, name: string): [number, number, number] {
  if (list.length < 3) throw new ArgumentError(`${name} needs 3 elements, got ${list.length}`);
  return [at(list, 0), at(list, 1), at(list, 2)];
}

/**
 * Degree-minute texts and the compass maths of the watermark; `Utils` adds the password
 * digest, whose library the start does not load.
 */
export class GeoMath {
  protected constructor() {}

  /** Degrees and decimal minutes: 31.5 → "31°30.00". */
  static d2Dm(x: number): string {
    const d = Math.trunc(x);
    const m = ((x - d) * 60).toFixed(2);
    return `${String(d)}°${m}`;
  }

  /** Degrees, minutes and seconds: 31.230416 → "31°13′49″". */
  static d2Dms(x: number): string {
    const d = Math.trunc(x);
    const t = (x - d) * 60;
    const m = Math.trunc(t);
    const s = Math.trunc((t - m) * 60);
    return `${String(d)}°${String(m)}′${String(s)}″`;
  }

  /**
   * Fills R (9 or 16 elements, row by row) with the rotation from device to world
   * coordinates given gravity and the geomagnetic field (3 elements each).
   * Returns false, leaving R as it was, in free fall or when the field gives no direction.
   */
  static getRotationMatrix(R: RealList, gravity: ArrayLike<number>, geomagnetic: ArrayLike<number>): boolean {
    let [Ax, Ay, Az] = vector3(gravity, 'gravity');
    const [Ex, Ey, Ez] = vector3(geomagnetic, 'geomagnetic');
    if (Ax * Ax + Ay * Ay + Az * Az < FREE_FALL_GRAVITY_SQUARED) return false;

    let Hx = Ey * Az - Ez * Ay;
    let Hy = Ez * Ax - Ex * Az;
    let Hz = Ex * Ay - Ey * Ax;
    const normH = Math.sqrt(Hx * Hx + Hy * Hy + Hz * Hz);
    if (normH < MIN_CROSS_NORM) return false;

    const invH = 1 / normH;
    Hx *= invH;
    Hy *= invH;
    Hz *= invH;
    const invA = 1 / Math.sqrt(Ax * Ax + Ay * Ay + Az * Az);
    Ax *= invA;
    Ay *= invA;
    Az *= invA;
    const Mx = Ay * Hz - Az * Hy;
    const My = Az * Hx - Ax * Hz;
    const Mz = Ax * Hy - Ay * Hx;

    if (R.length === 9) {
      R[0] = Hx; R[1] = Hy; R[2] = Hz;
      R[3] = Mx; R[4] = My; R[5] = Mz;
      R[6] = Ax; R[7] = Ay; R[8] = Az;
    } else if (R.length === 16) {
      R[0] = Hx; R[1] = Hy; R[2] = Hz; R[3] = 0;
      R[4] = Mx; R[5] = My; R[6] = Mz; R[7] = 0;
      R[8] = Ax; R[9] = Ay; R[10] = Az; R[11] = 0;
      R[12] = 0; R[13] = 0; R[14] = 0; R[15] = 1;
    }
    return true;
  }

  /**
   * Writes inR expressed in the device axes X and Y (axis codes) into outR.
   * Returns false, writing nothing, for matrices of different or unsupported lengths (only 9
   * and 16 are), codes with other bits set, codes naming no axis, or X and Y on one axis.
   */
  static remapCoordinateSystem(inR: ArrayLike<number>, X: number, Y: number, outR: RealList): boolean {
    const length = outR.length;
    if (inR.length !== length || (length !== 9 && length !== 16)) return false;
    if ((X & 0x7c) !== 0 || (Y & 0x7c) !== 0) return false;
    if ((X & 0x3) === 0 || (Y & 0x3) === 0) return false;
    if ((X & 0x3) === (Y & 0x3)) return false;

    // The third axis completes a right-handed system; flip it when X and Y are not in cyclic order.
    let Z = X ^ Y;
    const x = (X & 0x3) - 1;
    const y = (Y & 0x3) - 1;
    const z = (Z & 0x3) - 1;
    if (x !== (z + 1) % 3 || y !== (z + 2) % 3) Z ^= 0x80;
    const sx = X >= 0x80;
    const sy = Y >= 0x80;
    const sz = Z >= 0x80;

    const source = inR === outR ? Array.from(inR) : inR;
    const rowLength = length === 16 ? 4 : 3;
    for (let row = 0; row < 3; row += 1) {
      const offset = row * rowLength;
      for (let column = 0; column < 3; column += 1) {
        if (column === x) outR[offset + column] = sx ? -at(source, offset) : at(source, offset);
        if (column === y) outR[offset + column] = sy ? -at(source, offset + 1) : at(source, offset + 1);
        if (column === z) outR[offset + column] = sz ? -at(source, offset + 2) : at(source, offset + 2);
      }
    }
    if (length === 16) {
      outR[3] = 0; outR[7] = 0; outR[11] = 0;
      outR[12] = 0; outR[13] = 0; outR[14] = 0;
      outR[15] = 1;
    }
    return true;
  }

  /**
   * Writes azimuth, pitch and roll (radians) of rotation matrix R (9 elements, else read
   * as 16) into values and returns values.
   */
  static getOrientation<T extends RealList>(R: ArrayLike<number>, values: T): T {
    if (R.length === 9) {
      values[0] = Math.atan2(at(R, 1), at(R, 4));
      values[1] = Math.asin(-at(R, 7));
      values[2] = Math.atan2(-at(R, 6), at(R, 8));
    } else {
      values[0] = Math.atan2(at(R, 1), at(R, 5));
      values[1] = Math.asin(-at(R, 9));
      values[2] = Math.atan2(-at(R, 8), at(R, 10));
    }
    return values;
  }

  /** The remap axes [X, Y] that keep the compass true for the way the device is held. */
  static getAxis(orientation: DeviceOrientation): [number, number] {
    const [x, y] = REMAP_AXES[orientation];
    return [x, y];
  }
}
