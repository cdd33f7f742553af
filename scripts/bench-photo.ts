// Benchmark of the photo road in headless Chromium on the production build: a 12 MP camera
// (3000 × 4000, portrait, as a phone held upright gives it; the portrait page's 3:4 preview shows
// all of it, so the saved photo is the whole frame), watermark style 0 with the six seeded items,
// on two frames: a test pattern and the same pattern under heavy noise (a photo's detail, which
// costs the PNG still and the JPEG encode more). Prints, in one run and for each frame: shutter to
// saved photo (median and range of the warm shots, and the first shot), each stage of a shot, the
// composite step against native libjpeg-turbo doing the same work on the same files (decode, the
// mark laid over, JPEG 4:2:0 at the same quality, written; scripts/bench/nativeComposite.c, built
// with gcc) and against Debian's ffmpeg running the overlay argument list, and the renderer
// process's memory (proportional set size, not only the JS heap) after the first and the last
// shot. Then the second camera page's shutter to saved photo ("show_preview" off) on the same
// build and frames, with its ratio to the home camera's. Then start-up to preview with 0 and
// 10,000 stored captures.
// Run with: node_modules/.bin/tsx scripts/bench-photo.ts [--runs N] [--shots N]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { COMPOSITE_QUALITY } from '../src/platform/composite/PhotoComposer';
import { photoOverlayArgs } from '../src/page/camera/export/photoOverlayCommand';
import { benchGroupCamera, type GroupCameraTimes } from './bench/groupCamera';
import { benchStartupCaptures, formatStartupCaptures } from './bench/startupCaptures';
import { freePort, median } from './lib/benchServe';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from './lib/chromium.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' }, shots: { type: 'string', default: '50' } } });
const runs = Math.max(1, Number(values.runs));
/** Shots per frame: the memory is read after the first and the last; the warm ones are timed. */
const shots = Math.max(2, Number(values.shots));
const here = dirname(fileURLToPath(import.meta.url));
const ms = (x: number) => `${x.toFixed(0)} ms`;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
const range = (xs: number[]) => `${ms(median(xs))} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
const dir = mkdtempSync(join(tmpdir(), 'tamvik-bench-'));
const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });

/** The camera's frames: each as the fake camera's y4m, and as a JPEG and a PNG of the same pixels for the runs on files. */
interface Frame {
  name: string;
  y4m: string;
  jpeg: string;
  png: string;
}
const FRAME_FILTERS: [string, string][] = [
  ['test pattern', 'testsrc2=s=3000x4000'],
  ['noisy', 'testsrc2=s=3000x4000,noise=alls=40:allf=u'],
];
const frames: Frame[] = FRAME_FILTERS.map(([name, filter], i) => {
  const frame = { name, y4m: join(dir, `camera${i}.y4m`), jpeg: join(dir, `still${i}.jpg`), png: join(dir, `still${i}.png`) };
  ffmpeg(['-f', 'lavfi', '-i', filter, '-frames:v', '1', '-pix_fmt', 'yuv420p', frame.y4m]);
  ffmpeg(['-i', frame.y4m, '-frames:v', '1', '-q:v', '2', frame.jpeg]);
  ffmpeg(['-i', frame.y4m, '-frames:v', '1', '-pix_fmt', 'rgb24', frame.png]);
  return frame;
});
// A watermark of the usual size with transparency, near the bottom-left corner.
ffmpeg(['-f', 'lavfi', '-i', 'color=c=white@0.5:s=1000x400,format=rgba', '-frames:v', '1', join(dir, 'mark.png')]);
const markBox = { width: 1000, height: 400, x: 40, y: 3560 };

/** The native anchor, built here; null (with the reason printed) where gcc or the libraries are missing. */
function buildNative(): string | null {
  const binary = join(dir, 'nativeComposite');
  try {
    execFileSync('gcc', ['-O2', join(here, 'bench/nativeComposite.c'), '-ljpeg', '-lpng', '-o', binary], { stdio: 'pipe' });
    return binary;
  } catch (e) {
    console.log(`native libjpeg-turbo anchor not built (gcc, libjpeg62-turbo-dev and libpng-dev are needed): ${String(e).split('\n')[0]}`);
    return null;
  }
}
const native = buildNative();

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}/`;
// The route hook opens the group camera's and the second camera's pages, which no control of the home page opens.
execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: 'true' } });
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
async function compositeOnFiles(page: Page, frame: Frame): Promise<number[]> {
  const bundle = await build({
    entryPoints: [join(here, '../src/platform/composite/composite.worker.ts')],
    bundle: true,
    format: 'esm',
    write: false,
    logLevel: 'silent',
  });
  const args = {
    code: bundle.outputFiles[0]!.text,
    photo: readFileSync(frame.jpeg).toString('base64'),
    mark: readFileSync(join(dir, 'mark.png')).toString('base64'),
    box: markBox,
    quality: COMPOSITE_QUALITY.fine,
    runs,
  };
  // Written as text: the script runner renames functions in ways the page cannot evaluate.
  return (await page.evaluate(`(async ({ code, photo, mark, box, quality, runs }) => {
    const blob = (b64, type) => new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type });
    const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    const worker = new Worker(url, { type: 'module' });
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
    URL.revokeObjectURL(url);
    return times;
  })(${JSON.stringify(args)})`)) as number[];
}

