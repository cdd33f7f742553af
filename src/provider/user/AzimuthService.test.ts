/*
 * Drives `AzimuthService` with fake sensors and reads the results from a real `DeviceTexts`. The
 * first group follows a reading from the sensor callbacks to `angleTextRaw`, and the `isAngle`
 * switch to the preference store and the subscriptions. The second group uses fake timers to
 * follow the delayed copy from `angleTextRaw` to `angleText`. The workers are MobX reactions, so
 * state is changed through `set`, and each effect is visible as soon as that call returns.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Stream } from '../../base/event/Stream';
import type { DeviceOrientation } from '../../const/DeviceOrientation';
import { FakeKeyValueStore } from '../../platform/fakes/FakeKeyValueStore';
import { FakeMotionSensors } from '../../platform/fakes/FakeMotionSensors';
import { testServices } from '../testing/services';
import { AzimuthService } from './AzimuthService';
import { DeviceTexts } from './DeviceTexts';

/** An orientation stream that, like the shared one, gives its latest value on listening. */
class TestOrientation implements Stream<DeviceOrientation> {
  readonly listeners = new Set<(o: DeviceOrientation) => void>();
  constructor(public latest: DeviceOrientation = 'portraitUp') {}
  listen(listener: (o: DeviceOrientation) => void): () => void {
    this.listeners.add(listener);
    // Calls back before `listen` returns, so the service knows the orientation while it is still
    // subscribing.
    listener(this.latest);
    return () => this.listeners.delete(listener);
  }
  emit(o: DeviceOrientation): void {
    this.latest = o;
    this.listeners.forEach((l) => l(o));
  }
}

// Lying flat, screen up, top of the device towards the east: north is to its left, the field dips down.
const FLAT_GRAVITY = [0, 0, 9.81] as const;
/**
 * With x to the device's right and y to its top, -20 on x puts north on the left, and -40 on z is
 * the dip into the ground.
 */
const FIELD_TOP_EAST = [-20, 0, -40] as const;

let store: FakeKeyValueStore;
let texts: DeviceTexts;
let sensors: FakeMotionSensors;
let orientation: TestOrientation;
let azimuth: AzimuthService;

/**
 * One action for all the fields, so reactions run once, after the last assignment.
 */
const set = (fields: Partial<Pick<DeviceTexts, 'isAngle' | 'angleTextRaw'>>) => runInAction(() => Object.assign(texts, fields));

beforeEach(async () => {
  store = new FakeKeyValueStore();
  const { preferences } = await testServices({ store });
  texts = new DeviceTexts();
  sensors = new FakeMotionSensors();
  orientation = new TestOrientation();
  azimuth = new AzimuthService({ texts, preferences }, { sensors, orientation });
});

afterEach(() => {
  // Disposed before the real timers return, because a pending copy holds a handle of the fake
  // clock and has to be cleared there.
  azimuth.dispose();
  vi.useRealTimers();
});

describe('azimuth from the sensors', () => {
  it.each([
    ['portraitUp', '90°(正东)'],
    ['portraitDown', '270°(正西)'],
  ] as const)('held %s, the top towards the east gives %s', (held, text) => {
    // Set before `subscribe`, which receives this value at once through `listen`.
    orientation.latest = held;
    azimuth.subscribe();
    sensors.accelerometer.emit(FLAT_GRAVITY);
    // Gravity alone gives no heading: `getAnglex` returns while the magnetic field is still null.
    expect(texts.angleTextRaw).toBe('');
    sensors.magnetometer.emit(FIELD_TOP_EAST);
    expect(texts.angleTextRaw).toBe(text);
  });

  it('follows a turn of the device to a new orientation', () => {
    azimuth.subscribe();
    sensors.accelerometer.emit(FLAT_GRAVITY);
    sensors.magnetometer.emit(FIELD_TOP_EAST);
    // No new sensor reading is needed, as the text is worked out again from the stored gravity and
    // field.
    orientation.emit('portraitDown');
    expect(texts.angleTextRaw).toBe('270°(正西)');
  });

  it('keeps the text in free fall', () => {
    azimuth.subscribe();
    sensors.accelerometer.emit(FLAT_GRAVITY);
    sensors.magnetometer.emit(FIELD_TOP_EAST);
    // Gravity this close to zero gives no usable direction for down, so `getAnglex` returns before
    // it writes and the last text stays.
    sensors.accelerometer.emit([0, 0, 0.1]);
    expect(texts.angleTextRaw).toBe('90°(正东)');
  });

  it('the isAngle worker stores the switch and subscribes or cancels the three sensors', () => {
    // A reaction does not run on installation, only on a change, so nothing is stored or
    // subscribed until the first `set`.
    const stop = azimuth.installIsAngleWorker();
    set({ isAngle: true });
    expect(store.values.get('angle')?.value).toBe(true);
    expect([sensors.accelerometer.listeners.size, sensors.magnetometer.listeners.size, orientation.listeners.size]).toEqual([1, 1, 1]);
    set({ isAngle: false });
    expect(store.values.get('angle')?.value).toBe(false);
    expect([sensors.accelerometer.listeners.size, sensors.magnetometer.listeners.size, orientation.listeners.size]).toEqual([0, 0, 0]);
    set({ isAngle: true });
    // `subscriptions` counts every start so far, while `listeners.size` counts those active now.
    expect(sensors.accelerometer.subscriptions).toBe(2);
    expect(sensors.magnetometer.listeners.size).toBe(1);
    stop();
  });
});

describe('delayed copy to angleText', () => {
  it('copies the raw text of the moment 10 s after the first change, once per pending copy', () => {
    vi.useFakeTimers();
    const stop = azimuth.installAngleCopyWorker();
    set({ angleTextRaw: '10°(东北)' });
    vi.advanceTimersByTime(5000);
    // Changes the text without restarting the timer. The copy stays due at 10,000 ms from the
    // first change: nothing at 5000 + 4999 = 9999, then one more millisecond copies this newer
    // text.
    set({ angleTextRaw: '20°(东北)' });
    vi.advanceTimersByTime(4999);
    expect(texts.angleText).toBe('');
    vi.advanceTimersByTime(1);
    expect(texts.angleText).toBe('20°(东北)');
    // The finished copy cleared `pendingCopy`, so this change starts a full 10 s of its own.
    set({ angleTextRaw: '30°(东北)' });
    vi.advanceTimersByTime(9999);
    expect(texts.angleText).toBe('20°(东北)');
    vi.advanceTimersByTime(1);
    expect(texts.angleText).toBe('30°(东北)');
    stop();
  });

  it('dispose drops a pending copy', () => {
    vi.useFakeTimers();
    const stop = azimuth.installAngleCopyWorker();
    set({ angleTextRaw: '10°(东北)' });
    // Ends only the reaction; the timer it already started lives on until `dispose` clears it.
    stop();
    azimuth.dispose();
    vi.advanceTimersByTime(10_000);
    expect(texts.angleText).toBe('');
  });
});
