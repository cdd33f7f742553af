/** The font a text is laid out in; the family and weight fall back to the app's default text style. */
export interface TextStyle {
  /** Size in logical pixels. */
  fontSize: number;
  fontFamily?: string;
  fontWeight?: number | 'normal' | 'bold';
}

/** Lays out a single line of text and reports its width, without drawing it. */
export interface TextMeasurer {
  /** Width in logical pixels of `text` on one line, left to right. */
  measureWidth(text: string, style: TextStyle): number;
}