/** Native libjpeg-turbo on a still file: decode, the mark laid over, JPEG at the composite's quality, written. */
function nativeOnFile(still: string): number[] {
  if (!native) return [];
  const out = execFileSync(native, [still, join(dir, 'mark.png'), String(markBox.x), String(markBox.y), String(Math.round(COMPOSITE_QUALITY.fine * 100)), join(dir, 'native.jpg'), String(runs)]);
  return out.toString().trim().split('\n').map(Number);
}

function ffmpegOnFile(still: string): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    ffmpeg(photoOverlayArgs({ photoPath: still, markPath: join(dir, 'mark.png'), mark: markBox, outputPath: join(dir, 'out.jpg'), compress: false }));
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

/** The renderer's memory: its proportional set size (pixels, workers and all) and the page's JS heap, after a garbage collection. */
interface Memory {
  renderer: number;
  heap: number;
}

function pssOf(pid: number): number {
  try {
    const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

async function memoryOf(browser: Browser, page: Page): Promise<Memory> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const heap = (await session.send('Runtime.getHeapUsage')).usedSize;
  await session.detach();
  const system = await browser.newBrowserCDPSession();
  const { processInfo } = (await system.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await system.detach();
  // The page's renderer is the largest (a spare one may stand by).
  const renderer = Math.max(0, ...processInfo.filter((p) => p.type === 'renderer').map((p) => pssOf(p.id)));
  return { renderer, heap };
}

/** The fake camera answers the app's 4:3 request by cutting its 3:4 frames square: the bench takes them whole, as a phone's portrait stream comes. */
function wholeFrames() {
  const media = navigator.mediaDevices;
  const ask = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints?: MediaStreamConstraints) => {
    const video = constraints?.video;
    return ask(video && typeof video === 'object' ? { ...constraints, video: { ...video, resizeMode: 'none' } as MediaTrackConstraints } : constraints);
  };
}

/** The home page's preview playing and its watermark box measured, in a new browser on the frame's camera. */
async function openHome(frame: Frame): Promise<{ browser: Browser; page: Page; log: string[] }> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs({ videoFile: frame.y4m }) });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, permissions: ['camera', 'microphone'] });
  await context.addInitScript(() => localStorage.setItem('tamvik.pref.uapp_flog', JSON.stringify({ kind: 'bool', value: true })));
  await context.addInitScript(wholeFrames);
  const page = await context.newPage();
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await page.goto(baseUrl);
  await page.getByTestId('shutter').waitFor();
  await page.waitForFunction(() => ((document.querySelector('[data-testid="camera-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
  await page.waitForFunction(() => localStorage.getItem('tamvik.pref.waterSizeW') !== null);
  return { browser, page, log };
}

interface FrameResult {
  frame: Frame;
  stillBytes: number;
  size: string;
  first: ShotLog;
  firstWall: number;
  warm: ShotLog[];
  wall: number[];
  memory: Memory[];
  composite: number[];
  /** When each press's preview frame was on disk and journaled (a page closed from then on keeps the shot). */
  framed: { ms: number; size: string }[];
  /** The group camera's shots on the same camera, after the home ones (first frame only). */
  group: GroupCameraTimes | null;
}

async function shootFrame(frame: Frame, withGroup: boolean): Promise<FrameResult> {
  const { browser, page, log } = await openHome(frame);
  try {

    // The first shot comes as soon as the preview plays; each next one once the one before has
    // its row (it logs its times then), so that no shot's saving overlaps the next one's still.
    const wall: number[] = [];
    const memory: Memory[] = [];
    for (let i = 0; i < shots; i++) {
      const before = await savedCount(page);
      const start = Date.now();
      await page.getByTestId('shutter').click();
      while ((await savedCount(page)) === before) await page.waitForTimeout(10);
      wall.push(Date.now() - start);
      for (let t = 0; t < 1000 && parseShots(log).length < i + 1; t++) await page.waitForTimeout(10);
      if (i === 0 || i === shots - 1) memory.push(await memoryOf(browser, page));
    }
    const logged = parseShots(log);
    if (logged.length !== shots) throw new Error(`${logged.length} shot timings logged for ${shots} shots`);
    const [first, ...warm] = logged as [ShotLog, ...ShotLog[]];
    const size = log.map((l) => /^\*\* Composite \S+: (\d+ x \d+)/.exec(l)?.[1]).find(Boolean) ?? '?';
    const framed = log.flatMap((l) => {
      const m = /^\*\* Press frame kept (\d+) ms after the press: (\d+ x \d+)/.exec(l);
      return m ? [{ ms: Number(m[1]), size: m[2]! }] : [];
    });
    const composite = await compositeOnFiles(page, frame);
    // One more than the runs: the first loads the viewer's code and is left out.
    const group = withGroup ? await benchGroupCamera(page, log, runs + 1) : null;
    return { frame, stillBytes: statSync(frame.png).size, size, first, firstWall: wall[0]!, warm, wall: wall.slice(1), memory, composite, framed, group };
  } finally {
    await browser.close();
  }
}

/** The second camera's shots on a frame, through its page's shutter: shutter to saved photo as the road logs it. */
interface CameraNewResult {
  first: number;
  warm: number[];
}

type BenchWindow = Window & { __tamvikRoutes?: { push(name: string): void } };

const CAMERA_NEW_PAGE = '.route-page[data-route="/camera_new_page"]';

/** Takes `shots` pictures with `press`, each once the one before has its row, and returns the road's logged times. */
async function timedShots(page: Page, log: string[], press: () => Promise<void>): Promise<CameraNewResult> {
  const before = parseShots(log).length;
  for (let i = 0; i < shots; i++) {
    const saved = await savedCount(page);
    await press();
    while ((await savedCount(page)) === saved) await page.waitForTimeout(10);
    for (let t = 0; t < 1000 && parseShots(log).length < before + i + 1; t++) await page.waitForTimeout(10);
  }
  const [first, ...warm] = parseShots(log).slice(before).map((s) => s.saved);
  if (first === undefined || warm.length !== shots - 1) throw new Error(`${warm.length + (first === undefined ? 0 : 1)} shot timings logged for ${shots} shots of the second camera`);
  return { first, warm };
}

/** "/camera_new_page" pushed over the home camera ("show_preview" off, as it starts), its preview playing, then its own shutter pressed. */
async function shootCameraNew(frame: Frame): Promise<CameraNewResult> {
  const { browser, page, log } = await openHome(frame);
  try {
    await page.evaluate(() => (window as BenchWindow).__tamvikRoutes!.push('/camera_new_page'));
    const shutter = page.locator(CAMERA_NEW_PAGE).getByTestId('shutter');
    await shutter.waitFor();
    await page.waitForFunction(
      (selector) => ((document.querySelector(selector) as HTMLVideoElement | null)?.readyState ?? 0) >= 2,
      `${CAMERA_NEW_PAGE} [data-testid="camera-video"]`,
    );
    return await timedShots(page, log, () => shutter.click());
  } finally {
    await browser.close();
  }
}

function reportCameraNew(home: FrameResult, r: CameraNewResult): void {
  const homeMedian = median(home.warm.map((s) => s.saved));
  console.log(
    `  second camera, shutter to saved photo ("show_preview" off, its page's shutter), median (range) of ${r.warm.length} warm shots: ${range(r.warm)}; first shot ${ms(r.first)}; ratio to the home camera ${(median(r.warm) / homeMedian).toFixed(2)}`,
  );
}

/** Start-up to preview with 0 and 10,000 stored captures, on the build made above. */
async function startupLines(): Promise<string[]> {
  return formatStartupCaptures(await benchStartupCaptures({ runs: Math.min(runs, 5), build: false }));
}

function report(r: FrameResult): void {
  const { warm } = r;
  const stage = (pick: (s: ShotLog) => number) => median(warm.map(pick));
  const fromStill = (s: ShotLog) => s.saved - s.still;
  console.log(`photo road, ${r.frame.name} frame, 3000x4000 from the fake camera (PNG of it on disk ${mb(r.stillBytes)}), saved ${r.size}, style 0 (${warm.length} warm shots):`);
  console.log(`  shutter to saved photo, median (range) of warm shots: ${range(warm.map((s) => s.saved))} (page-side poll ${ms(median(r.wall))})`);
  console.log(`  first shot: ${ms(r.first.saved)} (page-side poll ${ms(r.firstWall)})`);
  console.log('  stages, from the press (medians of the warm shots):');
  console.log(`    camera still in hand (the fake camera's PNG, taken on as it comes: no re-encode on the road): ${ms(stage((s) => s.still))}`);
  console.log(`    watermark view captured (started at the press, beside the still): ${ms(stage((s) => s.views))}`);
  console.log(`    sizes read from the headers and the overlays placed: ${ms(stage((s) => s.placed - Math.max(s.still, s.views)))}`);
  console.log(`    composite pass in the worker (decode, crop, turn, mark, encode, write): ${ms(stage((s) => s.composite))}`);
  console.log(`    saving after the pass (gallery, row): ${ms(stage((s) => s.saved - s.placed - s.composite))}`);
  console.log(`    still in hand to saved file: ${ms(stage(fromStill))}`);
  if (r.framed.length) {
    const kept = r.framed.map((f) => f.ms);
    console.log(`    preview frame of the press on disk and journaled (${r.framed[0]!.size}; goal ≤ 100 ms): ${range(kept)}, ${kept.filter((t) => t <= 100).length} of ${kept.length} within 100 ms`);
  } else {
    console.log('    preview frame of the press: none logged');
  }
  const nativePng = nativeOnFile(r.frame.png);
  if (nativePng.length) {
    console.log(`    native libjpeg-turbo + libpng, the same pass on the same PNG still: ${range(nativePng)}; ratio composite pass / native ${(stage((s) => s.composite) / median(nativePng)).toFixed(2)}`);
  }
  console.log(`  composite worker on the frame's files (3000x4000 JPEG + 1000x400 PNG, median (range) of ${runs}): ${range(r.composite)}`);
  const nativeJpeg = nativeOnFile(r.frame.jpeg);
  if (nativeJpeg.length) {
    console.log(`  native libjpeg-turbo, the same work on the same files: ${range(nativeJpeg)}; ratio composite / native ${(median(r.composite) / median(nativeJpeg)).toFixed(2)} (goal ≤ 1.30)`);
  }
  const ff = ffmpegOnFile(r.frame.jpeg);
  console.log(`  native ffmpeg, the overlay argument list on the same files: ${range(ff)}; ratio composite / ffmpeg ${(median(r.composite) / median(ff)).toFixed(2)}`);
  if (r.group) {
    const home = stage((s) => s.saved);
    const toViewer = r.group.toViewer.slice(1);
    const toSaved = r.group.toSaved.slice(1);
    console.log(`  group camera, the same camera, watermark style 0 (${toViewer.length} warm shots, each through the viewer):`);
    console.log(`    shutter to viewer ready (photo and mark drawn): ${range(toViewer)}; ratio to the home shutter to saved ${(median(toViewer) / home).toFixed(2)}`);
    console.log(`    "确认" to saved file and row: ${range(toSaved)}; ratio to the home shutter to saved ${(median(toSaved) / home).toFixed(2)}`);
  }
  const [after1, afterLast] = r.memory as [Memory, Memory];
  console.log(
    `  renderer memory (PSS) after shot 1: ${mb(after1.renderer)} (JS heap ${mb(after1.heap)}); after shot ${shots}: ${mb(afterLast.renderer)} (JS heap ${mb(afterLast.heap)}); ratio ${(afterLast.renderer / after1.renderer).toFixed(2)} (goal ≤ 1.20)`,
  );
}

try {
  for (let i = 0; i < 100; i++) {
    if (await fetch(baseUrl).then((r) => r.ok, () => false)) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  const results: FrameResult[] = [];
  for (const [i, frame] of frames.entries()) results.push(await shootFrame(frame, i === 0));
  const cameraNew: CameraNewResult[] = [];
  for (const frame of frames) cameraNew.push(await shootCameraNew(frame));
  const startup = await startupLines();
  results.forEach((r, i) => {
    report(r);
    reportCameraNew(r, cameraNew[i]!);
  });
  for (const line of startup) console.log(line);
} finally {
  preview.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
