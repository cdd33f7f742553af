const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The text without its last character as a person sees it: an emoji made of several code
 * points (a skin tone, a family joined by zero-width joiners, a flag's two letters) goes whole.
 */
export function withoutLastGrapheme(text: string): string {
  let last = -1;
  for (const { index } of segmenter.segment(text)) last = index;
  return last < 0 ? text : text.slice(0, last);
}
