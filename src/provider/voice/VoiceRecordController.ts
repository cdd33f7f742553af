import { action, computed, makeObservable, observable } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { VoiceRecorder, VoiceTake } from '../../platform/voice/VoiceRecorder';
import { volumeStepOf, type VolumeStep } from './voiceLevels';

export const VoiceTexts = {
  holdToTalk: '按住说话',
  releaseToEnd: '松开结束',
  slideUpToCancel: '手指上滑,取消发送',
  releaseToCancel: '松开手指,取消发送',
  tooShort: '说话时间太短',
} as const;

/** The longest recording, in whole seconds. */
export const MAX_SECONDS = 60;
/** The panel counts down the seconds left once this many or fewer remain. */
export const COUNTDOWN_SECONDS = 10;
/** A finger more than this far above its press point (logical pixels) cancels. */
export const CANCEL_DISTANCE = 100;
export const TICK_MS = 1000;
/** The too-short notice goes at the third tick of its own timer. */
export const TOO_SHORT_TICKS = 3;

/** The periodic timers the button runs on; the page's by default, fake time in tests. */
export interface VoiceTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const pageTimers: VoiceTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface VoiceRecordDeps {
  readonly recorder: VoiceRecorder;
  /** The "AudioFiles" folder, read at each press. */
  readonly audioFolder: () => string;
  /** The recording has started (the microphone records). */
  readonly onStarted?: () => void;
  /** A recording to send: its file and its length in seconds. */
  readonly onRecorded: (path: string, durationSeconds: number) => void;
  /** The microphone could not record or the file not be written; the caller tells the user. */
  readonly onFailed?: (error: unknown) => void;
  readonly timers?: VoiceTimers;
  /** Milliseconds since the epoch, for the file names. */
  readonly now?: () => number;
}

/**
 * The hold-to-talk button's logic: a press starts a take and a 1 s tick, a move more than 100
 * above the press point marks it to be discarded, the release (or the 60 s limit, the finger
 * still down) ends it, and a take of under a second is discarded with the too-short notice for
 * 3 s. Whether a take is sent is decided when it is stopped, so a late stop report follows the
 * gesture that ended it, not a later one.
 */
export class VoiceRecordController {
  buttonText: string = VoiceTexts.holdToTalk;
  hintText: string = VoiceTexts.slideUpToCancel;
  volumeStep: VolumeStep = 1;
  seconds = 0;
  isCancel = false;
  /** The recording panel (volume or countdown, and the hint) is shown. */
  panelShown = false;
  /** The "说话时间太短" notice is shown. */
  tooShortShown = false;

  private startY = 0;
  /** The finger is down on the button. */
  private holding = false;
  private take: VoiceTake | null = null;
  private ticker: unknown = null;
  private noticeTimer: unknown = null;
  private noticeTicks = 0;
  private readonly timers: VoiceTimers;
  private readonly now: () => number;

  constructor(private readonly deps: VoiceRecordDeps) {
    this.timers = deps.timers ?? pageTimers;
    this.now = deps.now ?? Date.now;
    makeObservable<this, 'tick' | 'onLevel' | 'tickNotice' | 'startFailed'>(this, {
      buttonText: observable,
      hintText: observable,
      volumeStep: observable,
      seconds: observable,
      isCancel: observable,
      panelShown: observable,
      tooShortShown: observable,
      countdown: computed,
      press: action,
      move: action,
      release: action,
      dispose: action,
      tick: action,
      onLevel: action,
      tickNotice: action,
      startFailed: action,
    });
  }

  /** The seconds left, shown in place of the volume picture in the last ten; null before. */
  get countdown(): number | null {
    const left = MAX_SECONDS - this.seconds;
    return left <= COUNTDOWN_SECONDS ? left : null;
  }

  /** The long press begins at vertical screen position `y`. */
  press(y: number): void {
    if (this.holding) return;
    this.holding = true;
    this.isCancel = false;
    this.hintText = VoiceTexts.slideUpToCancel;
    this.startY = y;
    this.seconds = 0;
    this.volumeStep = 1;
    this.stopTicker();
    this.ticker = this.timers.setInterval(() => this.tick(), TICK_MS);
    this.buttonText = VoiceTexts.releaseToEnd;
    this.panelShown = true;
    const take = this.deps.recorder.start(`${this.deps.audioFolder()}/${this.now()}`, (level) => this.onLevel(take, level));
    this.take = take;
    take.started.then(
      (started) => {
        if (started && this.take === take) this.deps.onStarted?.();
      },
      (e: unknown) => this.startFailed(take, e),
    );
  }

  /** The finger moves to vertical screen position `y` while pressed. */
  move(y: number): void {
    if (!this.holding || !this.take) return;
    this.isCancel = this.startY - y > CANCEL_DISTANCE;
    this.buttonText = this.isCancel ? VoiceTexts.releaseToCancel : VoiceTexts.releaseToEnd;
    this.hintText = this.isCancel ? VoiceTexts.releaseToCancel : VoiceTexts.slideUpToCancel;
  }

  /** The long press ends. After the 60 s limit ended the take, only the label changes. */
  release(): void {
    if (!this.holding) return;
    this.holding = false;
    if (this.ticker !== null && this.seconds < 1) {
      this.showTooShort();
      this.isCancel = true;
    }
    this.buttonText = VoiceTexts.holdToTalk;
    this.endTake();
  }

  /** The button goes away: the take in progress is discarded and every timer stops. */
  dispose(): void {
    this.holding = false;
    this.stopTicker();
    this.take?.cancel();
    this.take = null;
    this.seconds = 0;
    this.panelShown = false;
    this.stopNotice();
    this.tooShortShown = false;
  }

  private tick(): void {
    this.seconds += 1;
    if (this.seconds >= MAX_SECONDS) {
      this.buttonText = VoiceTexts.holdToTalk;
      this.endTake();
    }
  }

  /** Stops the ticker and the take, sending it unless it is cancelled at this moment. */
  private endTake(): void {
    this.stopTicker();
    this.seconds = 0;
    this.panelShown = false;
    const take = this.take;
    this.take = null;
    if (!take) return;
    if (this.isCancel) {
      take.cancel();
      return;
    }
    take.stop().then(
      (clip) => {
        if (clip) this.deps.onRecorded(clip.path, clip.durationSeconds);
      },
      (e: unknown) => {
        Logger.write(`Voice recording not saved: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
        this.deps.onFailed?.(e);
      },
    );
  }

  private onLevel(take: VoiceTake, level: number): void {
    if (this.take === take) this.volumeStep = volumeStepOf(level);
  }

  private startFailed(take: VoiceTake, e: unknown): void {
    Logger.write(`Voice recording not started: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
    if (this.take === take) {
      this.take = null;
      this.stopTicker();
      this.seconds = 0;
      this.panelShown = false;
      this.buttonText = VoiceTexts.holdToTalk;
    }
    this.deps.onFailed?.(e);
  }

  private showTooShort(): void {
    this.stopNotice();
    this.tooShortShown = true;
    this.noticeTicks = 0;
    this.noticeTimer = this.timers.setInterval(() => this.tickNotice(), TICK_MS);
  }

  private tickNotice(): void {
    this.noticeTicks += 1;
    if (this.noticeTicks < TOO_SHORT_TICKS) return;
    this.stopNotice();
    this.tooShortShown = false;
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.timers.clearInterval(this.ticker);
    this.ticker = null;
  }

  private stopNotice(): void {
    if (this.noticeTimer !== null) this.timers.clearInterval(this.noticeTimer);
    this.noticeTimer = null;
  }
}
