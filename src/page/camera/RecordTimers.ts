/** A handle of one pending timer, as the timers that made it return it. */
export type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * The clock and timers the recording runs on: its stopwatch's clock, the 10 ms start delay and
 * the 100 ms ticker. The browser's by default; tests pass fake time.
 */
export interface RecordTimers {
  /** Milliseconds of a monotonic clock. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The page's own timers, looked up at each call (so a test's fake timers installed later are used). */
export const defaultRecordTimers: RecordTimers = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
};
