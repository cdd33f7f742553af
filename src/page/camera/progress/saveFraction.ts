/**
 * How far the saving of a video has come, as a share from 0 to 1: FFmpeg's output time over the
 * video's length within one pass, and the passes a video goes through (the turn upright, the
 * watermark's overlay) each taking an equal part of the whole.
 */

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** The share of one pass done: the output time reached over the video's length (0 while the length is unknown). */
export function timeFraction(timeMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return clamp01(timeMs / durationMs);
}

/** The share of the whole saving: `done` of `count` passes finished and the current one `current` through. */
export function passesFraction(done: number, count: number, current: number): number {
  if (!(count > 0)) return 1;
  return clamp01((Math.min(done, count) + clamp01(current)) / count);
}
