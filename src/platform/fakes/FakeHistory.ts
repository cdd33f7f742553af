/*
 * Models session history as a list of depths and a current index. `push`, `replace` and `go` move
 * silently; only the two user gestures call the listeners, before they return.
 */
import type { HistoryPort } from '../history/HistoryPort';

/** A synchronous session history for tests; `userBack` plays the system back gesture. */
export class FakeHistory implements HistoryPort {
  entries: number[] = [];
  index = -1;
  private readonly listeners = new Set<(depth: number | undefined) => void>();

  push(depth: number): void {
    // Entries ahead of the index are dropped first, as in a browser: [0, 1, 2] at index 0 becomes
    // [0, 5] after pushing 5.
    this.entries.splice(this.index + 1, Infinity, depth);
    this.index += 1;
  }

  replace(depth: number): void {
    if (this.index < 0) this.push(depth);
    else this.entries[this.index] = depth;
  }

  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
  }

  onPop(listener: (depth: number | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get currentDepth(): number | undefined {
    return this.entries[this.index];
  }

  userBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    this.listeners.forEach((l) => l(this.entries[this.index]));
  }

  userForward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index += 1;
    this.listeners.forEach((l) => l(this.entries[this.index]));
  }
}
