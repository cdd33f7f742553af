/**
 * The output time FFmpeg reports in its statistics lines ("frame=  31 … time=00:00:01.23 …"),
 * which it writes while it encodes; the line's last report counts when several ran together.
 */

const TIME = /time=\s*(-?)(\d+):(\d{2}):(\d{2}(?:\.\d+)?)/g;

/** The milliseconds of the last "time=" in the text; null when it has none (or only "N/A" or a negative start). */
export function ffmpegTimeMs(text: string): number | null {
  let last: number | null = null;
  for (const m of text.matchAll(TIME)) {
    if (m[1] === '-') continue;
    const ms = ((Number(m[2]) * 60 + Number(m[3])) * 60 + Number(m[4])) * 1000;
    last = Math.round(ms);
  }
  return last;
}
