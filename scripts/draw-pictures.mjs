#!/usr/bin/env node
// Draws the app's packaged pictures from their SVG sources in scripts/pictures/ into
// public/assets/images/, in headless Chromium at three device pixels per CSS pixel (the
// phones the app is laid out for). A source named "name.png.svg" gives "name.png" with a
// transparent background; "name.jpg.svg" gives a JPEG (its source paints its own background).
// Usage: node scripts/draw-pictures.mjs [--scale 3] [names…]
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from './lib/chromium.mjs';

const { values, positionals } = parseArgs({ options: { scale: { type: 'string', default: '3' } }, allowPositionals: true });
const sources = resolve('scripts/pictures');
const out = resolve('public/assets/images');
const executablePath = findChromium();
if (!executablePath) {
  console.error('draw-pictures: no Chromium found; run `node scripts/setup.mjs` or set TAMVIK_CHROMIUM');
  process.exit(1);
}

const names = readdirSync(sources)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -'.svg'.length))
  .filter((name) => positionals.length === 0 || positionals.includes(name));

const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: Number(values.scale) });
  for (const name of names) {
    const jpeg = name.endsWith('.jpg');
    const svg = readFileSync(join(sources, `${name}.svg`), 'utf8');
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const file = join(out, name);
    await page.locator('svg').screenshot(jpeg ? { path: file, type: 'jpeg', quality: 92 } : { path: file, type: 'png', omitBackground: true });
    console.log(file);
  }
} finally {
  await browser.close();
}
