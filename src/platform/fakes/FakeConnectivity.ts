import type { ConnectionKind, Connectivity } from '../connectivity/Connectivity';

/** A connection driven by the test. */
export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[] = ['wifi'];
  /** Set to make the next checks fail. */
  failure: Error | null = null;
  private readonly listeners = new Set<(kinds: ConnectionKind[]) => void>();

  get subscriptions(): number {
    return this.listeners.size;
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    if (this.failure) throw this.failure;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Switches the connection and tells the listeners. */
  emit(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    this.listeners.forEach((l) => l([...kinds]));
  }
}
