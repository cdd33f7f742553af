/** The delay between a permitted record press and the start of the recording. */
export const RECORD_START_DELAY_MS = 10;
/** How often the recording clock is refreshed. */
export const RECORD_TICK_MS = 100;
/** Recorded time (pauses aside) at which the recording stops by itself: the first tick at or after it. */
export const RECORD_LIMIT_MS = 15300;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds of a millisecond count, "mm:ss"; whole hours wrap to 00:00. */
export function transformMilliSeconds(ms: number): string {
  const hundreds = Math.trunc(ms / 10);
  const seconds = Math.trunc(hundreds / 100);
  const minutes = Math.trunc(seconds / 60);
  return `${twoDigits(minutes % 60)}:${twoDigits(seconds % 60)}`;
}
