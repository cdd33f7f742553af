import { makeAutoObservable } from 'mobx';

/** Seconds the code button stays disabled after a code request. */
export const CODE_COUNTDOWN_SECONDS = 120;

/** The label of the code button: "获取验证码" while it can be pressed, else the seconds left. */
export function codeButtonLabel(enabled: boolean, seconds: number): string {
  return enabled ? '获取验证码' : `（${seconds} s）`;
}

/** The "获取验证码" button's state: enabled, or counting 120 s down after a press with an 11-character phone. */
export class CodeCountdown {
  /** The button can be pressed. */
  enabled = true;
  /** Seconds left while disabled. */
  seconds = CODE_COUNTDOWN_SECONDS;
  private ticker: ReturnType<typeof setInterval> | undefined = undefined;

  constructor() {
    makeAutoObservable<this, 'ticker'>(this, { ticker: false });
  }

  get label(): string {
    return codeButtonLabel(this.enabled, this.seconds);
  }

  /**
   * The press: calls `getCode` whatever the phone says, then counts down only when the watched
   * phone text holds exactly 11 characters. A disabled button ignores presses.
   */
  press(getCode: () => void, phone: string | undefined): void {
    if (!this.enabled) return;
    getCode();
    if (phone === undefined || [...phone].length !== 11) return;
    this.seconds = CODE_COUNTDOWN_SECONDS;
    this.enabled = false;
    let tick = 0;
    this.ticker = setInterval(() => this.onTick(tick++), 1000);
  }

  private onTick(n: number): void {
    this.seconds = CODE_COUNTDOWN_SECONDS - 1 - n;
    if (this.seconds < 1) {
      this.enabled = true;
      this.stop();
    }
  }

  /** Ends a running countdown (the field left the screen). */
  dispose(): void {
    this.stop();
  }

  private stop(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
