import type { TextMeasurer, TextStyle } from '../text/TextMeasurer';

/** Every character is a square of the font size, so widths are easy to predict in tests. */
export class FakeTextMeasurer implements TextMeasurer {
  readonly calls: { text: string; style: TextStyle }[] = [];

  measureWidth(text: string, style: TextStyle): number {
    this.calls.push({ text, style });
    return [...text].length * style.fontSize;
  }
}
