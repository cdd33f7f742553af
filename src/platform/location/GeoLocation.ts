/**
 * The location permission as the app acts on it: granted; not granted but the user may still
 * be asked; or refused for good (the platform will not ask again).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface PositionStreamOptions {
  /** Ask for the best accuracy the device offers. */
  readonly highAccuracy: boolean;
  /** A fix is delivered only once the device has moved at least this far (metres) from the last one. */
  readonly distanceFilterM: number;
}

/** A running position stream. */
export interface PositionSubscription {
  readonly isPaused: boolean;
  /** Delivers nothing until resumed (and lets the device stop its location work). */
  pause(): void;
  /** Restarts delivery; the next fix arrives whatever the distance moved while paused. */
  resume(): void;
  /** Ends the stream for good. */
  cancel(): void;
}

/** The device's location: permission, position stream and one-shot fixes. */
export interface GeoLocation {
  /** Whether location can work at all here, as far as the platform can tell. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission prompt where it still may; resolves with the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** Starts a position stream; after `onError` the stream delivers nothing more. */
  watchPosition(
    options: PositionStreamOptions,
    onPosition: (position: GeolocationPosition) => void,
    onError: (error: Error) => void,
  ): PositionSubscription;
  /** One fix with the platform's usual settings; rejects when none can be had. */
  getCurrentPosition(): Promise<GeolocationPosition>;
}
