/*
 * Plays the device's location in memory. A test sets the service flag, the permission, the
 * prompt's answer and the one-shot fix, and the code under test reads them through async calls.
 * Starting a watch creates a stream that keeps the caller's two callbacks and joins a list,
 * through which the test pushes fixes or errors. Neither a watch nor a one-shot fix looks at the
 * permission or the service flag.
 */
import type { GeoLocation, LocationPermission, PositionStreamOptions, PositionSubscription } from '../location/GeoLocation';

/** A position fix as the browser gives it. */
export function fakePosition(latitude: number, longitude: number, altitude: number | null = 0): GeolocationPosition {
  const coords = {
    latitude,
    longitude,
    altitude,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    // Only the three given values are serialised; accuracy, heading and speed are left out.
    toJSON() {
      return { latitude, longitude, altitude };
    },
  };
  return { coords, timestamp: 0, toJSON: () => ({ coords: coords.toJSON(), timestamp: 0 }) };
}

export class FakePositionStream implements PositionSubscription {
  isPaused = false;
  cancelled = false;
  pauses = 0;
  resumes = 0;

  constructor(
    readonly options: PositionStreamOptions,
    private readonly onPosition: (p: GeolocationPosition) => void,
    private readonly onError: (e: Error) => void,
  ) {}

  pause(): void {
    this.isPaused = true;
    this.pauses += 1;
  }
  resume(): void {
    this.isPaused = false;
    this.resumes += 1;
  }
  cancel(): void {
    this.cancelled = true;
  }

  /** Delivers a fix unless the stream is paused or ended. */
  emit(position: GeolocationPosition): void {
    if (!this.isPaused && !this.cancelled) this.onPosition(position);
  }
  fail(error = new Error('PositionUnavailable')): void {
    // A pause does not hold back errors, only fixes; after `cancel` neither is delivered.
    if (!this.cancelled) this.onError(error);
  }
}

/** Location driven by the test: set the answers, then emit fixes on the open streams. */
export class FakeGeoLocation implements GeoLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the prompt answers; the permission becomes it. */
  answer: LocationPermission = 'granted';
  requests = 0;
  readonly streams: FakePositionStream[] = [];
  /** The one-shot fix, or the error it fails with. */
  current: GeolocationPosition | Error = fakePosition(30, 114);

  /**
   * The stream opened last, even if it is already cancelled; undefined before the first watch.
   */
  get stream(): FakePositionStream | undefined {
    return this.streams.at(-1);
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    // A refusal for good outlasts the prompt: `answer` is then ignored, though the request still
    // counts.
    if (this.permission !== 'deniedForever') this.permission = this.answer;
    return this.permission;
  }
  watchPosition(options: PositionStreamOptions, onPosition: (p: GeolocationPosition) => void, onError: (e: Error) => void): PositionSubscription {
    const stream = new FakePositionStream(options, onPosition, onError);
    this.streams.push(stream);
    return stream;
  }
  async getCurrentPosition(): Promise<GeolocationPosition> {
    if (this.current instanceof Error) throw this.current;
    return this.current;
  }
}
