import { CameraErrorCode, CameraException, type CameraVideo } from './CameraDevice';

/** The part of MediaRecorder used here. */
export interface MediaRecorderLike extends EventTarget {
  readonly state: 'inactive' | 'recording' | 'paused';
  readonly mimeType: string;
  start(timeslice?: number): void;
  pause(): void;
  resume(): void;
  stop(): void;
}

export interface MediaRecorderConstructor {
  new (stream: MediaStream, options?: MediaRecorderOptions): MediaRecorderLike;
  isTypeSupported(type: string): boolean;
}

/**
 * Containers in order of preference: H.264 in MP4 carries a proper duration (bare "video/mp4"
 * may choose VP9); WebM is the fallback and carries none.
 */
export const RECORDING_TYPES_WITH_AUDIO = ['video/mp4;codecs=avc1,opus', 'video/webm;codecs=vp8,opus', 'video/webm'] as const;
export const RECORDING_TYPES_WITHOUT_AUDIO = ['video/mp4;codecs=avc1', 'video/webm;codecs=vp8', 'video/webm'] as const;
/** Recorded data is handed over in slices of this length (ms), so a long take is not one buffer. */
const TIMESLICE_MS = 1000;

export function recordingTypeOf(recorder: Pick<MediaRecorderConstructor, 'isTypeSupported'>, withAudio: boolean): string | null {
  const types = withAudio ? RECORDING_TYPES_WITH_AUDIO : RECORDING_TYPES_WITHOUT_AUDIO;
  return types.find((t) => recorder.isTypeSupported(t)) ?? null;
}

/** One recording of a stream, with its recorded time kept apart from its pauses. */
export class StreamRecorder {
  private readonly recorder: MediaRecorderLike;
  private readonly chunks: Blob[] = [];
  private readonly stopped: Promise<void>;
  private recordedMs = 0;
  private runningSince: number | null = null;

  constructor(
    stream: MediaStream,
    withAudio: boolean,
    Recorder: MediaRecorderConstructor,
    private readonly now: () => number,
  ) {
    const mimeType = recordingTypeOf(Recorder, withAudio);
    if (!mimeType) throw new CameraException(CameraErrorCode.recordingNotSupported, 'no video container can be recorded');
    this.recorder = new Recorder(stream, { mimeType });
    this.recorder.addEventListener('dataavailable', (e) => {
      const data = (e as BlobEvent).data;
      if (data && data.size > 0) this.chunks.push(data);
    });
    this.stopped = new Promise((resolve) => this.recorder.addEventListener('stop', () => resolve(), { once: true }));
  }

  start(): void {
    this.recorder.start(TIMESLICE_MS);
    this.runningSince = this.now();
  }

  pause(): void {
    if (this.recorder.state !== 'recording') return;
    this.recorder.pause();
    this.bank();
  }

  resume(): void {
    if (this.recorder.state !== 'paused') return;
    this.recorder.resume();
    this.runningSince = this.now();
  }

  /** Ends the recording and gives what was recorded. */
  async stop(): Promise<CameraVideo> {
    this.bank();
    if (this.recorder.state !== 'inactive') this.recorder.stop();
    await this.stopped;
    const mimeType = this.recorder.mimeType;
    return { blob: new Blob(this.chunks, { type: mimeType }), mimeType, durationMs: this.recordedMs };
  }

  /** Ends the recording and drops it (the camera is going away). */
  abort(): void {
    if (this.recorder.state !== 'inactive') this.recorder.stop();
  }

  private bank(): void {
    if (this.runningSince === null) return;
    this.recordedMs += this.now() - this.runningSince;
    this.runningSince = null;
  }
}
