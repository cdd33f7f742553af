import { absoluteAlpha, fieldFromOrientation } from './headingField';
import type { MotionSensors, Vector3 } from './MotionSensors';

/** The part of the Generic Sensor API used here (not in the DOM typings). */
interface XyzSensor extends EventTarget {
  readonly x: number | null;
  readonly y: number | null;
  readonly z: number | null;
  start(): void;
  stop(): void;
}
type XyzSensorClass = new (options: { frequency: number }) => XyzSensor;

/** Readings per second; the azimuth text needs no more. */
const FREQUENCY_HZ = 10;

function sensorClass(win: object, name: 'Accelerometer' | 'Magnetometer'): XyzSensorClass | undefined {
  const candidate = (win as Record<string, unknown>)[name];
  return typeof candidate === 'function' ? (candidate as XyzSensorClass) : undefined;
}

/**
 * Starts a Generic Sensor; calls `unavailable` (once) when it cannot be made or reports that
 * it is not allowed or not readable. Returns the function that stops it.
 */
function genericSensor(Sensor: XyzSensorClass, listener: (v: Vector3) => void, unavailable: () => void): () => void {
  let sensor: XyzSensor;
  try {
    sensor = new Sensor({ frequency: FREQUENCY_HZ });
  } catch {
    // Blocked by a permissions policy or an insecure page.
    unavailable();
    return () => {};
  }
  const onReading = () => {
    if (sensor.x !== null && sensor.y !== null && sensor.z !== null) listener([sensor.x, sensor.y, sensor.z]);
  };
  const onError = () => {
    stop();
    unavailable();
  };
  const stop = () => {
    sensor.removeEventListener('reading', onReading);
    sensor.removeEventListener('error', onError);
    sensor.stop();
  };
  sensor.addEventListener('reading', onReading);
  sensor.addEventListener('error', onError);
  sensor.start();
  return stop;
}

function deviceMotion(win: EventTarget, listener: (v: Vector3) => void): () => void {
  const onMotion = (e: Event) => {
    const g = (e as DeviceMotionEvent).accelerationIncludingGravity;
    if (g && g.x !== null && g.y !== null && g.z !== null) listener([g.x, g.y, g.z]);
  };
  win.addEventListener('devicemotion', onMotion);
  return () => win.removeEventListener('devicemotion', onMotion);
}

/** The field that the compass heading of orientation events stands for. */
function headingMagnetometer(win: EventTarget, listener: (v: Vector3) => void): () => void {
  const onOrientation = (e: Event) => {
    const o = e as DeviceOrientationEvent & { webkitCompassHeading?: number };
    const alpha = absoluteAlpha(o);
    if (alpha !== null && o.beta !== null && o.gamma !== null) listener(fieldFromOrientation(alpha, o.beta, o.gamma));
  };
  win.addEventListener('deviceorientationabsolute', onOrientation);
  win.addEventListener('deviceorientation', onOrientation);
  return () => {
    win.removeEventListener('deviceorientationabsolute', onOrientation);
    win.removeEventListener('deviceorientation', onOrientation);
  };
}

/**
 * The Generic Sensor API where the browser has it; otherwise the accelerometer comes from
 * devicemotion (gravity included) and the magnetometer from the compass heading of the
 * absolute orientation events, which is what phone browsers offer in its place.
 */
export function createBrowserMotionSensors(win: EventTarget = window): MotionSensors {
  return {
    subscribeAccelerometer(listener) {
      let stopped = false;
      let stopFallback: (() => void) | undefined;
      const fallback = () => {
        if (!stopped && !stopFallback) stopFallback = deviceMotion(win, listener);
      };
      const Sensor = sensorClass(win, 'Accelerometer');
      const stopSensor = Sensor ? genericSensor(Sensor, listener, fallback) : (fallback(), () => {});
      return () => {
        stopped = true;
        stopSensor();
        stopFallback?.();
      };
    },

    subscribeMagnetometer(listener) {
      let stopped = false;
      let stopFallback: (() => void) | undefined;
      const fallback = () => {
        if (!stopped && !stopFallback) stopFallback = headingMagnetometer(win, listener);
      };
      const Sensor = sensorClass(win, 'Magnetometer');
      const stopSensor = Sensor ? genericSensor(Sensor, listener, fallback) : (fallback(), () => {});
      return () => {
        stopped = true;
        stopSensor();
        stopFallback?.();
      };
    },
  };
}
