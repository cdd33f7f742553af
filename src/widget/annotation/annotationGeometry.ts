import type { Point } from './annotationModel';

/** One straight piece of a dashed line. */
export interface Segment {
  from: Point;
  to: Point;
}

/**
 * The dashes of a straight line for pen width w: pieces 2w long starting at 0, 4w, 8w, …, the
 * last one cut at the line's end. A line shorter than 2w is one solid piece; a point has none.
 */
export function dashPieces(start: Point, end: Point, width: number): Segment[] {
  const dash = (10 * width) / 5;
  const length = Math.hypot(end.x - start.x, end.y - start.y);
  if (!(dash > 0) || length === 0) return [];
  const at = (d: number): Point => ({ x: start.x + ((end.x - start.x) * d) / length, y: start.y + ((end.y - start.y) * d) / length });
  const pieces: Segment[] = [];
  for (let d = 0; d < length; d += dash + dash) pieces.push({ from: at(d), to: at(Math.min(d + dash, length)) });
  return pieces;
}

/**
 * An arrow head in its own frame, tip at the origin pointing along +x: a closed triangle one pen
 * width long and 4/3 of it wide, and the angle that turns it along the line (0 for a point).
 */
export function arrowHead(start: Point, end: Point, width: number): { angle: number; path: [Point, Point, Point] } {
  const k = width / 15;
  return {
    angle: Math.atan2(end.y - start.y, end.x - start.x),
    path: [
      { x: 0, y: 0 },
      { x: -15 * k, y: 10 * k },
      { x: -15 * k, y: -10 * k },
    ],
  };
}

// Where a line may break: after a run of spaces, and before or after any CJK character.
const CJK = '\\u2e80-\\u9fff\\uac00-\\ud7af\\uf900-\\ufaff\\ufe30-\\ufe4f\\uff00-\\uffef';
const TOKENS = new RegExp(`[${CJK}]\\s*|[^\\s${CJK}]+\\s*|\\s+`, 'gu');

/**
 * A label broken into lines no wider than `maxWidth` as `measure` finds them: greedily at spaces
 * and between CJK characters, a word wider than the whole width between its characters, and at
 * every "\n". Trailing spaces do not count against the width.
 */
export function wrapLabel(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  const fits = (s: string) => measure(s.trimEnd()) <= maxWidth;
  for (const paragraph of text.split('\n')) {
    let line = '';
    const pushPiece = (piece: string) => {
      if (line === '' || fits(line + piece)) {
        line += piece;
        return;
      }
      lines.push(line.trimEnd());
      line = piece;
    };
    for (const token of paragraph.match(TOKENS) ?? []) {
      if (fits(token)) {
        pushPiece(token);
        continue;
      }
      for (const ch of token) pushPiece(ch);
    }
    lines.push(line.trimEnd());
  }
  return lines;
}
