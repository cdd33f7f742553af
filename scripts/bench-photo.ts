// Benchmark of the photo road: in headless Chromium, from the shutter to the saved watermarked
// photo for a 4000 × 3000 capture (watermark style 0 with the six seeded items), against Debian's
// native ffmpeg running the same argument list on the same files, and a Canvas-only composite of
// the same images. Prints medians; run with: node_modules/.bin/tsx scripts/bench-photo.ts [--runs N]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { photoOverlayArgs } from '../src/page/camera/export/photoOverlayCommand';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from './lib/chromium.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const runs = Math.max(1, Number(values.runs));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const dir = mkdtempSync(join(tmpdir(), 'tamvik-bench-'));
const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', ...args], { stdio: 'inherit' });

// The camera's frame, the same frame as a JPEG, and a watermark of the usual size.
ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=s=4000x3000', '-frames:v', '1', '-pix_fmt', 'yuv420p', join(dir, 'camera.y4m')]);
ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=s=4000x3000', '-frames:v', '1', '-q:v', '2', join(dir, 'photo.jpg')]);
ffmpeg(['-f', 'lavfi', '-i', 'color=c=white@0.5:s=1000x400,format=rgba', '-frames:v', '1', join(dir, 'mark.png')]);

const port = await new Promise<number>((ok) => {
  const s = createServer().listen(0, '127.0.0.1', () => {
    const p = (s.address() as { port: number }).port;
    s.close(() => ok(p));
  });
});
execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
const preview = spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
  stdio: 'ignore',
});

try {
  for (let i = 0; i < 100; i++) {
    if (await fetch(`http://127.0.0.1:${port}/`).then((r) => r.ok, () => false)) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs({ videoFile: join(dir, 'camera.y4m') }),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, permissions: ['camera', 'microphone'] });
  await context.addInitScript(() => localStorage.setItem('tamvik.pref.uapp_flog', JSON.stringify({ kind: 'bool', value: true })));
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByTestId('shutter').waitFor();
  await page.waitForFunction(() => ((document.querySelector('[data-testid="camera-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
  await page.waitForFunction(() => localStorage.getItem('tamvik.pref.waterSizeW') !== null);
  const saved = () =>
    page.evaluate(async () => {
      try {
        const root = await navigator.storage.getDirectory();
        const folder = await (await root.getDirectoryHandle('storage')).getDirectoryHandle('WatermarkFiles');
        let n = 0;
        for await (const name of folder.keys()) if (name.endsWith('.jpg')) n++;
        return n;
      } catch {
        return 0;
      }
    });

  // The first shot loads FFmpeg's core; it is reported apart from the warm ones.
  const shutter: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const before = await saved();
    const start = Date.now();
    await page.getByTestId('shutter').click();
    while ((await saved()) === before) await page.waitForTimeout(20);
    shutter.push(Date.now() - start);
  }
  const [first, ...warm] = shutter;

  const native: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    ffmpeg(
      photoOverlayArgs({
        photoPath: join(dir, 'photo.jpg'),
        markPath: join(dir, 'mark.png'),
        mark: { width: 1000, height: 400, x: 40, y: 2560 },
        outputPath: join(dir, 'out.jpg'),
        compress: false,
      }),
    );
    native.push(Number(process.hrtime.bigint() - start) / 1e6);
  }

  const photo = readFileSync(join(dir, 'photo.jpg')).toString('base64');
  const mark = readFileSync(join(dir, 'mark.png')).toString('base64');
  // Written as text: the script runner renames functions in ways the page cannot evaluate.
  const canvas = (await page.evaluate(`(async () => {
    const blob = (b64, type) => new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type });
    const times = [];
    for (let i = 0; i < ${runs}; i++) {
      const start = performance.now();
      const [p, m] = await Promise.all([createImageBitmap(blob('${photo}', 'image/jpeg')), createImageBitmap(blob('${mark}', 'image/png'))]);
      const c = new OffscreenCanvas(p.width, p.height);
      const ctx = c.getContext('2d');
      ctx.drawImage(p, 0, 0);
      ctx.drawImage(m, 40, 2560);
      await c.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      times.push(performance.now() - start);
    }
    return times;
  })()`)) as number[];
  await browser.close();

  const app = median(warm.length ? warm : [first!]);
  console.log(`shutter to saved photo, 4000x3000, style 0 (median of ${warm.length} warm runs): ${app.toFixed(0)} ms`);
  console.log(`  first shot, FFmpeg core loading included: ${first!.toFixed(0)} ms`);
  console.log(`native ffmpeg, same argument list (median of ${runs}): ${median(native).toFixed(0)} ms`);
  console.log(`Canvas-only composite and JPEG encode (median of ${runs}): ${median(canvas).toFixed(0)} ms`);
  console.log(`ratio app / native ffmpeg: ${(app / median(native)).toFixed(2)}`);
  console.log(`ratio app / Canvas-only: ${(app / median(canvas)).toFixed(2)}`);
} finally {
  preview.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
