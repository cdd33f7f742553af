import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { Stream } from '../../base/event/Stream';
import { GeoMath } from '../../base/utils/GeoMath';
import type { DeviceOrientation } from '../../const/DeviceOrientation';
import type { MotionSensors, Vector3 } from '../../platform/sensors/MotionSensors';
import type { Preferences } from '../../base/services/BaseServices';
import type { DeviceTexts } from './DeviceTexts';
import { getAngleStr } from './formats';

/** The texts the azimuth reads and writes, and where it stores its switch. */
export interface AzimuthParts {
  readonly texts: Pick<DeviceTexts, 'isAngle' | 'angleTextRaw' | 'angleText'>;
  readonly preferences: Pick<Preferences, 'saveBool'>;
}

export interface AzimuthDeps {
  readonly sensors: MotionSensors;
  readonly orientation: Stream<DeviceOrientation>;
}

/** The watermark's azimuth changes at most this often. */
export const ANGLE_COPY_DELAY_MS = 10_000;

/**
 * The compass heading of the watermark from the accelerometer, the magnetometer and the way
 * the device is held. `angleTextRaw` follows every sensor event; `angleText`, which the
 * watermark shows, is a copy taken at most once every 10 s.
 */
export class AzimuthService {
  accelerometerValues: Vector3 | null = null;
  magnetometerValues: Vector3 | null = null;
  deviceOrientation: DeviceOrientation | null = null;
  private subscriptions: (() => void)[] = [];
  private pendingCopy: ReturnType<typeof setTimeout> | undefined;
  private readonly texts: AzimuthParts['texts'];
  private readonly preferences: AzimuthParts['preferences'];

  constructor(
    { texts, preferences }: AzimuthParts,
    private readonly deps: AzimuthDeps,
  ) {
    this.texts = texts;
    this.preferences = preferences;
  }

  get isSubscribed(): boolean {
    return this.subscriptions.length > 0;
  }

  /** Starts the three sensors (once; a second call changes nothing). */
  subscribe(): void {
    if (this.isSubscribed) return;
    const orientation = this.deps.orientation;
    this.subscriptions = [
      this.deps.sensors.subscribeAccelerometer((v) => {
        this.accelerometerValues = v;
        this.getAnglex();
      }),
      this.deps.sensors.subscribeMagnetometer((v) => {
        this.magnetometerValues = v;
        this.getAnglex();
      }),
      orientation.listen((o) => {
        this.deviceOrientation = o;
        this.getAnglex();
      }),
    ];
  }

  /** Stops the three sensors; the last readings are kept. */
  unsubscribe(): void {
    this.subscriptions.splice(0).forEach((stop) => stop());
  }

  /** `angleTextRaw` from the latest readings; unchanged while one is missing or no matrix can be made. */
  getAnglex(): void {
    const gravity = this.accelerometerValues;
    const field = this.magnetometerValues;
    const held = this.deviceOrientation;
    if (!gravity || !field || !held) return;
    const r = new Array<number>(9).fill(0);
    if (!GeoMath.getRotationMatrix(r, gravity, field)) return;
    const [x, y] = GeoMath.getAxis(held);
    const remapped = new Array<number>(9).fill(0);
    if (!GeoMath.remapCoordinateSystem(r, x, y, remapped)) return;
    const [azimuth = 0] = GeoMath.getOrientation(remapped, [0, 0, 0]);
    let degrees = (azimuth * 180) / Math.PI;
    if (degrees < 0) degrees += 360;
    const text = getAngleStr(degrees);
    runInAction(() => (this.texts.angleTextRaw = text));
  }

  /** The `isAngle` worker: stores the switch under "angle" and starts or stops the sensors. */
  installIsAngleWorker(): IReactionDisposer {
    return reaction(
      () => this.texts.isAngle,
      (on) => {
        void this.preferences.saveBool('angle', on);
        if (on) this.subscribe();
        else this.unsubscribe();
      },
    );
  }

  /**
   * The delayed copy: a change of `angleTextRaw` schedules one copy 10 s later (none while one
   * is pending), which takes the raw text of that moment.
   */
  installAngleCopyWorker(): IReactionDisposer {
    return reaction(
      () => this.texts.angleTextRaw,
      () => {
        if (this.pendingCopy !== undefined) return;
        this.pendingCopy = setTimeout(() => {
          this.pendingCopy = undefined;
          runInAction(() => (this.texts.angleText = this.texts.angleTextRaw));
        }, ANGLE_COPY_DELAY_MS);
      },
    );
  }

  /** Stops the sensors and drops a pending copy. */
  dispose(): void {
    this.unsubscribe();
    clearTimeout(this.pendingCopy);
    this.pendingCopy = undefined;
  }
}
