#!/usr/bin/env node
// Writes a PNG of each of the ten watermark styles (seeded items, sample live texts) into
// ./watermark-renders/, drawn in headless Chromium, so that a person can look at them.
// Usage: node scripts/render-watermarks.mjs [--font 0-4] [--out DIR]
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from './lib/chromium.mjs';
import { run } from './lib/run.mjs';

/**
 * The font stays a string, since it only goes into the page's address.
 */
const { values } = parseArgs({ options: { font: { type: 'string', default: '0' }, out: { type: 'string', default: 'watermark-renders' } } });
const out = resolve(values.out);
const executablePath = findChromium();
if (!executablePath) {
  console.error('render-watermarks: no Chromium found; run `node scripts/setup.mjs` or set TAMVIK_CHROMIUM');
  process.exit(1);
}

/**
 * Listening on port 0 makes the system pick a free port. The probe is closed before its number is
 * handed on, so that the preview server can bind it; --strictPort then keeps that server from
 * moving to another port than the one polled below.
 */
const port = await new Promise((ok) => {
  const s = createServer().listen(0, '127.0.0.1', () => {
    const p = s.address().port;
    s.close(() => ok(p));
  });
});

// The build has to finish first, because the preview server serves its output.
await run('node_modules/.bin/vite', ['build', '--config', 'scripts/watermark-harness/vite.config.ts', '--logLevel', 'error']);
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--config', 'scripts/watermark-harness/vite.config.ts', '--port', String(port), '--strictPort', '--bypass-lock'],
  { stdio: 'ignore' },
);
try {
  await waitForPort(port);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  // Three device pixels to each CSS pixel: a stage 100 px wide gives a picture 300 px wide.
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  mkdirSync(out, { recursive: true });
  for (let style = 0; style <= 9; style++) {
    // Each style is a fresh page load, and the harness's `ready` is awaited before the screenshot.
    await page.goto(`http://127.0.0.1:${port}/?style=${style}&font=${values.font}`);
    // eslint-disable-next-line no-undef -- runs in the page
    await page.evaluate(() => window.harness.ready);
    const file = join(out, `style-${style}.png`);
    await page.locator('#stage').screenshot({ path: file });
    console.log(file);
  }
  await browser.close();
} finally {
  server.kill('SIGTERM');
}

async function waitForPort(p) {
  // A hundred tries with 100 ms between them give the server about ten seconds. A refused
  // connection makes fetch throw, which counts as one failed try.
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(`http://127.0.0.1:${p}/`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`harness server did not start on ${p}`);
}
