import type { StorageRoot } from '../storage/StorageRoot';
import type { VoiceClip, VoiceRecorder, VoiceTake } from './VoiceRecorder';

/** The part of MediaRecorder a voice take uses. */
export interface AudioRecorderLike extends EventTarget {
  readonly state: 'inactive' | 'recording' | 'paused';
  start(timeslice?: number): void;
  stop(): void;
}

export interface AudioRecorderConstructor {
  new (stream: MediaStream, options?: MediaRecorderOptions): AudioRecorderLike;
  isTypeSupported(type: string): boolean;
}

/** The sound level of a stream as it plays. */
export interface StreamAnalyser {
  /** The largest sample of the latest window, from 0 to 1. */
  peak(): number;
  close(): void;
}

export interface VoiceRecorderEnv {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  readonly Recorder: AudioRecorderConstructor | undefined;
  /** An analyser of the stream's sound; null where there is no Web Audio (the level stays unreported). */
  analyse(stream: MediaStream): StreamAnalyser | null;
  readonly storage: StorageRoot;
  /** Milliseconds of a monotonic clock: the take's length is measured on it. */
  now(): number;
}

/** Containers in order of preference, with the extension of their files. */
export const VOICE_FORMATS = [
  { type: 'audio/webm;codecs=opus', extension: '.webm' },
  { type: 'audio/webm', extension: '.webm' },
  { type: 'audio/mp4', extension: '.m4a' },
] as const;

export function voiceFormatOf(Recorder: Pick<AudioRecorderConstructor, 'isTypeSupported'>): (typeof VOICE_FORMATS)[number] | null {
  return VOICE_FORMATS.find((f) => Recorder.isTypeSupported(f.type)) ?? null;
}

/** How often the level is reported while recording (ms). */
export const LEVEL_INTERVAL_MS = 100;
/** Recorded data is handed over in slices of this length (ms). */
const TIMESLICE_MS = 1000;

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((t) => t.stop());

/** A running recording: the recorder, its data and the clock time it started at. */
interface Running {
  readonly stream: MediaStream;
  readonly recorder: AudioRecorderLike;
  readonly chunks: Blob[];
  readonly stopped: Promise<void>;
  readonly startedAt: number;
  readonly format: (typeof VOICE_FORMATS)[number];
  readonly analyser: StreamAnalyser | null;
  readonly levelTimer: ReturnType<typeof setInterval> | undefined;
}

class BrowserVoiceTake implements VoiceTake {
  readonly started: Promise<boolean>;
  /** Stopped or cancelled: a microphone that opens later is closed at once. */
  private ended = false;
  private running: Running | null = null;

  constructor(
    private readonly env: VoiceRecorderEnv,
    private readonly pathStem: string,
    onLevel: (level: number) => void,
  ) {
    this.started = this.begin(onLevel);
    // A rejection is the caller's to hear; the take's own waits must not leave it unhandled.
    this.started.catch(() => {});
  }

  async stop(): Promise<VoiceClip | null> {
    const stoppedAt = this.env.now();
    const running = await this.end();
    if (!running) return null;
    const blob = new Blob(running.chunks, { type: running.format.type });
    if (blob.size === 0) return null;
    const path = `${this.pathStem}${running.format.extension}`;
    await this.env.storage.write(path, blob);
    return { path, durationSeconds: Math.max(0, stoppedAt - running.startedAt) / 1000, mimeType: running.format.type };
  }

  cancel(): void {
    void this.end().then((running) => running?.chunks.splice(0));
  }

  private async begin(onLevel: (level: number) => void): Promise<boolean> {
    const Recorder = this.env.Recorder;
    const format = Recorder ? voiceFormatOf(Recorder) : null;
    if (!Recorder || !format) throw new Error('No audio format can be recorded here');
    const stream = await this.env.getUserMedia({ audio: true, video: false });
    if (this.ended) {
      stopTracks(stream);
      return false;
    }
    let recorder: AudioRecorderLike;
    try {
      recorder = new Recorder(stream, { mimeType: format.type });
    } catch (e) {
      stopTracks(stream);
      throw e;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (e) => {
      const data = (e as BlobEvent).data;
      if (data && data.size > 0) chunks.push(data);
    });
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve(), { once: true }));
    recorder.start(TIMESLICE_MS);
    const analyser = this.env.analyse(stream);
    const levelTimer = analyser ? setInterval(() => onLevel(Math.min(1, Math.max(0, analyser.peak()))), LEVEL_INTERVAL_MS) : undefined;
    this.running = { stream, recorder, chunks, stopped, startedAt: this.env.now(), format, analyser, levelTimer };
    return true;
  }

  /** Ends the recording and frees the microphone; the running recording, or null when none started. */
  private async end(): Promise<Running | null> {
    this.ended = true;
    const started = await this.started.catch(() => false);
    const running = this.running;
    if (!started || !running) return null;
    this.running = null;
    clearInterval(running.levelTimer);
    running.analyser?.close();
    if (running.recorder.state !== 'inactive') running.recorder.stop();
    await running.stopped;
    stopTracks(running.stream);
    return running;
  }
}

/** Web Audio's analyser on a stream: the peak of each 1024-sample window. */
function webAudioAnalyser(stream: MediaStream): StreamAnalyser | null {
  if (typeof AudioContext === 'undefined') return null;
  const context = new AudioContext();
  const source = context.createMediaStreamSource(stream);
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  source.connect(analyser);
  // A context made without a fresh gesture may start suspended.
  void context.resume().catch(() => {});
  const samples = new Float32Array(analyser.fftSize);
  return {
    peak() {
      analyser.getFloatTimeDomainData(samples);
      let peak = 0;
      for (const sample of samples) peak = Math.max(peak, Math.abs(sample));
      return peak;
    },
    close() {
      source.disconnect();
      void context.close().catch(() => {});
    },
  };
}

/** MediaRecorder on the microphone into the app's storage, WebM/Opus where it can, else MP4. */
export function createBrowserVoiceRecorder(storage: StorageRoot, env: Partial<VoiceRecorderEnv> = {}): VoiceRecorder {
  const full: VoiceRecorderEnv = {
    getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
    Recorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
    analyse: webAudioAnalyser,
    now: () => performance.now(),
    storage,
    ...env,
  };
  return { start: (pathStem, onLevel) => new BrowserVoiceTake(full, pathStem, onLevel) };
}
