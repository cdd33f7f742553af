// Benchmark of the photo road in headless Chromium on the production build, 3000 × 4000 capture,
// watermark style 0 with the six seeded items. Prints, in one run: shutter to saved photo (the
// median of warm shots, and the first shot), each stage of a shot, the composite step against
// Debian's native ffmpeg running the overlay argument list on the same files, and start-up to
// preview with 0 and 10,000 stored captures. Run with: node_modules/.bin/tsx scripts/bench-photo.ts [--runs N]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { COMPOSITE_QUALITY } from '../src/platform/composite/PhotoComposer';
import { photoOverlayArgs } from '../src/page/camera/export/photoOverlayCommand';
import { benchStartupCaptures, formatStartupCaptures } from './bench/startupCaptures';
import { freePort, median } from './lib/benchServe';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from './lib/chromium.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
const runs = Math.max(1, Number(values.runs));
const here = dirname(fileURLToPath(import.meta.url));
const ms = (x: number) => `${x.toFixed(0)} ms`;
const dir = mkdtempSync(join(tmpdir(), 'tamvik-bench-'));
const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', ...args], { stdio: 'inherit' });

// The camera's frame (portrait, as a phone held upright gives it: the portrait page's 3:4 preview
// shows all of it, so the saved photo is the whole 12 MP frame), the same size as a JPEG, and a
// watermark of the usual size with transparency.
ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=s=3000x4000', '-frames:v', '1', '-pix_fmt', 'yuv420p', join(dir, 'camera.y4m')]);
ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=s=4000x3000', '-frames:v', '1', '-q:v', '2', join(dir, 'photo.jpg')]);
ffmpeg(['-f', 'lavfi', '-i', 'color=c=white@0.5:s=1000x400,format=rgba', '-frames:v', '1', join(dir, 'mark.png')]);
const markBox = { width: 1000, height: 400, x: 40, y: 2560 };

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}/`;
execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
const preview = spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
  stdio: 'ignore',
});

/** A shot's stages as the app logs them, in ms from the press. */
interface ShotLog {
  still: number;
  views: number;
  placed: number;
  saved: number;
  composite: number;
}

function parseShots(lines: string[]): ShotLog[] {
  const composites = lines.flatMap((l) => {
    const m = /^\*\* Composite (\S+): \d+ x \d+ in (\d+) ms/.exec(l);
    return m ? [{ path: m[1]!, ms: Number(m[2]) }] : [];
  });
  return lines.flatMap((l) => {
    const m = /^\*\* Shot timing: still (\d+), views (\d+), placed (\d+), saved (\d+) ms \((\S+)\)/.exec(l);
    if (!m) return [];
    const composite = composites.find((c) => c.path === m[5])?.ms ?? NaN;
    return [{ still: Number(m[1]), views: Number(m[2]), placed: Number(m[3]), saved: Number(m[4]), composite }];
  });
}

async function savedCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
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
}

/** The app's composite worker, bundled on its own, run in the app's page on the bench's files. */
async function compositeOnFiles(page: Page): Promise<number[]> {
  const bundle = await build({
    entryPoints: [join(here, '../src/platform/composite/composite.worker.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  const args = {
    code: bundle.outputFiles[0]!.text,
    photo: readFileSync(join(dir, 'photo.jpg')).toString('base64'),
    mark: readFileSync(join(dir, 'mark.png')).toString('base64'),
    box: markBox,
    quality: COMPOSITE_QUALITY.fine,
    runs,
  };
  // Written as text: the script runner renames functions in ways the page cannot evaluate.
  return (await page.evaluate(`(async ({ code, photo, mark, box, quality, runs }) => {
    const blob = (b64, type) => new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type });
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })), { type: 'module' });
    const still = blob(photo, 'image/jpeg');
    const layer = blob(mark, 'image/png');
    const times = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await new Promise((resolve, reject) => {
        worker.onmessage = (e) => (e.data.ok ? resolve() : reject(new Error(e.data.message)));
        worker.postMessage({
          id: i,
          request: { still, crop: null, rotate: 0, layers: [{ image: layer, rotate: 0, box }], quality, outputPath: '/bench/out' + i + '.jpg', sourceCopy: null },
        });
      });
      times.push(performance.now() - start);
    }
    worker.terminate();
    return times;
  })(${JSON.stringify(args)})`)) as number[];
}

function nativeOnFiles(): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    ffmpeg(
      photoOverlayArgs({ photoPath: join(dir, 'photo.jpg'), markPath: join(dir, 'mark.png'), mark: markBox, outputPath: join(dir, 'out.jpg'), compress: false }),
    );
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

/** Start-up to preview with 0 and 10,000 stored captures, on the build made above. */
async function startupLines(): Promise<string[]> {
  return formatStartupCaptures(await benchStartupCaptures({ runs: Math.min(runs, 5), build: false }));
}

try {
  for (let i = 0; i < 100; i++) {
    if (await fetch(baseUrl).then((r) => r.ok, () => false)) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs({ videoFile: join(dir, 'camera.y4m') }) });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, permissions: ['camera', 'microphone'] });
  await context.addInitScript(() => localStorage.setItem('tamvik.pref.uapp_flog', JSON.stringify({ kind: 'bool', value: true })));
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await page.goto(baseUrl);
  await page.getByTestId('shutter').waitFor();
  await page.waitForFunction(() => ((document.querySelector('[data-testid="camera-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
  await page.waitForFunction(() => localStorage.getItem('tamvik.pref.waterSizeW') !== null);

  // The first shot comes as soon as the preview plays; each next one once the one before has
  // its row (it logs its times then), so that no shot's saving overlaps the next one's still.
  const wall: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const before = await savedCount(page);
    const start = Date.now();
    await page.getByTestId('shutter').click();
    while ((await savedCount(page)) === before) await page.waitForTimeout(10);
    wall.push(Date.now() - start);
    for (let t = 0; t < 1000 && parseShots(log).length < i + 1; t++) await page.waitForTimeout(10);
  }
  const shots = parseShots(log);
  if (shots.length !== runs + 1) throw new Error(`${shots.length} shot timings logged for ${runs + 1} shots`);
  const [first, ...warm] = shots as [ShotLog, ...ShotLog[]];

  const composite = await compositeOnFiles(page);
  const native = nativeOnFiles();
  await browser.close();
  const startup = await startupLines();

  const stage = (pick: (s: ShotLog) => number) => median(warm.map(pick));
  const fromStill = (s: ShotLog) => s.saved - s.still;
  console.log(`photo road, 3000x4000 still from the fake camera, style 0 (${runs} warm shots):`);
  console.log(`  shutter to saved photo, median of warm shots: ${ms(stage((s) => s.saved))} (page-side poll ${ms(median(wall.slice(1)))})`);
  console.log(`  first shot: ${ms(first.saved)} (page-side poll ${ms(wall[0]!)})`);
  console.log('  stages, from the press (medians of the warm shots):');
  console.log(`    camera still in hand (the fake camera's PNG, taken on as it comes: no re-encode on the road): ${ms(stage((s) => s.still))}`);
  console.log(`    watermark view captured (started at the press, beside the still): ${ms(stage((s) => s.views))}`);
  console.log(`    sizes read from the headers and the overlays placed: ${ms(stage((s) => s.placed - Math.max(s.still, s.views)))}`);
  console.log(`    composite pass in the worker (decode, crop, turn, mark, encode, write): ${ms(stage((s) => s.composite))}`);
  console.log(`    saving after the pass (gallery, row): ${ms(stage((s) => s.saved - s.placed - s.composite))}`);
  console.log(`    still in hand to saved file: ${ms(stage(fromStill))}`);
  console.log(`composite worker on the bench's files (4000x3000 JPEG + 1000x400 PNG, median of ${runs}): ${ms(median(composite))}`);
  console.log(`native ffmpeg, the overlay argument list on the same files (median of ${runs}): ${ms(median(native))}`);
  console.log(`ratio composite / native ffmpeg, same files: ${(median(composite) / median(native)).toFixed(2)}`);
  console.log(`ratio still-in-hand-to-saved in the app / native ffmpeg: ${(stage(fromStill) / median(native)).toFixed(2)}`);
  for (const line of startup) console.log(line);
} finally {
  preview.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
