/*
 * Holds the window size, pixel ratio, insets and keyboard height in memory for code that reads or
 * watches them. `resize` and `showKeyboard` store the new values before they call the listeners,
 * so a listener that reads back sees the new state. Assigning `insets` directly notifies nobody.
 */
import type { SafeAreaInsets, Viewport, ViewportSize } from '../viewport/Viewport';

/** A phone-sized viewport the test resizes with `resize`, which notifies the listeners. */
export class FakeViewport implements Viewport {
  private current: ViewportSize;
  private ratio: number;
  insets: SafeAreaInsets = { top: 0, bottom: 0 };
  private keyboard = 0;
  private readonly listeners = new Set<() => void>();

  constructor({ width = 390, height = 844, pixelRatio = 3 }: { width?: number; height?: number; pixelRatio?: number } = {}) {
    this.current = { width, height };
    this.ratio = pixelRatio;
  }

  size(): ViewportSize {
    return this.current;
  }

  pixelRatio(): number {
    return this.ratio;
  }

  safeAreaInsets(): SafeAreaInsets {
    return this.insets;
  }

  keyboardInset(): number {
    return this.keyboard;
  }

  /** Shows the on-screen keyboard this high (0 hides it) and notifies the listeners. */
  showKeyboard(inset: number): void {
    this.keyboard = inset;
    // Iterating over a copy means a listener added during this round is not called until the next.
    for (const listener of [...this.listeners]) listener();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Fields left out keep their value: from 390 × 844, a width of 800 alone gives 800 × 844.
   */
  resize(size: Partial<ViewportSize> & { pixelRatio?: number }): void {
    this.current = { width: size.width ?? this.current.width, height: size.height ?? this.current.height };
    this.ratio = size.pixelRatio ?? this.ratio;
    for (const listener of [...this.listeners]) listener();
  }
}
