import { runInAction } from 'mobx';
import { Logger } from '../../../base/log/Logger';
import { toQuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { CameraController } from '../../../platform/camera/CameraDevice';
import type { DeviceInfo } from '../../../platform/device/deviceInfo';
import type { RecordTimers, TimerHandle } from '../RecordTimers';
import type { Stopwatch } from '../Stopwatch';
import { RECORD_LIMIT_MS, RECORD_START_DELAY_MS, RECORD_TICK_MS, transformMilliSeconds } from './recordTime';
import type { RecordingStart, VideoExporterPort } from './videoRoad';

/** The recording fields of the camera controller, which the page observes; the recorder writes them. */
export interface RecordingHost {
  readonly cameraController: CameraController | null;
  readonly hasCameraPermission: boolean;
  readonly hasMicrophonePermission: boolean;
  readonly quarterTurns: number;
  readonly androidInfo: DeviceInfo | null;
  readonly recordStopwatch: Stopwatch;
  isRecording: boolean;
  isPaused: boolean;
  recordTimeText: string;
  recordMilliseconds: number;
  recordStartTimer: TimerHandle | null;
  recordQuarterTurns: number;
  useRecordQuarterTurns: boolean;
  isVideoPrepared: boolean;
  videoMarkPath: string;
  showCameraPermissionDialog(): void;
  showMicrophonePermissionDialog(): void;
  showToast(text: string): void;
}

export interface VideoRecorderDeps {
  readonly host: RecordingHost;
  readonly timers: RecordTimers;
  /** Freezes what the recording keeps from its start (watermark captured, settings, sizes). */
  readonly freezeStart: (quarterTurns: number) => Promise<RecordingStart>;
  /** What a recording keeps when nothing was frozen for it: no overlays, the values of now. */
  readonly plainStart: (quarterTurns: number) => RecordingStart;
  /** Removes the captures of a start that recorded nothing. */
  readonly discardStart: (start: RecordingStart) => Promise<void>;
  readonly exporter: VideoExporterPort;
  readonly requestStoragePermission: () => Promise<boolean>;
  /** Between a record press and the start; the home camera's 10 ms unless given. */
  readonly startDelayMs?: number;
  /** A press first checks the camera and microphone permissions and shows their dialogs; true unless given. */
  readonly checksPermissions?: boolean;
}

export const RecordingTexts = {
  storageRefused: 'app需要存储权限，请同意',
} as const;

/** Android 10 (SDK 29) and older ask for the storage permission before a recording is saved. */
const LAST_SDK_WITH_STORAGE_PERMISSION = 29;

/** A start between its timer and the platform's recording. */
interface Starting {
  /** A stop was asked for meanwhile: before the platform start it is dropped, after it stopped. */
  stopRequested: boolean;
  /** Settles when the start has ended, whatever the outcome. */
  done: Promise<void>;
}

const log = (what: string) => (e: unknown) => Logger.write(`${what}: ${e instanceof Error ? e.message : String(e)}`, { isError: true });

/**
 * The recording of the home camera: the press and its 10 ms start, the recording clock (a
 * stopwatch shown as minutes and seconds, refreshed every 100 ms, one ticker at a time), the
 * stop at 15300 ms of recorded time, pause and resume, and the stop that hands the recording
 * with what its start froze to the export. A release of the camera stops a recording first.
 */
export class VideoRecorder {
  private recordTicker: TimerHandle | null = null;
  private starting: Starting | null = null;
  /** What the running recording froze at its start. */
  private started: RecordingStart | null = null;
  /** Stops between the platform stop and the hand-over to the export. */
  private readonly stopping = new Set<Promise<void>>();

  constructor(private readonly deps: VideoRecorderDeps) {}

  private get host(): RecordingHost {
    return this.deps.host;
  }

  /** Whether the recording clock's ticker runs. */
  get hasTicker(): boolean {
    return this.recordTicker !== null;
  }

  /** A record press while not recording: starts after the delay (10 ms) when the camera and microphone are granted, or at once when the press checks nothing. */
  recordDetection(): void {
    const host = this.host;
    if (this.deps.checksPermissions === false || (host.hasMicrophonePermission && host.hasCameraPermission)) {
      this.cancelStartTimer();
      const timer = this.deps.timers.setTimeout(() => {
        runInAction(() => {
          if (host.recordStartTimer === timer) host.recordStartTimer = null;
        });
        this.startRecordingVideo().catch(log('Starting the recording failed'));
        runInAction(() => (host.isPaused = false));
      }, this.deps.startDelayMs ?? RECORD_START_DELAY_MS);
      runInAction(() => {
        host.recordStartTimer = timer;
        host.isRecording = true;
      });
      return;
    }
    if (host.hasCameraPermission) host.showMicrophonePermissionDialog();
    else host.showCameraPermissionDialog();
  }

  /** A press while recording, and the time limit: cancels a pending start and stops a running recording. */
  recordDetectionCancel(): void {
    const host = this.host;
    this.cancelStartTimer();
    if (host.isRecording) runInAction(() => (host.isRecording = false));
    if (this.starting) this.starting.stopRequested = true;
    if (host.cameraController?.value.isRecordingVideo) this.stopRecordingVideo().catch(log('Stopping the recording failed'));
  }

  /** Runs when the start timer fires. */
  startRecordingVideo(): Promise<void> {
    const starting: Starting = { stopRequested: false, done: Promise.resolve() };
    this.starting = starting;
    const run = this.start(starting);
    const end = () => {
      if (this.starting === starting) this.starting = null;
    };
    starting.done = run.then(end, end);
    return run;
  }

  private async start(starting: Starting): Promise<void> {
    const host = this.host;
    const quarterTurns = host.quarterTurns;
    runInAction(() => (host.recordQuarterTurns = quarterTurns));
    const controller = host.cameraController;
    if (!controller || !controller.value.isInitialized) {
      // Nothing can record: the button must not stay in its recording state.
      this.endFailedStart();
      return;
    }
    if (controller.value.isRecordingVideo) return;
    const start = await this.deps.freezeStart(quarterTurns);
    const markPath = start.markPath;
    if (markPath) runInAction(() => (host.videoMarkPath = markPath));
    if (starting.stopRequested) {
      // Stopped (or the camera released) while the watermark was captured: nothing was recorded.
      this.endFailedStart();
      await this.deps.discardStart(start);
      return;
    }
    runInAction(() => (host.useRecordQuarterTurns = true));
    try {
      if (!host.isVideoPrepared) {
        await controller.prepareForVideoRecording();
        runInAction(() => (host.isVideoPrepared = true));
      }
      await controller.startVideoRecording();
    } catch (e) {
      log('The camera did not start recording')(e);
      this.endFailedStart();
      await this.stopAfterFailedStart(controller, start);
      return;
    }
    this.started = start;
    this.startWatch();
    // A press while the platform started: the recording now runs, so it is stopped.
    if (starting.stopRequested) await this.stopRecordingVideo();
  }

  private endFailedStart(): void {
    runInAction(() => {
      this.host.isRecording = false;
      this.host.useRecordQuarterTurns = false;
    });
  }

  /** A start that failed but left the camera recording: stop that recording, through the stop step when the plain stop fails. */
  private async stopAfterFailedStart(controller: CameraController, start: RecordingStart): Promise<void> {
    if (!controller.value.isRecordingVideo) {
      await this.deps.discardStart(start);
      return;
    }
    try {
      await controller.stopVideoRecording();
      await this.deps.discardStart(start);
    } catch (e) {
      log('Stopping a failed start')(e);
      this.started = start;
      await this.stopRecordingVideo();
    }
  }

  /** Stops the platform recording and hands it to the export; resolves once the export holds it. */
  stopRecordingVideo(): Promise<void> {
    const run = this.stop();
    this.stopping.add(run);
    const done = () => void this.stopping.delete(run);
    run.then(done, done);
    return run;
  }

  private async stop(): Promise<void> {
    const host = this.host;
    runInAction(() => (host.useRecordQuarterTurns = false));
    const controller = host.cameraController;
    if (!controller || !controller.value.isRecordingVideo) {
      this.clearRecordingUnlessStarting();
      return;
    }
    if (!this.started && this.stopping.size > 0) {
      // The stop of this recording is under way already (the camera reports recording until it ends).
      await Promise.allSettled([...this.stopping]);
      return;
    }
    // A recording the start did not freeze (a failed start that kept recording) is kept without overlays.
    const start = this.started ?? this.deps.plainStart(host.recordQuarterTurns);
    this.started = null;
    // The turns as the stop is asked for: the export may turn the watermark by them.
    const stopQuarterTurns = toQuarterTurns(host.quarterTurns);
    try {
      const video = await controller.stopVideoRecording();
      const milliseconds = host.recordStopwatch.elapsedMilliseconds;
      this.stopWatch();
      this.resetWatch();
      const sdk = host.androidInfo?.sdkInt;
      if (sdk != null && sdk <= LAST_SDK_WITH_STORAGE_PERMISSION && !(await this.deps.requestStoragePermission())) {
        host.showToast(RecordingTexts.storageRefused);
        return;
      }
      await this.deps.exporter.exportVideo(video, start, milliseconds, stopQuarterTurns);
    } catch (e) {
      // The clock must not run on for a recording that is gone.
      this.stopWatch();
      this.resetWatch();
      log('The recording was not stopped and handed over')(e);
    } finally {
      this.clearRecordingUnlessStarting();
    }
  }

  /** The stop has ended: the button leaves its recording state, unless a new press is already starting. */
  private clearRecordingUnlessStarting(): void {
    if (this.host.recordStartTimer !== null || this.starting) return;
    runInAction(() => (this.host.isRecording = false));
  }

  /**
   * Before the camera is released (the page hidden, another camera, another mode, a scanner):
   * a pending start is cancelled, a start under way is stopped once it runs, and a running
   * recording is stopped and handed to the export. Resolves when nothing records any more.
   */
  async stopBeforeRelease(): Promise<void> {
    const starting = this.starting;
    if (this.host.recordStartTimer !== null || starting || this.host.cameraController?.value.isRecordingVideo) this.recordDetectionCancel();
    if (starting) await starting.done;
    await Promise.allSettled([...this.stopping]);
    if (this.host.cameraController?.value.isRecordingVideo) await this.stopRecordingVideo();
  }

  async onPauseButtonPressed(): Promise<void> {
    await this.pauseVideoRecording();
    this.stopWatch();
    runInAction(() => (this.host.isPaused = true));
  }

  async onResumeButtonPressed(): Promise<void> {
    await this.resumeVideoRecording();
    this.startWatch();
    runInAction(() => (this.host.isPaused = false));
  }

  async pauseVideoRecording(): Promise<void> {
    const controller = this.host.cameraController;
    if (controller?.value.isRecordingVideo) await controller.pauseVideoRecording();
  }

  async resumeVideoRecording(): Promise<void> {
    const controller = this.host.cameraController;
    if (controller?.value.isRecordingVideo) await controller.resumeVideoRecording();
  }

  // The recording clock.

  startWatch(): void {
    this.host.recordStopwatch.start();
    this.cancelTicker();
    this.recordTicker = this.deps.timers.setInterval(() => this.updateTime(), RECORD_TICK_MS);
  }

  stopWatch(): void {
    this.host.recordStopwatch.stop();
    this.cancelTicker();
    this.setTime();
  }

  resetWatch(): void {
    this.host.recordStopwatch.reset();
    this.setTime();
  }

  setTime(): void {
    const ms = this.host.recordStopwatch.elapsedMilliseconds;
    runInAction(() => {
      this.host.recordMilliseconds = ms;
      this.host.recordTimeText = ms !== 0 ? transformMilliSeconds(ms) : '';
    });
  }

  /** One tick of the ticker: the clock fields, and the stop at the limit. */
  updateTime(): void {
    const watch = this.host.recordStopwatch;
    if (!watch.isRunning) return;
    const ms = watch.elapsedMilliseconds;
    runInAction(() => {
      this.host.recordTimeText = transformMilliSeconds(ms);
      this.host.recordMilliseconds = ms;
    });
    if (ms >= RECORD_LIMIT_MS) {
      this.stopWatch();
      this.recordDetectionCancel();
    }
  }

  transformMilliSeconds(ms: number): string {
    return transformMilliSeconds(ms);
  }

  private cancelTicker(): void {
    if (this.recordTicker === null) return;
    this.deps.timers.clearInterval(this.recordTicker);
    this.recordTicker = null;
  }

  private cancelStartTimer(): void {
    const timer = this.host.recordStartTimer;
    if (timer === null) return;
    this.deps.timers.clearTimeout(timer);
    runInAction(() => (this.host.recordStartTimer = null));
  }
}
