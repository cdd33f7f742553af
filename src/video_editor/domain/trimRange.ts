/** Milliseconds, rounded to the nearest whole microsecond. */
function toMicroseconds(milliseconds: number): number {
  return Math.round(milliseconds * 1000) / 1000;
}

/** The trim range as times (milliseconds): the video length times each fraction. */
export function trimRange(lengthMs: number, minTrim: number, maxTrim: number): { trimStart: number; trimEnd: number } {
  return { trimStart: toMicroseconds(lengthMs * minTrim), trimEnd: toMicroseconds(lengthMs * maxTrim) };
}

/**
 * The end fraction that limits playback to `maxDuration`, or null when the whole video fits:
 * whole milliseconds of each, divided as reals (30 s of a 40 s video gives 0.75).
 */
export function maxTrimFor(lengthMs: number, maxDurationMs: number): number | null {
  if (!(maxDurationMs < lengthMs)) return null;
  return Math.trunc(maxDurationMs) / Math.trunc(lengthMs);
}

/** The trim guard: a position before the start or at or after the end goes back to the start. */
export function isOutsideTrim(positionMs: number, trimStart: number, trimEnd: number): boolean {
  return positionMs < trimStart || positionMs >= trimEnd;
}
