// The burn of the home export through the browser's own codecs, run in headless Chromium on
// generated clips (H.264 with Opus, as the camera records): the written file is probed (size,
// Constrained Baseline, yuv420p, AAC, duration, the index in front) and its mark and logo are
// held by PSNR to native ffmpeg running the export's own overlay command on the same files.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from '../../../../scripts/lib/chromium.mjs';
import { pictureRect, turnedSize } from '../../../platform/videoBurn/burnPlace';
import type { BurnJob } from '../../../platform/videoBurn/VideoBurner';
import { overlayBurnJob } from './videoBurnJobs';
import { overlayJob, type VideoOverlayCommand } from './videoCommands';

const executablePath = (findChromium as () => string | undefined)();
const root = resolve(__dirname, '../../../..');

interface Raw {
  width: number;
  height: number;
  data: Buffer;
}

function ffmpeg(...args: string[]): void {
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);
}

function probe(path: string): { streams: Record<string, string | number>[]; format: { duration: string } } {
  return JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', path]).toString()) as never;
}

/** The luma plane of one frame, `at` seconds in, as decoded (no colour conversion). */
function frameAt(path: string, at: number): Raw {
  const video = probe(path).streams.find((s) => s.codec_type === 'video')!;
  const data = execFileSync('ffmpeg', ['-v', 'error', '-ss', String(at), '-i', path, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'yuv420p', '-'], { maxBuffer: 64 << 20 });
  return { width: Number(video.width), height: Number(video.height), data };
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The luma PSNR in dB of two frames of one size over `rect`. */
function lumaPsnr(a: Raw, b: Raw, rect: Rect): number {
  let squared = 0;
  for (let y = rect.y; y < rect.y + rect.height; y++) {
    for (let x = rect.x; x < rect.x + rect.width; x++) {
      const d = a.data[y * a.width + x]! - b.data[y * b.width + x]!;
      squared += d * d;
    }
  }
  const mse = squared / (rect.width * rect.height);
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

/** Whether the MP4's `moov` box comes before its `mdat` (the index at the front). */
function indexInFront(file: Buffer): boolean {
  let at = 0;
  const order: string[] = [];
  while (at + 8 <= file.length) {
    const size = file.readUInt32BE(at);
    order.push(file.toString('latin1', at + 4, at + 8));
    if (size < 8) break;
    at += size;
  }
  return order.indexOf('moov') >= 0 && order.indexOf('moov') < order.indexOf('mdat');
}

const MARK = { width: 540, height: 271 };
const LOGO = { width: 108, height: 54, x: 1280 - 108 - 16, y: 16 };
let dir = '';
let browser: Browser;
let page: Page;
const at = (name: string) => join(dir, name);

/** Runs the burn in the page on files of `dir`; returns the progress it reported. */
async function burnInPage(job: BurnJob): Promise<{ frames: [number, number][] }> {
  const b64 = (path: string) => readFileSync(path).toString('base64');
  const answer = (await page.evaluate(
    async ({ video, pictures, quarterTurns, evenPlaces }) => {
      const bytes = (data: string) => Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0));
      const frames: [number, number][] = [];
      const { burnFrames } = (globalThis as unknown as { burn: { burnFrames: (j: unknown, f: (d: number, t: number) => void) => Promise<Uint8Array> } }).burn;
      const out = await burnFrames({ video: bytes(video), pictures: pictures.map((p) => ({ picture: p.picture, png: bytes(p.png) })), quarterTurns, evenPlaces }, (d, t) => frames.push([d, t]));
      let text = '';
      for (let i = 0; i < out.length; i += 0x8000) text += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return { output: btoa(text), frames };
    },
    { video: b64(job.inputPath), pictures: job.pictures.map((picture) => ({ picture, png: b64(picture.path) })), quarterTurns: job.quarterTurns, evenPlaces: job.evenPlaces },
  )) as { output: string; frames: [number, number][] };
  writeFileSync(job.outputPath, Buffer.from(answer.output, 'base64'));
  return { frames: answer.frames };
}

