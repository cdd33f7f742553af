import type { AnimationFrames } from '../frames/AnimationFrames';

/** Frames that come only when the test calls `step`, each `frameMs` after the previous one. */
export class FakeAnimationFrames implements AnimationFrames {
  now = 0;
  private pending = new Map<number, (now: number) => void>();
  private nextId = 1;

  constructor(private readonly frameMs = 16) {}

  get waiting(): number {
    return this.pending.size;
  }

  request(callback: (now: number) => void): () => void {
    const id = this.nextId++;
    this.pending.set(id, callback);
    return () => this.pending.delete(id);
  }

  /** Draws `count` frames; callbacks asked for during a frame run in the next one. */
  step(count = 1): void {
    for (let i = 0; i < count; i++) {
      this.now += this.frameMs;
      const due = [...this.pending.values()];
      this.pending = new Map();
      for (const callback of due) callback(this.now);
    }
  }
}
