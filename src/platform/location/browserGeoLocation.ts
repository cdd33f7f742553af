import type { GeoLocation, LocationPermission, PositionStreamOptions, PositionSubscription } from './GeoLocation';

/** The parts of the browser that location uses (the real ones by default, fakes in tests). */
export interface GeoLocationEnv {
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
  /** Browsers offer geolocation to secure pages only. */
  readonly isSecureContext: boolean;
}

const PERMISSION_DENIED = 1;
const ERROR_NAMES: Readonly<Record<number, string>> = { 1: 'PermissionDenied', 2: 'PositionUnavailable', 3: 'Timeout' };
/** How long the one-shot fix and the permission prompt's probe fix may take. */
const FIX_TIMEOUT_MS = 30_000;
const EARTH_RADIUS_M = 6_378_137;

function browserEnv(): GeoLocationEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    geolocation: nav?.geolocation,
    permissions: nav?.permissions,
    isSecureContext: typeof isSecureContext === 'boolean' ? isSecureContext : false,
  };
}

function toError(e: GeolocationPositionError): Error {
  const error = new Error(e.message || `location error ${e.code}`);
  error.name = ERROR_NAMES[e.code] ?? 'LocationError';
  return error;
}

function fromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  // A refused browser permission is not asked again until the user changes the site settings.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

/** Great-circle distance in metres between two points given in decimal degrees. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * Location through the Geolocation and Permissions APIs. The browser knows no distance filter,
 * so the stream drops fixes nearer than the filter to the last one delivered; pausing clears
 * the browser's watch, so a paused stream costs no power.
 *
 * Without the Permissions API (older browsers) the permission is what the last prompt or fix
 * of this page showed, else taken as granted so that the browser's own prompt does the asking.
 */
export function createBrowserGeoLocation(env: GeoLocationEnv = browserEnv()): GeoLocation {
  let lastKnown: LocationPermission | undefined;
  const positionError = (e: GeolocationPositionError): Error => {
    if (e.code === PERMISSION_DENIED) lastKnown = 'denied';
    return toError(e);
  };

  const queryStatus = async (): Promise<PermissionStatus | null> => {
    if (!env.permissions) return null;
    try {
      return await env.permissions.query({ name: 'geolocation' });
    } catch {
      // A browser that cannot query this permission is treated as one without the API.
      return null;
    }
  };

  const probe = (geo: Geolocation, status: PermissionStatus | null): Promise<LocationPermission> =>
    new Promise((resolve) => {
      let done = false;
      const onChange = () => {
        if (status && status.state !== 'prompt') finish(fromState(status.state));
      };
      const finish = (permission: LocationPermission) => {
        if (done) return;
        done = true;
        status?.removeEventListener('change', onChange);
        lastKnown = permission;
        resolve(permission);
      };
      status?.addEventListener('change', onChange);
      geo.getCurrentPosition(
        () => finish('granted'),
        (e) => {
          if (e.code !== PERMISSION_DENIED) return finish('granted'); // position errors come only after consent
          finish(status ? fromState(status.state) : 'denied');
        },
        { maximumAge: Infinity, timeout: FIX_TIMEOUT_MS },
      );
    });

  return {
    async isLocationServiceEnabled() {
      return env.geolocation !== undefined && env.isSecureContext;
    },

    async checkPermission() {
      const status = await queryStatus();
      if (status) return fromState(status.state);
      return lastKnown ?? 'granted';
    },

    async requestPermission() {
      const geo = env.geolocation;
      if (!geo) return 'deniedForever';
      const status = await queryStatus();
      if (status && status.state !== 'prompt') return fromState(status.state);
      return probe(geo, status);
    },

    watchPosition(options: PositionStreamOptions, onPosition, onError): PositionSubscription {
      const geo = env.geolocation;
      let watchId: number | null = null;
      let last: GeolocationCoordinates | null = null;
      let paused = false;
      let ended = false;

      const stopWatch = () => {
        if (watchId !== null) geo?.clearWatch(watchId);
        watchId = null;
      };
      const deliver = (position: GeolocationPosition) => {
        if (paused || ended) return;
        const c = position.coords;
        if (last && distanceMetres(last.latitude, last.longitude, c.latitude, c.longitude) < options.distanceFilterM) return;
        last = c;
        onPosition(position);
      };
      const fail = (error: Error) => {
        if (ended) return;
        ended = true;
        stopWatch();
        onError(error);
      };
      const start = () => {
        if (!geo) return queueMicrotask(() => fail(new Error('Geolocation is not available')));
        watchId = geo.watchPosition(deliver, (e) => fail(positionError(e)), {
          enableHighAccuracy: options.highAccuracy,
          maximumAge: 0,
        });
      };
      start();

      return {
        get isPaused() {
          return paused;
        },
        pause() {
          if (paused || ended) return;
          paused = true;
          stopWatch();
        },
        resume() {
          if (!paused || ended) return;
          paused = false;
          last = null;
          start();
        },
        cancel() {
          ended = true;
          stopWatch();
        },
      };
    },

    getCurrentPosition() {
      const geo = env.geolocation;
      if (!geo) return Promise.reject(new Error('Geolocation is not available'));
      return new Promise((resolve, reject) => {
        geo.getCurrentPosition(
          (p) => {
            lastKnown = 'granted';
            resolve(p);
          },
          (e) => reject(positionError(e)),
          { enableHighAccuracy: false, maximumAge: 0, timeout: FIX_TIMEOUT_MS },
        );
      });
    },
  };
}
