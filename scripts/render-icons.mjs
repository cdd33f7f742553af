#!/usr/bin/env node
// Draws the app's install icons (public/icons/*.png) from our own SVG in headless Chromium:
// 192 and 512 px with rounded corners, and a 512 px maskable one whose mark keeps to the
// central safe circle. Usage: node scripts/render-icons.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './lib/chromium.mjs';

const THEME = '#e6b980';

/** The mark on a 100-unit square: a camera body, its lens, and a caption strip (the watermark). */
const mark = `
  <rect x="18" y="30" width="64" height="44" rx="8" fill="#fff"/>
  <rect x="36" y="22" width="28" height="12" rx="4" fill="#fff"/>
  <circle cx="50" cy="48" r="12" fill="${THEME}"/>
  <circle cx="50" cy="48" r="6.5" fill="#fff"/>
  <rect x="24" y="65" width="26" height="4.5" rx="2.5" fill="${THEME}"/>`;

/** `scale` shrinks the mark about the centre (a maskable icon may be cut to a circle of 80 %). */
const svg = ({ rounded, scale }) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%">
  <rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="${THEME}"/>
  <g transform="translate(50 50) scale(${scale}) translate(-50 -50)">${mark}</g>
</svg>`;

const icons = [
  { file: 'icon-192.png', size: 192, rounded: true, scale: 1 },
  { file: 'icon-512.png', size: 512, rounded: true, scale: 1 },
  { file: 'icon-maskable-512.png', size: 512, rounded: false, scale: 0.72 },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error('render-icons: no Chromium found; run `node scripts/setup.mjs` or set TAMVIK_CHROMIUM');
  process.exit(1);
}
const out = join('public', 'icons');
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] });
try {
  for (const icon of icons) {
    const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(icon)}</body></html>`);
    await page.screenshot({ path: join(out, icon.file), omitBackground: true });
    await page.close();
    console.log(`${join(out, icon.file)} (${icon.size} px)`);
  }
} finally {
  await browser.close();
}
