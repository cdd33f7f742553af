/**
 * Names no other test of the run uses, from the worker's index and a count within the worker
 * (not from the clock: tests on many workers start in the same millisecond). The stand-in's data
 * folder is new for each run.
 */
const worker = Number(process.env.TEST_WORKER_INDEX ?? 0);
let count = 0;

/** The next count of this worker. */
function next(): number {
  count += 1;
  return count;
}

/** An 11-digit phone number starting with `prefix` (three digits): the worker's index and its count. */
export function uniquePhone(prefix: string): string {
  const n = next();
  if (worker > 999 || n > 99_999) throw new Error(`No phone number left for worker ${worker}, count ${n}`);
  return `${prefix}${String(worker).padStart(3, '0')}${String(n).padStart(5, '0')}`;
}

/** A name of its own for this run, such as a chat identity: `prefix`, the worker and its count. */
export function uniqueName(prefix: string): string {
  return `${prefix}-${worker}-${next()}`;
}
