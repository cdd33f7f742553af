// The composite's drawing run in headless Chromium against Debian's ffmpeg running the overlay
// command on the same pictures, for the composite tests of the camera pages.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { expect } from 'vitest';
import { photoOverlayArgs, type PhotoOverlayCommand } from '../export/photoOverlayCommand';
import type { Rotation } from '../../../platform/image/ImageOps';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from '../../../../scripts/lib/chromium.mjs';
import { COMPOSITE_QUALITY, overlayRect, type OverlayBox } from '../../../platform/composite/PhotoComposer';

const executablePath = (findChromium as () => string | undefined)();

/** Whether the comparison can run here: a Chromium and Debian's ffmpeg and ffprobe. */
export const canCompareWithFfmpeg = ((): boolean => {
  if (!executablePath) return false;
  try {
    execFileSync('ffmpeg', ['-version']);
    execFileSync('ffprobe', ['-version']);
    return true;
  } catch {
    return false;
  }
})();

function ffmpeg(...args: string[]): void {
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);
}

interface Raw {
  width: number;
  height: number;
  data: Buffer;
}

function rgb(path: string): Raw {
  const probe = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', path]);
  const [width, height] = probe.toString().trim().split(',').map(Number) as [number, number];
  const data = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], { maxBuffer: 256 << 20 });
  return { width, height, data };
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const inside = (r: Rect, x: number, y: number) => x >= r.x && y >= r.y && x < r.x + r.width && y < r.y + r.height;

const psnrOf = (mse: number) => (mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse));

/**
 * PSNR in dB (over RGB, and over luma alone) and mean absolute difference of two pictures over
 * the pixels `keep` takes.
 */
function compare(a: Raw, b: Raw, keep: (x: number, y: number) => boolean): { psnr: number; lumaPsnr: number; mean: number } {
  let squared = 0;
  let lumaSquared = 0;
  let absolute = 0;
  let n = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (!keep(x, y)) continue;
      const i = (y * a.width + x) * 3;
      let luma = 0;
      for (let c = 0; c < 3; c++) {
        const d = a.data[i + c]! - b.data[i + c]!;
        squared += d * d;
        absolute += Math.abs(d);
        luma += [0.299, 0.587, 0.114][c]! * d;
      }
      lumaSquared += luma * luma;
      n++;
    }
  }
  return { psnr: psnrOf(squared / (3 * n)), lumaPsnr: psnrOf(lumaSquared / n), mean: absolute / (3 * n) };
}

export interface Case {
  name: string;
  /** The camera still (W × H) and the part kept. */
  still: { width: number; height: number };
  crop: Rect | null;
  rotate: Rotation;
  mark: { width: number; height: number; box: OverlayBox };
  logo: { width: number; height: number; box: OverlayBox } | null;
  compress: boolean;
}


/** The upright part of the still, without loss, as the old road's working copy held it. */
function uprightArgs(c: Case): string[] {
  const filters = ['format=rgb24', c.crop ? `crop=${c.crop.width}:${c.crop.height}:${c.crop.x}:${c.crop.y}` : null, c.rotate === 90 ? 'transpose=1' : c.rotate === 270 ? 'transpose=2' : null];
  return ['-vf', filters.filter(Boolean).join(',')];
}

/** The view as the screen showed it: turned back against the rotation that makes it upright. */
function shownArgs(rotate: Rotation): string[] {
  return rotate === 90 ? ['-vf', 'transpose=2'] : rotate === 270 ? ['-vf', 'transpose=1'] : [];
}

export interface Run {
  composite: Raw;
  native: Raw;
  source: Raw;
  plain: Raw;
  marks: Rect[];
  /** FFmpeg's run on the JPEG still without its SIMD code, the C paths a WebAssembly build runs. */
  cPaths: Raw | null;
}

