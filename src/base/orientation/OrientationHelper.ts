import type { Stream } from '../event/Stream';
import type { OrientationSensor } from '../../platform/orientation/OrientationSensor';
import type { DeviceOrientation } from '../../const/DeviceOrientation';

/**
 * One shared stream of device orientations: a single sensor subscription serves every
 * listener (opened with the first, closed with the last); a new listener gets the latest
 * value at once (portrait up before any reading); a value equal to the previous is dropped.
 */
class SharedOrientationStream implements Stream<DeviceOrientation> {
  private readonly listeners = new Set<(o: DeviceOrientation) => void>();
  private latest: DeviceOrientation = 'portraitUp';
  private stop: (() => void) | undefined;

  constructor(private readonly sensor: OrientationSensor) {}

  listen(listener: (o: DeviceOrientation) => void): () => void {
    this.listeners.add(listener);
    if (!this.stop) this.stop = this.sensor.subscribe((o) => this.onReading(o));
    listener(this.latest);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stop) {
        this.stop();
        this.stop = undefined;
      }
    };
  }

  private onReading(orientation: DeviceOrientation): void {
    if (orientation === this.latest) return;
    this.latest = orientation;
    [...this.listeners].forEach((l) => l(orientation));
  }
}

const shared = new WeakMap<OrientationSensor, SharedOrientationStream>();

export const OrientationHelper = {
  /** The one stream of `sensor`'s readings, shared by every caller. */
  onOrientationChange(sensor: OrientationSensor): Stream<DeviceOrientation> {
    let stream = shared.get(sensor);
    if (!stream) shared.set(sensor, (stream = new SharedOrientationStream(sensor)));
    return stream;
  },
};
