/** Width of a text on one line in the caption font. */
export type MeasureText = (text: string) => number;

// Ideographs, kana, Hangul, CJK punctuation and full-width forms: a line may break before and after each.
const CJK = /[\u2e80-\u303f\u3040-\u30ff\u3100-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u{20000}-\u{3134f}]/u;
// Closing punctuation and units that never start a line; they stay with what comes before.
const NO_LINE_START = new Set(Array.from('，。、：；！？）》」』】〕〉”’…%,.:;!?)]}°′″℃'));
// Widths are fractional: a line that fits up to rounding still fits.
const EPSILON = 1e-6;

const isSpace = (ch: string) => ch === ' ' || ch === '\t';

/**
 * The pieces of a paragraph between break opportunities: after blanks (which stay at the end
 * of their piece), and before and after CJK characters, except before closing punctuation.
 */
export function breakUnits(paragraph: string): string[] {
  const units: string[] = [];
  let unit = '';
  let prev: string | undefined;
  for (const ch of Array.from(paragraph)) {
    const breakBefore =
      prev !== undefined &&
      !isSpace(ch) &&
      !NO_LINE_START.has(ch) &&
      (isSpace(prev) || CJK.test(ch) || CJK.test(prev));
    if (breakBefore && unit !== '') {
      units.push(unit);
      unit = '';
    }
    unit += ch;
    prev = ch;
  }
  if (unit !== '') units.push(unit);
  return units;
}

/**
 * Lays one paragraph out in lines of at most `maxWidth`, filling each line greedily. Trailing
 * blanks hang past the edge; a piece wider than a whole line is broken between characters.
 */
export function wrapParagraph(paragraph: string, maxWidth: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  let line = '';
  const fits = (text: string) => measure(text.trimEnd()) <= maxWidth + EPSILON;
  const flush = () => {
    lines.push(line.trimEnd());
    line = '';
  };
  for (const unit of breakUnits(paragraph)) {
    if (fits(line + unit)) {
      line += unit;
      continue;
    }
    if (line !== '') flush();
    if (fits(unit)) {
      line = unit;
      continue;
    }
    for (const ch of Array.from(unit)) {
      // Every line takes at least one character, however narrow the width.
      if (line !== '' && !fits(line + ch)) flush();
      line += ch;
    }
  }
  lines.push(line.trimEnd());
  return lines;
}

/** The lines of a caption: each "\n" ends a line, and each paragraph wraps at `maxWidth`. */
export function captionLines(text: string, maxWidth: number, measure: MeasureText): string[] {
  return text.split('\n').flatMap((paragraph) => wrapParagraph(paragraph, maxWidth, measure));
}
