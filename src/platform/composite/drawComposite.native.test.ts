// The composite of the canvas export in headless Chromium: a 4000 × 3000 still with a mark and a
// logo handed over as bitmaps, written at most 2048 wide, with a layer of strokes drawn at the
// written size laid over it. The same page draws it the long way round as well (the still
// decoded whole, the marks laid on a photo-size canvas, the whole scaled down, the strokes laid on
// last): the two agree in size and pixels. And a still decoded smaller is turned by its EXIF
// orientation as one decoded whole.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from '../../../scripts/lib/chromium.mjs';

const executablePath = (findChromium as () => string | undefined)();

interface Raw {
  width: number;
  height: number;
  data: Buffer;
}

function ffmpeg(...args: string[]): void {
  execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);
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

/** The luma PSNR in dB of two pictures of one size over `rect`. */
function lumaPsnr(a: Raw, b: Raw, rect: Rect): number {
  let squared = 0;
  for (let y = rect.y; y < rect.y + rect.height; y++) {
    for (let x = rect.x; x < rect.x + rect.width; x++) {
      const i = (y * a.width + x) * 3;
      const d = 0.299 * (a.data[i]! - b.data[i]!) + 0.587 * (a.data[i + 1]! - b.data[i + 1]!) + 0.114 * (a.data[i + 2]! - b.data[i + 2]!);
      squared += d * d;
    }
  }
  const mse = squared / (rect.width * rect.height);
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

const WRITTEN = { width: 2048, height: 1536 };
const MARK = { width: 1400, height: 560, x: 60, y: 2380 };
const LOGO = { width: 500, height: 500, x: 3440, y: 60 };
/** Where each picture lands in the written photo: photo pixels × 0.512. */
const scaledDown = (r: Rect): Rect => ({ x: Math.ceil(r.x * 0.512), y: Math.ceil(r.y * 0.512), width: Math.floor(r.width * 0.512) - 1, height: Math.floor(r.height * 0.512) - 1 });
/** The strokes: two opaque bars of the written size's own pixels, one across the mark. */
const STROKES: Rect[] = [
  { x: 100, y: 1280, width: 900, height: 12 },
  { x: 1500, y: 200, width: 9, height: 700 },
];

/** What the page's bundle gives. */
interface Composite {
  drawComposite: (r: unknown) => Promise<{ photo: Blob; width: number; height: number }>;
  decodeStill: (still: Blob, maxSide: number | undefined) => Promise<{ image: ImageBitmap; width: number; height: number }>;
}

/** `jpeg` with an EXIF APP1 segment saying `orientation` right after its start. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  const entry = Buffer.alloc(12);
  entry.writeUInt16BE(0x0112, 0);
  entry.writeUInt16BE(3, 2);
  entry.writeUInt32BE(1, 4);
  entry.writeUInt16BE(orientation, 8);
  const tiff = Buffer.concat([Buffer.from('MM\x00\x2a\x00\x00\x00\x08\x00\x01', 'latin1'), entry, Buffer.alloc(4)]);
  const app1 = Buffer.concat([Buffer.from('Exif\x00\x00', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, (app1.length + 2) >> 8, (app1.length + 2) & 0xff]);
  return Buffer.concat([jpeg.subarray(0, 2), header, app1, jpeg.subarray(2)]);
}

let dir = '';
let browser: Browser;
let page: Page;
let composite: Raw;
let reference: Raw;

describe.skipIf(!executablePath)('the canvas export drawn in Chromium', () => {
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tamvik-export-'));
    const at = (name: string) => join(dir, name);
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=4000x3000', '-frames:v', '1', '-q:v', '2', at('still.jpg'));
    // A mark with text-like detail and partial transparency, a logo opaque.
    ffmpeg('-f', 'lavfi', '-i', `testsrc=s=${MARK.width}x${MARK.height},format=rgba,colorchannelmixer=aa=0.7`, '-frames:v', '1', at('mark.png'));
    ffmpeg('-f', 'lavfi', '-i', `testsrc2=s=${LOGO.width}x${LOGO.height},format=rgba`, '-frames:v', '1', at('logo.png'));
    // Opaque red on transparent (drawbox would leave the alpha at 0).
    const bars = STROKES.map((r) => `between(X,${r.x},${r.x + r.width - 1})*between(Y,${r.y},${r.y + r.height - 1})`).join('+');
    ffmpeg('-f', 'lavfi', '-i', `color=c=black@0:s=${WRITTEN.width}x${WRITTEN.height},format=rgba,geq=r='255*(${bars})':g=0:b=0:a='255*(${bars})'`, '-frames:v', '1', at('strokes.png'));
    const bundle = await build({
      stdin: { contents: "export { drawComposite } from './drawComposite'; export { decodeStill } from './decodeStill';", resolveDir: __dirname, loader: 'ts' },
      bundle: true,
      format: 'iife',
      globalName: 'composite',
      write: false,
      logLevel: 'silent',
    });
    browser = await chromium.launch({ executablePath, args: (chromiumArgs as () => string[])() });
    page = await browser.newPage();
    // A page of a secure origin: the browser's image decoder is only there.
    await page.route('http://localhost/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>export</title>' }));
    await page.goto('http://localhost/');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    const b64 = (name: string) => readFileSync(at(name)).toString('base64');
    const written = (await page.evaluate(
      async ({ still, mark, logo, strokes, MARK, LOGO }) => {
        const blob = (data: string, type: string) => new Blob([Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0))], { type });
        const bitmap = (data: string) => createImageBitmap(blob(data, 'image/png'));
        const draw = (globalThis as unknown as { composite: Composite }).composite;
        const at = ({ width, height, x, y }: typeof MARK) => ({ width, height, x, y });
        const out = await draw.drawComposite({
          still: blob(still, 'image/jpeg'),
          crop: null,
          rotate: 0,
          layers: [
            { image: await bitmap(mark), rotate: 0, box: at(MARK) },
            { image: await bitmap(logo), rotate: 0, box: at(LOGO) },
          ],
          // Near-lossless, so that what is compared is the drawing, not the encoder.
          quality: 0.98,
          sourceCopy: null,
          maxSide: 2048,
          outputLayer: await bitmap(strokes),
        });
        // The long way round, losslessly: the photo's own size, then scaled down, then the strokes.
        const full = new OffscreenCanvas(4000, 3000);
        const fullCtx = full.getContext('2d')!;
        fullCtx.drawImage(await createImageBitmap(blob(still, 'image/jpeg'), { colorSpaceConversion: 'none' }), 0, 0);
        fullCtx.drawImage(await bitmap(mark), MARK.x, MARK.y);
        fullCtx.drawImage(await bitmap(logo), LOGO.x, LOGO.y);
        const small = new OffscreenCanvas(out.width, out.height);
        const smallCtx = small.getContext('2d')!;
        smallCtx.imageSmoothingQuality = 'high';
        smallCtx.drawImage(full, 0, 0, out.width, out.height);
        smallCtx.drawImage(await bitmap(strokes), 0, 0);
        const toB64 = async (b: Blob) => {
          const bytes = new Uint8Array(await b.arrayBuffer());
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(text);
        };
        return { photo: await toB64(out.photo), reference: await toB64(await small.convertToBlob({ type: 'image/png' })) };
      },
      { still: b64('still.jpg'), mark: b64('mark.png'), logo: b64('logo.png'), strokes: b64('strokes.png'), MARK, LOGO },
    )) as { photo: string; reference: string };
    writeFileSync(at('composite.jpg'), Buffer.from(written.photo, 'base64'));
    writeFileSync(at('reference.png'), Buffer.from(written.reference, 'base64'));
    composite = rgb(at('composite.jpg'));
    reference = rgb(at('reference.png'));
  });

  afterAll(async () => {
    await browser?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('is written at 2048 × 1536 with the still, the mark, the logo and the strokes as the long way round puts them', () => {
    expect([composite.width, composite.height]).toEqual([WRITTEN.width, WRITTEN.height]);
    const whole = { x: 0, y: 0, ...WRITTEN };
    const figures = {
      whole: lumaPsnr(composite, reference, whole),
      mark: lumaPsnr(composite, reference, scaledDown(MARK)),
      logo: lumaPsnr(composite, reference, scaledDown(LOGO)),
      // Each bar with its edges: a bar a pixel off, or blurred by a scaling, shows there.
      strokes: Math.min(...STROKES.map((r) => lumaPsnr(composite, reference, { x: r.x - 3, y: r.y - 3, width: r.width + 6, height: r.height + 6 }))),
    };
    console.log(`the export vs the long way round, luma PSNR: ${Object.entries(figures).map(([k, v]) => `${k} ${v.toFixed(1)} dB`).join(', ')}`);
    // Measured: 44 (the still decoded at 5/8 against decoded whole), 46, 44 and 40 dB; a mark a
    // photo pixel or two off gives about 28, strokes a written pixel off 28, stretched by a few pixels 11.
    expect(figures.whole).toBeGreaterThan(40);
    expect(figures.mark).toBeGreaterThan(38);
    expect(figures.logo).toBeGreaterThan(38);
    expect(figures.strokes).toBeGreaterThan(35);
  });

  it.each([
    [1, 'upright', 4000, 3000],
    [3, 'turned a half', 4000, 3000],
    [6, 'turned a quarter', 3000, 4000],
  ])('decodes a still of EXIF orientation %i (%s) smaller, turned as a whole decode turns it', async (orientation, _name, width, height) => {
    const still = withOrientation(readFileSync(join(dir, 'still.jpg')), orientation).toString('base64');
    const answer = (await page.evaluate(async (data) => {
      const blob = new Blob([Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0))], { type: 'image/jpeg' });
      const { decodeStill } = (globalThis as unknown as { composite: Composite }).composite;
      const shrunk = await decodeStill(blob, 2048);
      const whole = await createImageBitmap(blob, { colorSpaceConversion: 'none' });
      // Both brought to the written size, and the luma PSNR between them.
      const pixels = (image: ImageBitmap, w: number, h: number) => {
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(image, 0, 0, w, h);
        return ctx.getImageData(0, 0, w, h).data;
      };
      const [w, h] = whole.width > whole.height ? [2048, 1536] : [1536, 2048];
      const a = pixels(shrunk.image, w, h);
      const b = pixels(whole, w, h);
      let squared = 0;
      for (let i = 0; i < a.length; i += 4) {
        const d = 0.299 * (a[i]! - b[i]!) + 0.587 * (a[i + 1]! - b[i + 1]!) + 0.114 * (a[i + 2]! - b[i + 2]!);
        squared += d * d;
      }
      const mse = squared / (w * h);
      return { size: [shrunk.width, shrunk.height], decoded: [shrunk.image.width, shrunk.image.height], psnr: mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse) };
    }, still)) as { size: number[]; decoded: number[]; psnr: number };
    expect(answer.size).toEqual([width, height]);
    // 5/8 of the stored size, turned.
    expect(answer.decoded).toEqual([(width * 5) / 8, (height * 5) / 8]);
    console.log(`orientation ${orientation}: the still decoded at 5/8 vs whole, both at the written size: luma PSNR ${answer.psnr.toFixed(1)} dB`);
    // Turned the wrong way it is far below.
    expect(answer.psnr).toBeGreaterThan(38);
  });
});
