#!/usr/bin/env node
// Builds the app and runs the Playwright tests against the production build (not the dev
// server, whose dependency re-optimisation can reload a page mid-test).
import { findChromium } from './lib/chromium.mjs';
import { run } from './lib/run.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('e2e: no Chromium found; run `node scripts/setup.mjs` or set TAMVIK_CHROMIUM');
  process.exit(1);
}

try {
  if (!process.argv.includes('--no-build')) await run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']);
  const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
  await run('node_modules/.bin/playwright', ['test', ...extra], { env: { ...process.env, TAMVIK_CHROMIUM: chromium } });
} catch (e) {
  console.error(`\n${e.message}`);
  process.exit(1);
}
