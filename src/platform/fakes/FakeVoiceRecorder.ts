import type { VoiceClip, VoiceRecorder, VoiceTake } from '../voice/VoiceRecorder';

/** One take of the fake recorder; the test plays the microphone through it. */
export class FakeVoiceTake implements VoiceTake {
  readonly started: Promise<boolean>;
  /** The length the stop reports, in seconds. */
  durationSeconds = 2;
  /** While true, a stop waits for `finishStop` (the report comes late). */
  holdStop = false;
  stopCalls = 0;
  cancelled = false;
  private begun = false;
  private ended = false;
  private settleStart!: (value: boolean) => void;
  private failStart!: (error: Error) => void;
  private pendingStops: (() => void)[] = [];

  constructor(
    readonly pathStem: string,
    private readonly onLevel: (level: number) => void,
  ) {
    this.started = new Promise<boolean>((resolve, reject) => {
      this.settleStart = resolve;
      this.failStart = reject;
    });
    this.started.catch(() => {});
  }

  /** The microphone records. */
  begin(): void {
    if (this.ended) return;
    this.begun = true;
    this.settleStart(true);
  }

  /** The microphone cannot be opened. */
  fail(error = new Error('Permission denied')): void {
    this.failStart(error);
  }

  /** One level report while recording. */
  level(value: number): void {
    if (this.begun && !this.ended) this.onLevel(value);
  }

  get clip(): VoiceClip {
    return { path: `${this.pathStem}.webm`, durationSeconds: this.durationSeconds, mimeType: 'audio/webm;codecs=opus' };
  }

  stop(): Promise<VoiceClip | null> {
    this.stopCalls++;
    const recorded = this.begun && !this.ended;
    this.end();
    if (!recorded) return Promise.resolve(null);
    return new Promise((resolve) => {
      const deliver = () => resolve(this.clip);
      if (this.holdStop) this.pendingStops.push(deliver);
      else queueMicrotask(deliver);
    });
  }

  /** Delivers the stops held by `holdStop`. */
  finishStop(): void {
    this.pendingStops.splice(0).forEach((deliver) => deliver());
  }

  cancel(): void {
    this.cancelled = true;
    this.end();
  }

  private end(): void {
    if (!this.begun) this.settleStart(false);
    this.ended = true;
  }
}

/** A recorder whose takes the test drives; each `start` adds one to `takes`. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly takes: FakeVoiceTake[] = [];

  start(pathStem: string, onLevel: (level: number) => void): FakeVoiceTake {
    const take = new FakeVoiceTake(pathStem, onLevel);
    this.takes.push(take);
    return take;
  }

  get last(): FakeVoiceTake | undefined {
    return this.takes.at(-1);
  }
}
