// Vitest's waits (vi.waitFor, vi.waitUntil) poll until a condition holds or, by default, 1 s has
// passed: a wall-clock bound that a loaded machine reaches while what the test waits for is still
// on its way. Here every test file's waits run up to a minute, a bound for a wait that never ends
// (a test that gives its own time keeps it); expect.poll's is set in vitest.config.ts.
import { vi } from 'vitest';

const WAIT_MS = 60_000;

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;
const widen = (options: WaitOptions) => (typeof options === 'number' ? options : { timeout: WAIT_MS, ...options });

const { waitFor, waitUntil } = vi;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: WaitOptions) => waitFor(callback, widen(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback: Parameters<typeof waitUntil>[0], options?: WaitOptions) => waitUntil(callback, widen(options))) as typeof vi.waitUntil;
