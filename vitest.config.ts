import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint-rules/**/*.test.mjs'],
    exclude: ['e2e/**', 'node_modules/**'],
    environment: 'node',
    // A test's time bound is there to end one that hangs, not to time it: on a machine shared
    // with other work the heavy cases (real SQLite over 10,000 rows, native FFmpeg, a headless
    // Chromium) run several times slower than alone, past Vitest's 5 s; the first load of the
    // watermark font tables (about a thousand font-file modules transformed in Vitest's main
    // process, which every test file shares) has taken over two minutes on a machine loaded
    // five times over. What a test waits for is driven by fake time or awaited; no case depends
    // on finishing within a wall-clock time.
    testTimeout: 300_000,
    hookTimeout: 300_000,
    // Waits for a condition: a minute, not 1 s, for the same reason (scripts/vitest/waitBounds.ts widens vi.waitFor's).
    expect: { poll: { timeout: 60_000 } },
    setupFiles: ['scripts/vitest/waitBounds.ts'],
    // The console output of a passing test is dropped: the expected error lines of the cases
    // that provoke them (SQLite's constraint errors, the debug log's failed uploads) would hide
    // a real failure, whose own output is still printed in full. A test that checks a log line
    // reads it through its own sink or spy, which this does not touch. `--silent=false` shows
    // everything.
    silent: 'passed-only',
  },
});
