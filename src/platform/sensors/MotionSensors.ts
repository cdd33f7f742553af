/** x, y and z of one sensor event, in the device's axes. */
export type Vector3 = readonly [number, number, number];

/**
 * The accelerometer (m/s², gravity included) and the magnetometer (µT). Each subscription
 * starts its sensor and the returned function stops it. A device or browser without the
 * sensor delivers nothing.
 */
export interface MotionSensors {
  subscribeAccelerometer(listener: (values: Vector3) => void): () => void;
  subscribeMagnetometer(listener: (values: Vector3) => void): () => void;
}
