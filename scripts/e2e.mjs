#!/usr/bin/env node
// Builds the app and runs the Playwright tests against the production build (not the dev
// server, whose dependency re-optimisation can reload a page mid-test). `--no-build` runs the
// tests on the last build; `--build-only` only builds. The build goes to dist-e2e/ (served by
// playwright.config.ts), not dist/: a test build carries test hooks, and a run leaves the
// production build where it was.
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './lib/chromium.mjs';
import { run } from './lib/run.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('e2e: no Chromium found; run `node scripts/setup.mjs` or set TAMVIK_CHROMIUM');
  process.exit(1);
}

/** A port nobody listens on right now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

try {
  if (!process.argv.includes('--no-build')) {
    // The tests sign in through the stand-in chat app, and hold shots at their stages (the test hooks).
    // The app and the watermark harness page build side by side (separate output folders).
    await Promise.all([
      run('node_modules/.bin/vite', ['build', '--outDir', 'dist-e2e', '--logLevel', 'warn'], { env: { ...process.env, VITE_STAND_IN_WECHAT: 'true', VITE_STAND_IN_PAY: 'true', VITE_TEST_HOOKS: 'true' } }),
      run('node_modules/.bin/vite', ['build', '--config', 'scripts/watermark-harness/vite.config.ts', '--logLevel', 'error']),
    ]);
  }
  if (process.argv.includes('--build-only')) process.exit(0);
  if (!existsSync('dist-e2e/index.html')) throw new Error('no test build in dist-e2e/: run `node scripts/e2e.mjs --build-only` first');
  // Each run gets its own ports and a fresh data folder for the stand-in server.
  process.env.TAMVIK_E2E_PORT ??= String(await freePort());
  process.env.TAMVIK_E2E_SERVER_PORT ??= String(await freePort());
  process.env.TAMVIK_E2E_UPDATE_PORT ??= String(await freePort());
  process.env.TAMVIK_E2E_HARNESS_PORT ??= String(await freePort());
  process.env.TAMVIK_E2E_DATA ??= mkdtempSync(join(tmpdir(), 'tamvik-e2e-'));
  const extra = process.argv.slice(2).filter((a) => a !== '--no-build' && a !== '--build-only');
  await run('node_modules/.bin/playwright', ['test', ...extra], { env: { ...process.env, TAMVIK_CHROMIUM: chromium } });
} catch (e) {
  console.error(`\n${e.message}`);
  process.exit(1);
}