/** Runs one case: the overlay command on native ffmpeg and the composite's drawing in the page. */
async function runCase({ dir, page }: { dir: string; page: Page }, c: Case, i: number): Promise<Run> {
  const at = (name: string) => join(dir, `${i}-${name}`);
  // The still as a camera writes it: a 4:2:0 JPEG of an odd or even width. (FFmpeg's own
  // conversion to 4:2:0 gets the last column's colour wrong at an odd width, so the browser encodes it.)
  ffmpeg('-f', 'lavfi', '-i', `testsrc2=s=${c.still.width + 1}x${c.still.height}`, '-vf', `format=rgb24,crop=${c.still.width}:${c.still.height}:0:0`, '-frames:v', '1', at('still.png'));
  const jpeg = (await page.evaluate(async (png) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (ch) => ch.charCodeAt(0))], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, readFileSync(at('still.png')).toString('base64'))) as string;
  writeFileSync(at('still.jpg'), Buffer.from(jpeg, 'base64'));
  ffmpeg('-i', at('still.jpg'), ...uprightArgs(c), at('upright.png'));
  // A mark with text-like detail and partial transparency, a logo opaque.
  ffmpeg('-f', 'lavfi', '-i', `testsrc=s=${c.mark.width}x${c.mark.height},format=rgba,colorchannelmixer=aa=0.7`, '-frames:v', '1', at('mark.png'));
  ffmpeg('-i', at('mark.png'), ...shownArgs(c.rotate), at('mark-shown.png'));
  if (c.logo) {
    ffmpeg('-f', 'lavfi', '-i', `testsrc2=s=${c.logo.width}x${c.logo.height},format=rgba`, '-frames:v', '1', at('logo.png'));
    ffmpeg('-i', at('logo.png'), ...shownArgs(c.rotate), at('logo-shown.png'));
  }

  const command: PhotoOverlayCommand = {
    photoPath: at('upright.png'),
    markPath: at('mark.png'),
    mark: c.mark.box,
    logoPath: c.logo ? at('logo.png') : null,
    logo: c.logo?.box ?? null,
    outputPath: at('native.jpg'),
    compress: c.compress,
  };
  execFileSync('ffmpeg', ['-v', 'error', ...photoOverlayArgs(command)]);
  // Why the FFmpeg road lost the last column of an odd width: its C conversion of the JPEG's 4:2:0
  // to RGBA ("format=rgba") gets the last pixel of an odd row wrong; only its SIMD code, which a
  // WebAssembly build lacks, escapes it (measured: mean error about 168 there, 0.06 with SIMD).
  const cPathsRun = !c.crop && c.rotate === 0;
  if (cPathsRun) execFileSync('ffmpeg', ['-v', 'error', '-cpuflags', '0', ...photoOverlayArgs({ ...command, photoPath: at('still.jpg'), outputPath: at('c-paths.jpg') })]);

  const b64 = (path: string) => readFileSync(path).toString('base64');
  const answer = (await page.evaluate(
    async ({ still, mark, logo, c, quality }) => {
      const blob = (data: string, type: string) => new Blob([Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0))], { type });
      const toB64 = async (b: Blob) => {
        const bytes = new Uint8Array(await b.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      };
      const layers = [{ image: blob(mark, 'image/png'), rotate: c.rotate, box: c.mark.box }];
      if (logo && c.logo) layers.push({ image: blob(logo, 'image/png'), rotate: c.rotate, box: c.logo.box });
      const draw = (globalThis as unknown as { composite: { drawComposite: (r: unknown) => Promise<{ photo: Blob; plain: Blob }> } }).composite;
      const out = await draw.drawComposite({ still: blob(still, 'image/jpeg'), crop: c.crop, rotate: c.rotate, layers, quality, sourceCopy: { path: 'plain', quality: 0.94 } });
      return { photo: await toB64(out.photo), plain: await toB64(out.plain) };
    },
    {
      still: b64(at('still.jpg')),
      mark: b64(at('mark-shown.png')),
      logo: c.logo ? b64(at('logo-shown.png')) : null,
      c,
      quality: c.compress ? COMPOSITE_QUALITY.compressed : COMPOSITE_QUALITY.fine,
    },
  )) as { photo: string; plain: string };
  writeFileSync(at('composite.jpg'), Buffer.from(answer.photo, 'base64'));
  writeFileSync(at('plain.jpg'), Buffer.from(answer.plain, 'base64'));

  const marks = [overlayRect(c.mark.box, c.mark.width, c.mark.height), ...(c.logo ? [overlayRect(c.logo.box, c.logo.width, c.logo.height)] : [])];
  return {
    composite: rgb(at('composite.jpg')),
    native: rgb(at('native.jpg')),
    source: rgb(at('upright.png')),
    plain: rgb(at('plain.jpg')),
    marks,
    cPaths: cPathsRun ? rgb(at('c-paths.jpg')) : null,
  };
}


