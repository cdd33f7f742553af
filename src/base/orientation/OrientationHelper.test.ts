/*
 * Checks the orientation stream that all listeners of one sensor share, using a fake sensor that
 * emits readings and counts its subscriptions. Listening delivers the latest value at once, and
 * later readings arrive only when they differ from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fakes/fakePlatform';
import type { DeviceOrientation } from '../../const/DeviceOrientation';
import { OrientationHelper } from './OrientationHelper';

describe('OrientationHelper.onOrientationChange', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
  });

  it('starts at portrait up, drops repeats and shares one sensor subscription', () => {
    const a: DeviceOrientation[] = [];
    const b: DeviceOrientation[] = [];
    const stream = OrientationHelper.onOrientationChange(fake.orientation);
    const stopA = stream.listen((o) => a.push(o));
    const stopB = stream.listen((o) => b.push(o));
    // This equals the starting value, so it is dropped; the first portraitUp in each list came
    // from listen itself. Four readings thus add only two entries.
    fake.orientation.emit('portraitUp');
    fake.orientation.emit('landscapeLeft');
    fake.orientation.emit('landscapeLeft');
    fake.orientation.emit('portraitUp');
    expect(a).toEqual(['portraitUp', 'landscapeLeft', 'portraitUp']);
    expect(b).toEqual(a);
    expect(fake.orientation.subscriptions).toBe(1);
    stopA();
    // The sensor stays open while b still listens and closes with the last listener.
    expect(fake.orientation.open).toBe(1);
    stopB();
    expect(fake.orientation.open).toBe(0);
  });

  it('gives a late listener the latest orientation at once', () => {
    const stream = OrientationHelper.onOrientationChange(fake.orientation);
    const stop = stream.listen(() => {});
    fake.orientation.emit('landscapeRight');
    // Closing the sensor does not reset the stream's latest value, so the next listener starts
    // from landscapeRight.
    stop();
    const seen: DeviceOrientation[] = [];
    stream.listen((o) => seen.push(o));
    expect(seen).toEqual(['landscapeRight']);
  });
});
