// The older drawing canvas run in headless Chromium on its own (no page of the app shows it yet):
// a landscape photo file taken turned is shown upright, a line dragged over it lands on the
// annotation layer in the pen's colour, and a photo that cannot be loaded leaves the indicator.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, type Plugin } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from '../../../scripts/lib/chromium.mjs';

const executablePath = (findChromium as () => string | undefined)();
const root = resolve(__dirname, '../../..');
let browser: Browser;
let page: Page;
let bundle: { js: string; css: string };

/** The `?url` imports (the bar's icons) as data addresses, as the app's bundler gives them. */
const urlImports: Plugin = {
  name: 'url-imports',
  setup(b) {
    b.onResolve({ filter: /\?url$/ }, (args) => ({ path: args.path.replace(/\?url$/, ''), namespace: 'url-import' }));
    b.onLoad({ filter: /.*/, namespace: 'url-import' }, (args) => ({
      contents: `export default ${JSON.stringify(`data:image/svg+xml;base64,${readFileSync(join(root, 'node_modules', args.path)).toString('base64')}`)};`,
      loader: 'js',
    }));
  },
};

type Rgba = [number, number, number, number];
const isRed = ([r, g, b]: Rgba) => r > 200 && g < 60 && b < 60;
const isBlue = ([r, g, b]: Rgba) => b > 200 && r < 60 && g < 60;
/** The pen's green 0xFF4CAF50. */
const isPen = ([r, g, b, a]: Rgba) => a > 200 && Math.abs(r - 0x4c) < 30 && Math.abs(g - 0xaf) < 30 && Math.abs(b - 0x50) < 30;

async function mount(options: { quarterTurns: number; width: number; height: number; junk?: boolean }): Promise<void> {
  await page.evaluate((o) => (globalThis as unknown as { harness: { mount(o: unknown): Promise<void> } }).harness.mount(o), { ...options, box: { width: 300, height: 600 } });
}

/** The pixel of a layer at fractions of its width and height. */
function pixelAt(layer: 'photo' | 'annotations', fx: number, fy: number): Promise<Rgba> {
  return page.getByTestId(`image-painter-${layer}`).evaluate(
    (c, [x, y]) => {
      const canvas = c as HTMLCanvasElement;
      const at = canvas.getContext('2d')!.getImageData(Math.floor(canvas.width * x!), Math.floor(canvas.height * y!), 1, 1).data;
      return [at[0], at[1], at[2], at[3]] as Rgba;
    },
    [fx, fy],
  );
}

describe.skipIf(!executablePath)('the older drawing canvas in Chromium', () => {
  beforeAll(async () => {
    const out = await build({
      entryPoints: [join(root, 'src/widget/testing/imagePainterHarness.tsx')],
      bundle: true,
      format: 'iife',
      globalName: 'harness',
      // Nothing is written: the outputs are read from memory; the folder only names them.
      outdir: join(tmpdir(), 'image-painter-harness'),
      write: false,
      jsx: 'automatic',
      loader: { '.css': 'css' },
      define: { 'process.env.NODE_ENV': '"production"' },
      plugins: [urlImports],
      logLevel: 'error',
    });
    const text = (ext: string) => out.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
    bundle = { js: text('.js'), css: text('.css') };
    browser = await chromium.launch({ executablePath, args: (chromiumArgs as () => string[])() });
    page = await browser.newPage({ viewport: { width: 300, height: 600 }, deviceScaleFactor: 2 });
    await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"></body></html>');
    await page.addStyleTag({ content: bundle.css });
    await page.addScriptTag({ content: bundle.js });
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    // Turned a quarter back (270°), the right half comes up; turned a quarter on (90°), the left.
    [1, isBlue, isRed],
    [3, isRed, isBlue],
  ])('quarter turns %i: the landscape photo stands upright, and a dragged line is on it in the pen colour', async (quarterTurns, top, bottom) => {
    await mount({ quarterTurns, width: 400, height: 200 });
    const surface = page.getByTestId('image-painter-surface');
    await expect.poll(() => surface.count()).toBe(1);
    const box = (await surface.boundingBox())!;
    // Portrait now: twice as high as wide.
    expect(box.height / box.width).toBeCloseTo(2, 1);
    await expect.poll(async () => [top(await pixelAt('photo', 0.5, 0.25)), bottom(await pixelAt('photo', 0.5, 0.75))]).toEqual([true, true]);

    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.5, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => isPen(await pixelAt('annotations', 0.5, 0.5))).toBe(true);
    // Away from the line the annotation layer stays clear, and the photo layer is not painted over.
    expect((await pixelAt('annotations', 0.5, 0.25))[3]).toBe(0);
    expect((await pixelAt('annotations', 0.9, 0.5))[3]).toBe(0);
    expect(top(await pixelAt('photo', 0.5, 0.25))).toBe(true);
  });

  it('quarter turns 0: the photo as it is, drawn on in its own shape', async () => {
    await mount({ quarterTurns: 0, width: 400, height: 200 });
    const surface = page.getByTestId('image-painter-surface');
    await expect.poll(() => surface.count()).toBe(1);
    const box = (await surface.boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(2, 1);
    await expect.poll(async () => [isRed(await pixelAt('photo', 0.25, 0.5)), isBlue(await pixelAt('photo', 0.75, 0.5))]).toEqual([true, true]);
  });

  it.each([
    ['quarter turns 2', { quarterTurns: 2, width: 400, height: 200 }],
    ['a file that is no image', { quarterTurns: 0, width: 400, height: 200, junk: true }],
  ])('%s: the progress indicator stays and no canvas comes', async (_, options) => {
    const errors: string[] = [];
    const onError = (e: Error) => errors.push(String(e));
    page.on('pageerror', onError);
    try {
      const logged = page.waitForEvent('console', (m) => m.text().includes('The photo to draw on was not loaded'));
      await mount(options);
      await logged;
      await expect.poll(() => page.getByTestId('image-painter-loading').locator('[role="progressbar"]').count()).toBe(1);
      expect([await page.getByTestId('image-painter-surface').count(), errors]).toEqual([0, []]);
    } finally {
      page.off('pageerror', onError);
    }
  });
});