/**
 * Runs the cases in headless Chromium (the composite's drawing, bundled from
 * drawComposite.ts) and on native ffmpeg; `close` ends the browser and removes the files.
 */
export async function runAgainstFfmpeg(cases: readonly Case[]): Promise<{ runs: Map<string, Run>; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'tamvik-composite-'));
  const bundle = await build({
    entryPoints: [resolve(__dirname, '../../../platform/composite/drawComposite.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'composite',
    write: false,
    logLevel: 'silent',
  });
  const browser: Browser = await chromium.launch({ executablePath, args: (chromiumArgs as () => string[])() });
  const close = async () => {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>composite</title>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const runs = new Map<string, Run>();
    for (const [i, c] of cases.entries()) runs.set(c.name, await runCase({ dir, page }, c, i));
    return { runs, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Same size, marks within 35 dB of luma of ffmpeg's, the rest the source within JPEG noise, the right-most column included. */
export function expectCloseToFfmpeg(c: Case, run: Run): void {
  const { composite, native, source, marks } = run;
  expect([composite.width, composite.height]).toEqual([native.width, native.height]);
  expect([composite.width, composite.height]).toEqual([source.width, source.height]);

  const inMarks = (x: number, y: number) => marks.some((m) => inside(m, x, y));
  // A 2-pixel band around each mark is left out: the scalers' filters reach over its edge differently.
  const nearMarks = (x: number, y: number) => marks.some((m) => inside({ x: m.x - 2, y: m.y - 2, width: m.width + 4, height: m.height + 4 }, x, y));
  const markArea = compare(composite, native, inMarks);
  const outside = compare(composite, source, (x, y) => !nearMarks(x, y));
  const nativeOutside = compare(native, source, (x, y) => !nearMarks(x, y));
  const lastColumn = compare(composite, source, (x, y) => x === composite.width - 1 && !nearMarks(x, y));
  const nativeLastColumn = compare(native, source, (x, y) => x === native.width - 1 && !nearMarks(x, y));
  const cPathsLastColumn = run.cPaths ? compare(run.cPaths, source, (x, y) => x === source.width - 1 && !nearMarks(x, y)).mean.toFixed(2) : '-';
  const dB = (r: { psnr: number; lumaPsnr: number }) => `${r.psnr.toFixed(1)} dB (luma ${r.lumaPsnr.toFixed(1)})`;
  console.log(
    `${c.name}: marks vs ffmpeg ${dB(markArea)}, mean ${markArea.mean.toFixed(2)}; ` +
      `outside vs source ${dB(outside)} (ffmpeg ${dB(nativeOutside)}); ` +
      `last column mean ${lastColumn.mean.toFixed(2)} (ffmpeg ${nativeLastColumn.mean.toFixed(2)}, its C paths on the JPEG ${cPathsLastColumn})`,
  );
  // The browser's encoder halves the colour resolution (4:2:0) where FFmpeg's MJPEG keeps it
  // (4:4:4): the bounds are on luma, with a looser one on all three channels.
  expect(markArea.lumaPsnr).toBeGreaterThan(35);
  expect(markArea.psnr).toBeGreaterThan(22);
  expect(outside.lumaPsnr).toBeGreaterThan(c.compress ? 38 : 45);
  expect(outside.lumaPsnr).toBeGreaterThan(nativeOutside.lumaPsnr - 4);
  // The right-most column is as close to the source as the photo as a whole.
  expect(lastColumn.mean).toBeLessThan(outside.mean * 2 + 1);
}

/** The plain upright photo of the same pass equal to the source within JPEG noise. */
export function expectPlainCloseToSource(run: Run): void {
  const { plain, source } = run;
  expect([plain.width, plain.height]).toEqual([source.width, source.height]);
  expect(compare(plain, source, () => true).lumaPsnr).toBeGreaterThan(42);
}