describe.skipIf(!executablePath)('the export burned through the browser’s codecs', () => {
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tamvik-burn-'));
    // As the camera records: H.264 with Opus in MP4; and a clip without sound.
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=1280x720:r=30', '-f', 'lavfi', '-i', 'sine=f=440:r=48000', '-t', '3', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'libopus', '-ac', '2', at('clip.mp4'));
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=1280x720:r=30', '-t', '2', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', at('silent.mp4'));
    // A mark with text-like detail and partial transparency, at its final size (the export scales it first); a logo opaque.
    ffmpeg('-f', 'lavfi', '-i', `testsrc=s=${MARK.width}x${MARK.height},format=rgba,colorchannelmixer=aa=0.7`, '-frames:v', '1', at('mark.png'));
    ffmpeg('-f', 'lavfi', '-i', `rgbtestsrc=s=${LOGO.width}x${LOGO.height},format=rgba`, '-frames:v', '1', at('logo.png'));
    const bundle = await build({
      entryPoints: [join(root, 'src/platform/videoBurn/burnFrames.ts')],
      bundle: true,
      format: 'iife',
      globalName: 'burn',
      write: false,
      logLevel: 'silent',
    });
    browser = await chromium.launch({ executablePath, args: (chromiumArgs as () => string[])() });
    page = await browser.newPage();
    // WebCodecs are only there in a page of a secure origin.
    await page.route('http://localhost/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>burn</title>' }));
    await page.goto('http://localhost/');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  });

  afterAll(async () => {
    await browser?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('writes Constrained Baseline yuv420p with AAC, its index in front, and the mark and logo where native ffmpeg lays them', async () => {
    const command: VideoOverlayCommand = { inputPath: at('clip.mp4'), mark: { path: at('mark.png'), ...MARK }, logo: { path: at('logo.png'), ...LOGO }, outputPath: at('burned.mp4') };
    const { frames } = await burnInPage(overlayBurnJob(command, 0));
    ffmpeg(...overlayJob({ ...command, outputPath: at('native.mp4') }).args);

    const { streams, format } = probe(at('burned.mp4'));
    const video = streams.find((s) => s.codec_type === 'video')!;
    const audio = streams.find((s) => s.codec_type === 'audio');
    expect({ codec: video.codec_name, profile: video.profile, pixFmt: video.pix_fmt, width: video.width, height: video.height }).toEqual({
      codec: 'h264',
      profile: 'Constrained Baseline',
      pixFmt: 'yuv420p',
      width: 1280,
      height: 720,
    });
    expect(audio?.codec_name).toBe('aac');
    expect(Number(format.duration)).toBeCloseTo(3, 1);
    expect(indexInFront(readFileSync(at('burned.mp4')))).toBe(true);
    expect(frames.at(-1)).toEqual([90, 90]);
    expect(frames.every(([done, total], i) => done === i + 1 && total === 90)).toBe(true);

    // The mark's odd height puts native ffmpeg's overlay on an even row: 720 − 271 − 10 = 439 → 438.
    const markRect = pictureRect({ path: '', ...MARK, x: 10, y: 10, fromBottom: true }, { width: 1280, height: 720 }, true);
    expect(markRect.y).toBe(438);
    const ours = frameAt(at('burned.mp4'), 1.5);
    const native = frameAt(at('native.mp4'), 1.5);
    const figures = { mark: lumaPsnr(ours, native, markRect), logo: lumaPsnr(ours, native, LOGO), whole: lumaPsnr(ours, native, { x: 0, y: 0, width: 1280, height: 720 }) };
    console.log(`burned vs native ffmpeg, luma PSNR: ${Object.entries(figures).map(([k, v]) => `${k} ${v.toFixed(1)} dB`).join(', ')}`);
    // Measured: mark 43, logo 47, whole 41 dB (the two H.264 encoders); the frame without the mark gives about 12 in its place.
    expect(figures.mark).toBeGreaterThan(36);
    expect(figures.logo).toBeGreaterThan(36);
    expect(figures.whole).toBeGreaterThan(36);
    expect(lumaPsnr(ours, frameAt(at('clip.mp4'), 1.5), markRect)).toBeLessThan(25);
  });

  it('turns a clip without sound upright and writes no audio stream, as FFmpeg does', async () => {
    const command: VideoOverlayCommand = { inputPath: at('silent.mp4'), mark: { path: at('mark.png'), ...MARK }, logo: null, outputPath: at('turned.mp4') };
    // Quarter turns 1: transpose=2, a quarter turn anticlockwise.
    await burnInPage(overlayBurnJob(command, 1));
    const { streams, format } = probe(at('turned.mp4'));
    expect(streams.map((s) => s.codec_type)).toEqual(['video']);
    expect([streams[0]!.width, streams[0]!.height]).toEqual([turnedSize(1280, 720, 3).width, turnedSize(1280, 720, 3).height]);
    expect(Number(format.duration)).toBeCloseTo(2, 1);
    ffmpeg('-i', at('silent.mp4'), '-vf', 'transpose=2', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', at('native-turned.mp4'));
    ffmpeg('-i', at('native-turned.mp4'), '-i', at('mark.png'), '-filter_complex', '[0:v][1:v]overlay=x=10:y=main_h-overlay_h-10', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', at('native-turned-marked.mp4'));
    const ours = frameAt(at('turned.mp4'), 1);
    const native = frameAt(at('native-turned-marked.mp4'), 1);
    const whole = lumaPsnr(ours, native, { x: 0, y: 0, width: 720, height: 1280 });
    console.log(`turned and marked vs native ffmpeg, luma PSNR: ${whole.toFixed(1)} dB`);
    // Measured: 42 dB.
    expect(whole).toBeGreaterThan(36);
  });
});
