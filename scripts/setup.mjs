#!/usr/bin/env node
// Checks the machine for what the tests need beyond npm: Chromium, ffmpeg, CJK fonts, and the
// compiler, make and Python that `npm ci` needs to build better-sqlite3 (the stand-in's SQLite).
// As root it installs what is missing from Debian's packages; otherwise it says what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { findChromium } from './lib/chromium.mjs';

function has(cmd, args = ['-version']) {
  return spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!has('ffmpeg')) missing.push('ffmpeg');
if (!hasCjkFont()) missing.push('fonts-noto-cjk');
for (const tool of ['g++', 'make', 'python3']) if (!has(tool, ['--version'])) missing.push(tool);

if (missing.length === 0) {
  console.log('setup: chromium, ffmpeg, CJK fonts and the build tools are present');
  process.exit(0);
}

const isRoot = process.getuid?.() === 0;
if (!isRoot) {
  console.error(`setup: missing ${missing.join(', ')}. Install them with:\n  sudo apt-get update && sudo apt-get install -y ${missing.join(' ')}`);
  console.error('Or point TAMVIK_CHROMIUM at a Chromium or Chrome binary.');
  process.exit(1);
}

console.log(`setup: installing ${missing.join(', ')}`);
execFileSync('apt-get', ['update'], { stdio: 'inherit' });
execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...missing], {
  stdio: 'inherit',
  env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
});
if (!findChromium()) {
  console.error('setup: chromium is still not found after installing it');
  process.exit(1);
}
