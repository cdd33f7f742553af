/*
 * Exercises the location port with a hand-driven Geolocation and permission status passed in
 * through its environment. `setUp` wires them together; a test then sends fixes, errors or
 * permission changes and looks at what the port delivers and which watches stay open. The first
 * group covers the position stream, with its distance filter, pausing and errors. The second
 * covers how permission states are translated and how a prompt is settled, with and without the
 * Permissions API.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePosition } from '../fakes/FakeGeoLocation';
import { createBrowserGeoLocation, distanceMetres, type GeoLocationEnv } from './browserGeoLocation';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/** A browser Geolocation the test drives: watches and one-shot requests wait for the test. */
class TestGeolocation {
  /**
   * A cleared watch is removed, so the size of this map shows whether the port is still listening
   * to the device.
   */
  watches = new Map<number, { ok: Success; fail: Failure; options?: PositionOptions }>();
  /**
   * Answered requests stay in the list, so a second request is found at index 1.
   */
  oneShots: { ok: Success; fail: Failure; options?: PositionOptions }[] = [];
  private nextId = 1;
  watchPosition(ok: Success, fail?: Failure | null, options?: PositionOptions): number {
    const id = this.nextId++;
    this.watches.set(id, { ok, fail: fail ?? (() => {}), options });
    return id;
  }
  clearWatch(id: number): void {
    this.watches.delete(id);
  }
  getCurrentPosition(ok: Success, fail?: Failure | null, options?: PositionOptions): void {
    this.oneShots.push({ ok, fail: fail ?? (() => {}), options });
  }
  /** Sends a fix to every open watch. */
  fix(lat: number, lng: number): void {
    // Loops over a copy, so a watch opened from inside a callback does not receive this same fix.
    [...this.watches.values()].forEach((w) => w.ok(fakePosition(lat, lng)));
  }
  failWatches(code: number): void {
    [...this.watches.values()].forEach((w) => w.fail(positionError(code)));
  }
}

/**
 * Carries the three constants of the browser's error object beside the code, so the code can be
 * compared with either names or numbers.
 */
