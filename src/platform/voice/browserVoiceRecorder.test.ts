/*
 * Checks the choice of format and the life of a voice take: start, levels, stop or cancel, and
 * failure to start. setUp builds a recorder over a fake storage, a stub microphone, a stub level
 * meter and a clock moved by hand, and returns them so a test can drive and inspect them. A test
 * of a running recording first awaits the take's started promise. The stub recorder class keeps
 * its supported types and instances in static fields, which are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../fakes/FakeStorage';
import { createBrowserVoiceRecorder, LEVEL_INTERVAL_MS, voiceFormatOf, type AudioRecorderLike, type VoiceRecorderEnv } from './browserVoiceRecorder';

/** A MediaRecorder that hands over one slice of data at its stop, as a short take does. */
class StubRecorder extends EventTarget implements AudioRecorderLike {
  static supported: string[] = [];
  static made: StubRecorder[] = [];
  /**
   * An arrow function that names the class, so it works even when called apart from it, and it
   * reads the types a test has just set.
   */
  static isTypeSupported = (type: string) => StubRecorder.supported.includes(type);
  state: 'inactive' | 'recording' | 'paused' = 'inactive';
  constructor(
    readonly stream: MediaStream,
    readonly options?: MediaRecorderOptions,
  ) {
    super();
    StubRecorder.made.push(this);
  }
  start() {
    this.state = 'recording';
  }
  /**
   * The data and then the stop event come in a microtask after the call, in that order, so the
   * caller still has time to listen and the data is there before the end is told.
   */
  stop() {
    this.state = 'inactive';
    queueMicrotask(() => {
      const data = Object.assign(new Event('dataavailable'), { data: new Blob(['voice']) });
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    });
  }
}

function stubStream() {
  const track = { stopped: false, stop() {
    this.stopped = true;
  } };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

/**
 * Entries of over are spread last and win, even when undefined: that is how a test takes the
 * Recorder away.
 */
function setUp(over: Partial<VoiceRecorderEnv> = {}) {
  const storage = new FakeStorage();
  const clock = { now: 1000 };
  const mic = stubStream();
  // Read through a function, so setPeak changes what the meter gives in the middle of a take.
  let peak = 0;
  const analyser = { closed: false, peak: () => peak, close() {
    this.closed = true;
  } };
  const recorder = createBrowserVoiceRecorder(storage, {
    getUserMedia: async () => mic.stream,
    Recorder: StubRecorder,
    analyse: () => analyser,
    now: () => clock.now,
    ...over,
  });
  return { storage, clock, mic, analyser, recorder, setPeak: (p: number) => (peak = p) };
}

beforeEach(() => {
  vi.useFakeTimers();
  StubRecorder.supported = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'];
  StubRecorder.made = [];
});
afterEach(() => vi.useRealTimers());

describe('voice format', () => {
  it.each<[string[], string | null, string | null]>([
    [['audio/webm;codecs=opus', 'audio/mp4'], 'audio/webm;codecs=opus', '.webm'],
    [['audio/webm'], 'audio/webm', '.webm'],
    [['audio/mp4'], 'audio/mp4', '.m4a'],
    [[], null, null],
  ])('with %j supported: %s into %s', (supported, type, extension) => {
    const format = voiceFormatOf({ isTypeSupported: (t) => supported.includes(t) });
    expect(format?.type ?? null).toBe(type);
    expect(format?.extension ?? null).toBe(extension);
  });
});

describe('browser voice recorder', () => {
  it('records into the file with its extension, the length by its own clock, and frees the microphone', async () => {
    const s = setUp();
    const take = s.recorder.start('/ext/AudioFiles/1700000000000', () => {});
    expect(await take.started).toBe(true);
    expect(StubRecorder.made[0]!.options).toEqual({ mimeType: 'audio/webm;codecs=opus' });
    // The clock moves by 2345 ms, apart from the fake timers, so the length must come out as 2.345
    // seconds.
    s.clock.now += 2345;
    const clip = await take.stop();
    expect(clip).toEqual({ path: '/ext/AudioFiles/1700000000000.webm', durationSeconds: 2.345, mimeType: 'audio/webm;codecs=opus' });
    expect(new TextDecoder().decode(await s.storage.read(clip!.path))).toBe('voice');
    expect(s.mic.track.stopped).toBe(true);
    expect(s.analyser.closed).toBe(true);
  });

  it('records MP4 into ".m4a" where WebM is not recorded', async () => {
    StubRecorder.supported = ['audio/mp4'];
    const s = setUp();
    const take = s.recorder.start('/a/1', () => {});
    await take.started;
    expect((await take.stop())?.path).toBe('/a/1.m4a');
  });

  it('reports the peak level, clamped to 0–1, every 100 ms while recording and none after', async () => {
    const s = setUp();
    const levels: number[] = [];
    const take = s.recorder.start('/a/1', (l) => levels.push(l));
    await take.started;
    // One interval passes per peak, so four peaks give four levels. 1.7 is cut to 1, and -0 must
    // become plain 0, since toEqual tells the two zeros apart.
    for (const peak of [0.05, 0.35, 1.7, -0]) {
      s.setPeak(peak);
      await vi.advanceTimersByTimeAsync(LEVEL_INTERVAL_MS);
    }
    await take.stop();
    // Five more intervals after the stop would add levels if the sampling still ran.
    await vi.advanceTimersByTimeAsync(LEVEL_INTERVAL_MS * 5);
    expect(levels).toEqual([0.05, 0.35, 1, 0]);
  });

  it('a cancel writes nothing and frees the microphone', async () => {
    const s = setUp();
    const take = s.recorder.start('/a/1', () => {});
    await take.started;
    take.cancel();
    // Lets the steps still queued after the cancel run, so a late write would show in the listing.
    await vi.advanceTimersByTimeAsync(0);
    expect(await s.storage.list('/a')).toEqual([]);
    expect(s.mic.track.stopped).toBe(true);
  });

  it('a stop before the microphone opened gives nothing and closes the microphone when it opens', async () => {
    // Filled when getUserMedia is called, which has to happen before grant is used, with no await
    // in between.
    let grant!: (stream: MediaStream) => void;
    const s = setUp({ getUserMedia: () => new Promise((resolve) => (grant = resolve)) });
    const take = s.recorder.start('/a/1', () => {});
    // Not awaited here, because the microphone has not been granted yet and the stop could be
    // waiting for it.
    const stopped = take.stop();
    grant(s.mic.stream);
    expect(await take.started).toBe(false);
    expect(await stopped).toBeNull();
    expect(s.mic.track.stopped).toBe(true);
    expect(StubRecorder.made).toHaveLength(0);
  });

  it.each<[string, Partial<VoiceRecorderEnv>]>([
    ['the microphone is refused', { getUserMedia: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')) }],
    ['no recorder exists', { Recorder: undefined }],
  ])('when %s the start rejects and the stop gives nothing', async (_, over) => {
    const s = setUp(over);
    const take = s.recorder.start('/a/1', () => {});
    // The rejection belongs to started alone: a stop after it must still resolve, with null, so a
    // caller can end a failed take like any other.
    await expect(take.started).rejects.toThrow();
    expect(await take.stop()).toBeNull();
  });

  it('without Web Audio it records with no level', async () => {
    const s = setUp({ analyse: () => null });
    const levels: number[] = [];
    const take = s.recorder.start('/a/1', (l) => levels.push(l));
    await take.started;
    await vi.advanceTimersByTimeAsync(1000);
    expect((await take.stop())?.path).toBe('/a/1.webm');
    expect(levels).toEqual([]);
  });
});
