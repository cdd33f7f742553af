/*
 * Runs WarmCameraStream against fake streams and fake timers, so that both the matching of a
 * request and the timed release can be observed without a camera. Each test opens a stream ahead
 * and then takes it or lets time pass. The outcome is read in two places: what take returns, and
 * whether the fake track was stopped, which shows if the device was let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraControllerOptions } from './CameraDevice';
import type { CameraDescription } from './CameraList';
import { WarmCameraStream } from './warmCameraStream';

interface FakeTrack {
  stopped: boolean;
  readyState: 'live' | 'ended';
  getSettings(): { deviceId: string };
  stop(): void;
}

/**
 * Both getters hand out the same track object, which is also exposed as `track`, so a stop made
 * through the stream is visible to the test.
 */
function fakeStream(deviceId = 'back-1'): MediaStream & { track: FakeTrack } {
  const track: FakeTrack = {
    stopped: false,
    readyState: 'live',
    getSettings: () => ({ deviceId }),
    // Relies on `this`, so it has to be called on the track, as `t.stop()` does; a detached call
    // would not mark the track.
    stop() {
      this.stopped = true;
      this.readyState = 'ended';
    },
  };
  return { track, getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream & { track: FakeTrack };
}

const PHOTO: CameraControllerOptions = { quality: 'max', enableAudio: false };
const VIDEO: CameraControllerOptions = { quality: 'veryHigh', enableAudio: true };
/**
 * back() is matched by its facing, back('back-1') by the device id that the fake track reports in
 * its settings.
 */
const back = (id = ''): CameraDescription => ({ id, label: '', facing: 'back' });
const front: CameraDescription = { id: '', label: '', facing: 'front' };

// Has to be in place before open is called, since open sets the release timer as soon as the
// stream arrives.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a camera stream opened ahead', () => {
  it.each([
    ['the same lens by facing and the same options', back(), PHOTO, true],
    ['the same lens by its id', back('back-1'), PHOTO, true],
    ['another lens by its id', back('back-2'), PHOTO, false],
    ['another facing', front, PHOTO, false],
    ['other options', back(), VIDEO, false],
  ])('is taken by a controller for %s (%#)', async (_case, description, options, taken) => {
    const stream = fakeStream();
    const warm = new WarmCameraStream(async () => stream);
    await warm.open('back', PHOTO, { video: true });
    expect(await warm.take(description, options)).toBe(taken ? stream : null);
    // Not taken: released at once, so the other camera can open.
    expect(stream.track.stopped).toBe(!taken);
    // Taken or released, it is gone: a second controller opens its own.
    expect(await warm.take(back(), PHOTO)).toBeNull();
  });

  it('is released when nobody takes it in time', async () => {
    const stream = fakeStream();
    const warm = new WarmCameraStream(async () => stream, 1000);
    await warm.open('back', PHOTO, { video: true });
    // One millisecond short of the limit the stream must still be held; the next millisecond
    // releases it. The async form also lets pending promises settle between timers.
    await vi.advanceTimersByTimeAsync(999);
    expect(stream.track.stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stream.track.stopped).toBe(true);
    expect(await warm.take(back(), PHOTO)).toBeNull();
  });

  it('is waited for by a controller that asks while it is still opening', async () => {
    const stream = fakeStream();
    let answer!: (s: MediaStream) => void;
    // The promise's executor runs during the call to open, so `answer` is already set when open
    // returns.
    const warm = new WarmCameraStream(() => new Promise((resolve) => (answer = resolve)));
    const opening = warm.open('back', PHOTO, { video: true });
    // Asked before the camera has answered: take finds the opening under way and waits for it.
    // Were it to look at the held stream straight away, it would find none and return null.
    const taking = warm.take(back(), PHOTO);
    answer(stream);
    await opening;
    expect(await taking).toBe(stream);
  });

  it('leaves the controller to open the camera itself when it could not be opened, or ended', async () => {
    // open swallows the refusal, so awaiting it does not throw; nothing is held afterwards and
    // take gives null.
    const refused = new WarmCameraStream(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await refused.open('back', PHOTO, { video: true });
    expect(await refused.take(back(), PHOTO)).toBeNull();

    const stream = fakeStream();
    const ended = new WarmCameraStream(async () => stream);
    await ended.open('back', PHOTO, { video: true });
    // A track can end on its own while the stream is held, so lens and options match here and only
    // the ready state rules the stream out.
    stream.track.readyState = 'ended';
    expect(await ended.take(back(), PHOTO)).toBeNull();
  });

  it('opens the camera once however often it is asked', async () => {
    const getUserMedia = vi.fn(async () => fakeStream());
    const warm = new WarmCameraStream(getUserMedia);
    // Covers both halves of the guard in open: the second call joins the opening still pending,
    // and the later one finds a stream already held.
    await Promise.all([warm.open('back', PHOTO, { video: true }), warm.open('back', PHOTO, { video: true })]);
    await warm.open('back', PHOTO, { video: true });
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });
});
