/*
 * Hands orientations from a test straight to the current subscribers, with no initial value on
 * subscribing.
 */
import type { DeviceOrientation } from '../../const/DeviceOrientation';
import type { OrientationSensor } from '../orientation/OrientationSensor';

/** A sensor driven by the test; counts how many subscriptions are open. */
export class FakeOrientationSensor implements OrientationSensor {
  private readonly listeners = new Set<(o: DeviceOrientation) => void>();
  /**
   * A running total that unsubscribing does not lower; `open` gives the current number.
   * Subscribing the same function twice raises this by two but `open` by one.
   */
  subscriptions = 0;

  get open(): number {
    return this.listeners.size;
  }

  subscribe(listener: (o: DeviceOrientation) => void): () => void {
    this.subscriptions += 1;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(orientation: DeviceOrientation): void {
    this.listeners.forEach((l) => l(orientation));
  }
}
