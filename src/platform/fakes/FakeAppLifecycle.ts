/*
 * Holds listeners in a set and passes each emitted state to them synchronously; nothing is
 * replayed to a late subscriber.
 */
import type { AppLifecycle, AppLifecycleState } from '../camera/AppLifecycle';

/** An application lifecycle driven by the test. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get open(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener added during the round waits for the next emit.
    [...this.listeners].forEach((l) => l(state));
  }
}
