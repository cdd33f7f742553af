/** Logical size of the page's viewport, in CSS pixels. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** The system bars over the page: the status bar above, the gesture bar below, in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The screen as the page sees it: its size, its pixel density and the system insets. */
export interface Viewport {
  size(): ViewportSize;
  /** Device pixels per CSS pixel (at least 1 where the browser reports none). */
  pixelRatio(): number;
  safeAreaInsets(): SafeAreaInsets;
  /** How far the on-screen keyboard covers the page from below, in CSS pixels; 0 while none shows. */
  keyboardInset(): number;
  /** Calls `listener` whenever the size, the pixel ratio or the keyboard's cover changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
