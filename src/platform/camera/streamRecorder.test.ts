/*
 * Tests the recorder against a fake MediaRecorder and a hand-moved clock, so no real stream or
 * waiting is needed. Each FakeRecorder adds itself to a shared array, which lets a test reach the
 * instance built inside StreamRecorder and push data through it. A second shared array decides
 * which types the fake claims to record, so a test fills it before it picks a type or builds a
 * recorder.
 */
import { describe, expect, it } from 'vitest';
import { CameraErrorCode } from './CameraDevice';
import { StreamRecorder, recordingTypeOf, type MediaRecorderLike } from './streamRecorder';

let supported: string[] = [];
let made: FakeRecorder[] = [];

class FakeRecorder extends EventTarget implements MediaRecorderLike {
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  readonly mimeType: string;
  timeslice: number | undefined;
  constructor(_stream: MediaStream, options?: MediaRecorderOptions) {
    super();
    this.mimeType = options?.mimeType ?? '';
    made.push(this);
  }
  static isTypeSupported(type: string) {
    return supported.includes(type);
  }
  start(timeslice?: number) {
    this.timeslice = timeslice;
    this.state = 'recording';
  }
  pause() {
    this.state = 'paused';
  }
  resume() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The last slice goes out before the stop event, which follows a microtask later, in the order
    // a real MediaRecorder keeps.
    this.data('tail');
    queueMicrotask(() => this.dispatchEvent(new Event('stop')));
  }
  data(text: string) {
    this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([text]) }));
  }
}

describe('recordingTypeOf', () => {
  // Without audio, the type naming only a video codec is picked although one with opus is
  // supported too. With audio, a bare video/mp4 is not accepted and gives null.
  it.each([
    [['video/mp4;codecs=avc1,opus', 'video/webm;codecs=vp8,opus'], true, 'video/mp4;codecs=avc1,opus'],
    [['video/webm;codecs=vp8,opus', 'video/webm'], true, 'video/webm;codecs=vp8,opus'],
    [['video/mp4;codecs=avc1', 'video/mp4;codecs=avc1,opus'], false, 'video/mp4;codecs=avc1'],
    [['video/mp4'], true, null],
  ])('with %j supported and audio %s picks %s', (types, audio, picked) => {
    supported = types;
    expect(recordingTypeOf(FakeRecorder, audio)).toBe(picked);
  });
});

describe('StreamRecorder', () => {
  it('collects the slices and counts recorded time without the pauses', async () => {
    supported = ['video/webm;codecs=vp8,opus'];
    made = [];
    let now = 1000;
    const r = new StreamRecorder({} as MediaStream, true, FakeRecorder, () => now);
    r.start();
    const rec = made[0]!;
    expect(rec.timeslice).toBe(1000);
    now += 2000;
    rec.data('a');
    r.pause();
    now += 5000;
    r.resume();
    now += 1500;
    const video = await r.stop();
    // 2000 ms before the pause plus 1500 ms after it; the 5000 ms spent paused do not count.
    expect(video.durationMs).toBe(3500);
    expect(video.mimeType).toBe('video/webm;codecs=vp8,opus');
    expect(await video.blob.text()).toBe('atail');
  });

  it('refuses a browser that can record no container', () => {
    supported = [];
    expect(() => new StreamRecorder({} as MediaStream, false, FakeRecorder, () => 0)).toThrow(expect.objectContaining({ code: CameraErrorCode.recordingNotSupported }));
  });
});
