// Benchmark of the video road in headless Chromium on a production build with the video bench
// hook (VITE_BENCH_VIDEO_HOOK): the fake camera fed a 1280 × 720 clip, watermark style 0 with the
// six seeded items. On a page whose videos take the browser's own codecs (WebCodecs) it records
// to the limit (15.3 s) and prints the stop-to-saved time of the export, and whether the FFmpeg
// core was fetched; then the same on a page without WebCodecs, whose export takes ffmpeg.wasm.
// It then burns that recording in through the codecs (the export's burn job), through the
// multi-thread core (wasm-mt, the isolated page) and the single-thread core (a page served without
// the isolation headers) with the export's overlay command, and with Debian's ffmpeg on the same
// argument list and files, both with its default threads and with the browser build's thread
// settings, with the ratios and the goals. Recording goes through the hook (the camera
// controller's own recording), not the record button.
// Run with: npm run bench:video [-- --runs N --st-runs M]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type Page } from '@playwright/test';
import { argsForBuild } from '../src/platform/ffmpeg/argsForBuild';
import type { BenchBurnIn, BenchCodecsBurnIn, BenchFiles, BenchRecording, VideoBenchHook } from '../src/startup/videoBenchHook';
import { freePort, median, waitFor } from './lib/benchServe';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from './lib/chromium.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, 'st-runs': { type: 'string', default: '3' } } });
const runs = Math.max(1, Number(values.runs));
const stRuns = Math.max(0, Number(values['st-runs']));
const LIMIT_MS = 15_300;
const ms = (x: number) => `${x.toFixed(0)} ms`;
const dir = mkdtempSync(join(tmpdir(), 'tamvik-bench-video-'));
const ffmpeg = (args: string[]) => execFileSync('ffmpeg', ['-loglevel', 'error', ...args], { stdio: 'inherit' });

// Three seconds of 1280 × 720 at 30 fps, which the fake camera loops.
const cameraFile = join(dir, 'camera.mjpeg');
ffmpeg(['-f', 'lavfi', '-i', 'testsrc2=s=1280x720:r=30', '-t', '3', '-c:v', 'mjpeg', '-q:v', '5', '-f', 'mjpeg', cameraFile]);

execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_BENCH_VIDEO_HOOK: 'true' } });
const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}/`;
const preview = spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], { stdio: 'ignore' });

type HookWindow = { __tamvikVideoBench?: VideoBenchHook };

/** The FFmpeg core's files the page fetched. */
const coreFetches = new Map<Page, string[]>();

/**
 * A phone-sized page of the app with consent given; `isolated` false serves it without the
 * cross-origin isolation headers, `webCodecs` false hides the browser's video encoder (its
 * videos then take ffmpeg.wasm).
 */
async function openApp(browser: Browser, isolated: boolean, webCodecs = true): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    permissions: ['camera', 'microphone'],
    serviceWorkers: 'block',
  });
  await context.addInitScript(() => localStorage.setItem('tamvik.pref.uapp_flog', JSON.stringify({ kind: 'bool', value: true })));
  if (!isolated) {
    await context.route('**/*', async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['cross-origin-opener-policy'];
      delete headers['cross-origin-embedder-policy'];
      await route.fulfill({ response, headers });
    });
  }
  if (!webCodecs) await context.addInitScript(() => void Reflect.deleteProperty(globalThis, 'VideoEncoder'));
  const page = await context.newPage();
  const fetched: string[] = [];
  coreFetches.set(page, fetched);
  page.on('request', (request) => {
    if (/ffmpeg-core/.test(request.url())) fetched.push(request.url().split('/').pop()!);
  });
  await page.goto(baseUrl);
  await page.waitForFunction(() => (window as HookWindow).__tamvikVideoBench !== undefined);
  return page;
}

/** Opens the camera in video mode and records to the limit through the hook. */
async function recordOn(page: Page): Promise<BenchRecording> {
  await page.getByTestId('shutter').waitFor();
  await page.waitForFunction(() => ((document.querySelector('[data-testid="camera-video"]') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
  await page.getByTestId('mode-tab-video').click();
  await page.getByTestId('video-watermark').waitFor();
  return page.evaluate((limit) => (window as HookWindow).__tamvikVideoBench!.record(limit), LIMIT_MS);
}

function burnInCodecs(page: Page, files: BenchFiles, n: number): Promise<BenchCodecsBurnIn> {
  return page.evaluate(([f, count]) => (window as HookWindow).__tamvikVideoBench!.burnInCodecs(f, count), [files, n] as const);
}

function burnIn(page: Page, files: BenchFiles, n: number): Promise<BenchBurnIn> {
  return page.evaluate(([f, count]) => (window as HookWindow).__tamvikVideoBench!.burnIn(f, count), [files, n] as const);
}

/**
 * Debian's ffmpeg on the page's argument list, its paths mapped to the same files here: with
 * its default threads, or with the thread settings the multi-thread core runs (`browserThreads`).
 */
function nativeOnFiles(result: BenchBurnIn, files: BenchFiles, browserThreads = false, count = runs): number[] {
  const recording = join(dir, result.inputs.recording.split('/').pop()!);
  const mark = join(dir, 'mark.png');
  writeFileSync(recording, Buffer.from(files.recording, 'base64'));
  writeFileSync(mark, Buffer.from(result.scaledMark, 'base64'));
  const output = join(dir, 'out.mp4');
  const mapped = result.args.map((a, i) => (a === result.inputs.recording ? recording : a === result.inputs.mark ? mark : i === result.args.length - 1 ? output : a));
  const args = browserThreads ? argsForBuild(mapped, 'wasm-mt') : mapped;
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = process.hrtime.bigint();
    ffmpeg(args);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return times;
}

try {
  await waitFor(baseUrl);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs({ videoFile: cameraFile }) });
  const page = await openApp(browser, true);
  const recording = await recordOn(page);
  const codecsFetched = [...coreFetches.get(page)!];
  const files: BenchFiles = { recording: recording.recording, mark: recording.mark, mimeType: recording.mimeType };
  const ffmpegPage = await openApp(browser, true, false);
  const ffmpegRecording = await recordOn(ffmpegPage);
  const fast = await burnIn(ffmpegPage, files, runs);
  await ffmpegPage.context().close();
  const singlePage = stRuns > 0 ? await openApp(browser, false, false) : null;
  const single = singlePage ? await burnIn(singlePage, files, stRuns) : null;
  await singlePage?.context().close();
  // The codecs' runs and native ffmpeg's (both thread settings) in turn, so that a change of the
  // machine's load falls on all three alike.
  const codecs: BenchCodecsBurnIn = { road: recording.road, times: [] };
  const native: number[] = [];
  const nativeThreads: number[] = [];
  for (let i = 0; i < runs; i++) {
    const one = await burnInCodecs(page, files, 1);
    codecs.road = one.road;
    codecs.times.push(...one.times);
    native.push(...nativeOnFiles(fast, files, false, 1));
    nativeThreads.push(...nativeOnFiles(fast, files, true, 1));
  }
  await browser.close();

  const length = recording.recordedMs;
  const nativeMedian = median(native);
  const threadsMedian = median(nativeThreads);
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const runsOf = (times: number[]) => times.map((t) => t.toFixed(0)).join(', ');
  const line = (times: number[]) => {
    const m = median(times);
    return `${ms(m)} (runs: ${runsOf(times)}); ${(m / nativeMedian).toFixed(2)}x native ffmpeg (default threads), ${(m / threadsMedian).toFixed(2)}x native with the browser build's threads`;
  };
  console.log(`video road, fake camera fed 1280x720, style 0, recorded to the limit: ${ms(length)} (${recording.mimeType}, ${(recording.recording.length * 0.75 / 1e6).toFixed(1)} MB)`);
  console.log(`  stop to saved, road ${recording.road}: ${ms(recording.stopToSavedMs)} -> ${recording.keptPath}; FFmpeg core files fetched: ${codecsFetched.length ? codecsFetched.join(', ') : 'none'}`);
  console.log(`  stop to saved, road ${ffmpegRecording.road} (page without WebCodecs, core ${fast.build}): ${ms(ffmpegRecording.stopToSavedMs)}`);
  if (codecs.times.length) console.log(`  burn-in of that recording, browser codecs, median of ${runs}: ${line(codecs.times)}`);
  else console.log(`  the page chose the ${codecs.road} road: no burn-in through the browser's codecs`);
  console.log(`  burn-in of that recording, core ${fast.build}, median of ${runs}: ${line(fast.times)}`);
  if (single) console.log(`  burn-in of that recording, core ${single.build}, median of ${stRuns}: ${line(single.times)}`);
  console.log(`  native ffmpeg, the same argument list and files, median of ${runs}: default threads ${ms(nativeMedian)} (runs: ${runsOf(native)}); the browser build's threads (-threads 4, filter threads 1) ${ms(threadsMedian)} (runs: ${runsOf(nativeThreads)})`);
  if (codecs.times.length) {
    const m = median(codecs.times);
    console.log(`  goal, browser codecs within 1.5x native ffmpeg with default threads: ${(m / nativeMedian).toFixed(2)}x, ${verdict(m <= 1.5 * nativeMedian)}`);
  }
  console.log(`  goal, stop to saved within 4 s (road ${recording.road}): ${ms(recording.stopToSavedMs)}, ${verdict(recording.stopToSavedMs <= 4000)}`);
  if (single) console.log(`  single-thread core (no goal): ${(median(single.times) / nativeMedian).toFixed(2)}x native`);
} finally {
  preview.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
