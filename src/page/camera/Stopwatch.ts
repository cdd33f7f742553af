/** Measures time while running; stopping keeps what was measured, so pauses do not count. */
export class Stopwatch {
  private startedAt: number | null = null;
  private accumulated = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMilliseconds(): number {
    const running = this.startedAt === null ? 0 : this.now() - this.startedAt;
    return Math.floor(this.accumulated + running);
  }

  start(): void {
    this.startedAt ??= this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulated += this.now() - this.startedAt;
    this.startedAt = null;
  }

  /** Back to zero; a running stopwatch keeps running from zero. */
  reset(): void {
    this.accumulated = 0;
    if (this.startedAt !== null) this.startedAt = this.now();
  }
}
