/*
 * Passes vectors from a test to the subscribed listeners through two independent channels, one per
 * sensor.
 */
import type { MotionSensors, Vector3 } from '../sensors/MotionSensors';

class Channel {
  readonly listeners = new Set<(v: Vector3) => void>();
  /**
   * Counts every subscription made and does not fall on unsubscribing; the size of `listeners`
   * tells how many are open.
   */
  subscriptions = 0;
  subscribe(listener: (v: Vector3) => void): () => void {
    this.subscriptions += 1;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(v: Vector3): void {
    // Iterates over a copy: a listener added during delivery waits for the next vector.
    [...this.listeners].forEach((l) => l(v));
  }
}

/** Sensors driven by the test; each channel counts its subscriptions and open listeners. */
export class FakeMotionSensors implements MotionSensors {
  readonly accelerometer = new Channel();
  readonly magnetometer = new Channel();

  subscribeAccelerometer(listener: (v: Vector3) => void): () => void {
    return this.accelerometer.subscribe(listener);
  }
  subscribeMagnetometer(listener: (v: Vector3) => void): () => void {
    return this.magnetometer.subscribe(listener);
  }
}