function positionError(code: number): GeolocationPositionError {
  return { code, message: `code ${code}`, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
}

class TestStatus extends EventTarget {
  constructor(public state: PermissionState) {
    super();
  }
  set(state: PermissionState): void {
    // Changed before the event goes out, because a listener reads the new state from the object.
    this.state = state;
    this.dispatchEvent(new Event('change'));
  }
}

/**
 * Leaving `state` out stands for a browser without the Permissions API: `permissions` is then
 * undefined and `status` too.
 */
function setUp({ state, secure = true }: { state?: PermissionState; secure?: boolean } = {}) {
  const geo = new TestGeolocation();
  const status = state === undefined ? undefined : new TestStatus(state);
  const env: GeoLocationEnv = {
    geolocation: geo as unknown as Geolocation,
    permissions: status ? { query: async () => status as unknown as PermissionStatus } : undefined,
    isSecureContext: secure,
  };
  return { geo, status, location: createBrowserGeoLocation(env) };
}

/** About 11 m north of latitude 30. */
const MOVED_11_M = 30 + 11 / 111_320;
/**
 * A degree of latitude is about 111,320 m, so 5 m is roughly 0.000045 degrees.
 */
const MOVED_5_M = 30 + 5 / 111_320;

describe('browser location stream', () => {
  it('measures distances on the sphere', () => {
    // Precision 0 accepts a difference under 0.5 m; the -1 used for a whole degree along the
    // equator accepts under 5 m.
    expect(distanceMetres(30, 114, MOVED_11_M, 114)).toBeCloseTo(11, 0);
    expect(distanceMetres(0, 0, 0, 1)).toBeCloseTo(111_319.5, -1);
  });

  it('asks for the best accuracy and drops fixes nearer than 10 m to the last one delivered', () => {
    const { geo, location } = setUp({ state: 'granted' });
    const got: number[] = [];
    location.watchPosition({ highAccuracy: true, distanceFilterM: 10 }, (p) => got.push(p.coords.latitude), () => {});
    expect([...geo.watches.values()][0]?.options).toMatchObject({ enableHighAccuracy: true });
    geo.fix(30, 114);
    geo.fix(MOVED_5_M, 114);
    // Lies 11 m from the fix delivered first but only 6 m from the dropped one. It gets through
    // only because distance is measured from the last delivered fix.
    geo.fix(MOVED_11_M, 114);
    // No movement since the last delivery, so the repeat is dropped.
    geo.fix(MOVED_11_M, 114);
    expect(got).toEqual([30, MOVED_11_M]);
  });

  it('pausing clears the watch; resuming delivers the next fix even without movement', () => {
    const { geo, location } = setUp({ state: 'granted' });
    const got: number[] = [];
    const sub = location.watchPosition({ highAccuracy: true, distanceFilterM: 10 }, (p) => got.push(p.coords.latitude), () => {});
    geo.fix(30, 114);
    sub.pause();
    expect(sub.isPaused).toBe(true);
    expect(geo.watches.size).toBe(0);
    sub.resume();
    expect(geo.watches.size).toBe(1);
    // The same point as before the pause: the distance filter would drop it if the earlier fix
    // still counted after resuming.
    geo.fix(30, 114);
    expect(got).toEqual([30, 30]);
    sub.cancel();
    expect(geo.watches.size).toBe(0);
  });

  it('an error ends the stream once and stops the watch', () => {
    const { geo, location } = setUp({ state: 'granted' });
    const onError = vi.fn();
    location.watchPosition({ highAccuracy: true, distanceFilterM: 10 }, () => {}, onError);
    // Code 2 is POSITION_UNAVAILABLE, which reaches the caller as an Error with a matching name.
    geo.failWatches(2);
    expect(onError).toHaveBeenCalledOnce();
    expect((onError.mock.calls[0]?.[0] as Error).name).toBe('PositionUnavailable');
    expect(geo.watches.size).toBe(0);
  });
});

describe('browser location permission', () => {
  // The browser's "denied" is final and maps to `deniedForever`, while "prompt" maps to `denied`
  // because the user can still be asked.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('state %s reads as %s', async (state, permission) => {
    expect(await setUp({ state }).location.checkPermission()).toBe(permission);
  });

  it('a refused permission is not asked again', async () => {
    const { geo, location } = setUp({ state: 'denied' });
    expect(await location.requestPermission()).toBe('deniedForever');
    // Asking for a position is what would bring up the prompt, so no request may have been made.
    expect(geo.oneShots).toHaveLength(0);
  });

  it('the prompt resolves as soon as the user answers it', async () => {
    const { geo, status, location } = setUp({ state: 'prompt' });
    const answer = location.requestPermission();
    // The request goes out only after asynchronous work, so the test waits for it before acting.
    await vi.waitFor(() => expect(geo.oneShots).toHaveLength(1));
    // The position request is never answered here; the status change alone has to settle the
    // promise.
    status?.set('granted');
    expect(await answer).toBe('granted');
  });

  it('a dismissed prompt leaves the permission askable', async () => {
    const { geo, location } = setUp({ state: 'prompt' });
    const answer = location.requestPermission();
    await vi.waitFor(() => expect(geo.oneShots).toHaveLength(1));
    // The request is refused while the status still says "prompt", so the answer is `denied` and
    // not `deniedForever`.
    geo.oneShots[0]!.fail(positionError(1));
    expect(await answer).toBe('denied');
  });

  it('without the Permissions API: taken as granted until a fix is refused', async () => {
    const { geo, location } = setUp();
    expect(await location.checkPermission()).toBe('granted');
    const fix = location.getCurrentPosition();
    // Nothing is awaited since the call, so the request has to be open already; otherwise `fix`
    // would never settle.
    geo.oneShots[0]?.fail(positionError(1));
    await expect(fix).rejects.toMatchObject({ name: 'PermissionDenied' });
    // With no status to query, the refusal just seen has to be remembered by the port itself.
    expect(await location.checkPermission()).toBe('denied');
    const answer = location.requestPermission();
    await vi.waitFor(() => expect(geo.oneShots).toHaveLength(2));
    geo.oneShots[1]!.fail(positionError(3)); // a time-out comes only after consent
    expect(await answer).toBe('granted');
    // The later consent replaces the remembered refusal.
    expect(await location.checkPermission()).toBe('granted');
  });

  it.each([
    [true, true],
    [false, false],
  ])('secure page %s: service enabled %s', async (secure, enabled) => {
    expect(await setUp({ secure }).location.isLocationServiceEnabled()).toBe(enabled);
  });

  it('no Geolocation API: the service is off', async () => {
    // The page counts as secure here, so the missing API alone has to turn the service off.
    const location = createBrowserGeoLocation({ geolocation: undefined, permissions: undefined, isSecureContext: true });
    expect(await location.isLocationServiceEnabled()).toBe(false);
  });
});
