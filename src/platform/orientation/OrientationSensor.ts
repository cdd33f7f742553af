import type { DeviceOrientation } from '../../const/DeviceOrientation';

/** The device's orientation sensor: reports the orientation whenever the sensor reads one. */
export interface OrientationSensor {
  /** Starts the sensor for this listener; the returned function stops it. */
  subscribe(listener: (orientation: DeviceOrientation) => void): () => void;
}
