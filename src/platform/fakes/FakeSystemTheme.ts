/*
 * Holds a dark flag that a test flips through `set`, which stores the value before calling the
 * listeners, so `isDark` already agrees inside them.
 */
import type { SystemTheme } from '../theme/SystemTheme';

export class FakeSystemTheme implements SystemTheme {
  private readonly listeners = new Set<(dark: boolean) => void>();
  constructor(public dark = false) {}

  isDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(dark: boolean): void {
    this.dark = dark;
    this.listeners.forEach((l) => l(dark));
  }
}
