// Benchmark of the drawing canvas in headless Chromium, 390 × 844 at device scale 3: the viewer's
// canvas over a 4000 × 3000 JPEG with a watermark, a logo and 20 strokes, a 3 s free-hand drag
// with one pointer move per frame. Prints the frame intervals of the layered canvas and, in the
// same run, of a comparison page that repaints one photo-size canvas on each move; then the
// export to 2048 × 1536 (median of 5) and the page's longest frame gap meanwhile.
// Run with: npm run bench:annotate [-- --runs N]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Page } from '@playwright/test';
import { build, type Plugin } from 'esbuild';
import { freePort, median } from './lib/benchServe';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from './lib/chromium.mjs';

/**
 * parseArgs knows only string and boolean options, so both numbers arrive as text and are
 * converted below; an option not listed here makes it throw.
 */
const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, 'drag-ms': { type: 'string', default: '3000' } } });
const runs = Math.max(1, Number(values.runs));
/**
 * The measured drag lasts at least 500 ms: `--drag-ms 200` still drags for 500, `--drag-ms 5000`
 * for 5000.
 */
const dragMs = Math.max(500, Number(values['drag-ms']));
const here = dirname(fileURLToPath(import.meta.url));
/**
 * Photo, bundles and index.html all go into this one flat folder, which the server below reads
 * from and the last `finally` removes.
 */
const dir = mkdtempSync(join(tmpdir(), 'tamvik-bench-annotate-'));

execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=4000x3000', '-frames:v', '1', '-q:v', '2', join(dir, 'photo.jpg')], { stdio: 'inherit' });

/** The app's `?url` imports (its icons) as data addresses, as the app's bundler gives them. */
const urlImports: Plugin = {
  name: 'url-imports',
  setup(b) {
    // The suffix is cut off so the rest is a plain file path, and the namespace routes it to the
    // loader below instead of esbuild's own. That loader needs the importing file's folder to
    // resolve a relative path, so it is handed on as pluginData.
    b.onResolve({ filter: /\?url$/ }, (args) => ({ path: args.path.replace(/\?url$/, ''), namespace: 'url-import', pluginData: args.resolveDir }));
    b.onLoad({ filter: /.*/, namespace: 'url-import' }, (args) => {
      // A relative import is resolved from its importer's folder, a bare one such as
      // `pkg/icon.svg` from node_modules. The data address is labelled SVG whatever the file's
      // extension, so this fits SVG imports only.
      const file = args.path.startsWith('.') ? join(args.pluginData as string, args.path) : join(here, '../node_modules', args.path);
      return { contents: `export default ${JSON.stringify(`data:image/svg+xml;base64,${readFileSync(file).toString('base64')}`)};`, loader: 'js' };
    });
  },
};

// The entry keys name the outputs: page.js, with the styles it imports in page.css, and
// composite.worker.js beside them. index.html refers to the first two by these names.
await build({
  entryPoints: { page: join(here, 'bench/annotate/page.tsx'), 'composite.worker': join(here, '../src/platform/composite/composite.worker.ts') },
  bundle: true,
  format: 'esm',
  outdir: dir,
  jsx: 'automatic',
  loader: { '.css': 'css' },
  define: { 'process.env.NODE_ENV': '"production"' },
  minify: true,
  plugins: [urlImports],
  logLevel: 'error',
});
writeFileSync(
  join(dir, 'index.html'),
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="page.css">
<style>
  html, body, #root { margin: 0; height: 100%; background: #000; }
  .image-painter { position: absolute; inset: 0; display: flex; flex-direction: column; }
  .image-painter__area { flex: 1 1 auto; min-height: 0; overflow: hidden; position: relative; }
  .image-painter__surface { position: absolute; top: 0; left: 0; touch-action: none; }
  .image-painter__layer { position: absolute; inset: 0; width: 100%; height: 100%; display: block; }
</style></head><body><div id="root"></div><script type="module" src="page.js"></script></body></html>`,
);

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.jpg': 'image/jpeg' };
const server = createServer((req, res) => {
  // Only the pathname counts, so `/?mode=full` gives an empty name and thus index.html; the page
  // itself gets the mode from its address.
  const name = new URL(req.url ?? '/', 'http://x').pathname.slice(1) || 'index.html';
  // Names are a single path segment: `composite.worker.js` passes, while anything with a slash or
  // a percent sign gets a 404.
  if (!/^[\w.-]+$/.test(name)) {
    res.writeHead(404).end();
    return;
  }
  // A name with no file behind it makes readFileSync throw, which becomes a 404 instead of ending
  // the benchmark.
  try {
    const body = readFileSync(join(dir, name));
    res.writeHead(200, { 'content-type': types[extname(name)] ?? 'application/octet-stream' }).end(body);
  } catch {
    res.writeHead(404).end();
  }
});
const port = await freePort();
await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
const base = `http://127.0.0.1:${port}/`;

/**
 * Nearest-rank quantile on a sorted copy, so the caller's order is kept. With 50 intervals and q =
 * 0.95, 47.5 rounds up to 48 and index 47 is taken: a measured interval, not an interpolated one.
 * The list must not be empty.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)]!;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const line = (label: string, d: { intervals: number[]; moves: number }) =>
  `  ${label.padEnd(34)} frames ${String(d.intervals.length).padStart(4)}  median ${ms(median(d.intervals)).padStart(8)}  p95 ${ms(quantile(d.intervals, 0.95)).padStart(8)}  largest ${ms(Math.max(...d.intervals)).padStart(8)}  (moves ${d.moves})`;

async function open(page: Page, mode: 'layers' | 'full') {
  const errors: string[] = [];
  // Registered before the navigation, so that errors thrown while the page loads are collected
  // too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${base}?mode=${mode}`);
  await page.waitForFunction(() => 'bench' in window);
  // evaluate waits for a promise it is given, so the error check after it sees what was thrown up
  // to the moment the page is ready.
  await page.evaluate(() => window.bench.ready);
  if (errors.length) throw new Error(errors.join('\n'));
}

try {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const layers = await context.newPage();
  const full = await context.newPage();
  await open(layers, 'layers');
  await open(full, 'full');
  // Each page drags once to warm up, then once measured; the pages take turns.
  await layers.bringToFront();
  // The warm-up drag's figures are dropped, but its stroke stays on the canvas and counts in the
  // check below.
  await layers.evaluate((t) => window.bench.drag(t), 500);
  const layered = await layers.evaluate((t) => window.bench.drag(t), dragMs);
  // A page in the background may get its animation frames held back, so each page is brought
  // forward before its own drags.
  await full.bringToFront();
  await full.evaluate((t) => window.bench.drag(t), 500);
  const repaint = await full.evaluate((t) => window.bench.drag(t), dragMs);
  for (const page of [layers, full]) {
    const strokes = await page.evaluate(() => window.bench.strokes());
    // 20 strokes at the start plus the warm-up and the measured drag make 22; any other count
    // would mean the intervals describe a drag that did not draw as intended.
    if (strokes !== 22) throw new Error(`${strokes} strokes after two drags over 20: a drag was not drawn`);
  }
  await layers.bringToFront();
  // The exports run on the layered page after its drags, so the exported drawing holds all 22
  // strokes.
  const exported = await layers.evaluate((n) => window.bench.exportRuns(n), runs);
  await browser.close();

  console.log(`drawing over a 4000x3000 photo with watermark, logo and 20 strokes; 390x844 at scale 3, a ${dragMs / 1000} s free-hand drag, one move a frame:`);
  console.log(line('layered canvas (the viewer):', layered));
  console.log(line('full-size repaint per move:', repaint));
  console.log(`export to ${exported.size.width}x${exported.size.height} through the composite worker, median of ${runs}: ${ms(median(exported.times))} (all: ${exported.times.map((t) => t.toFixed(0)).join(', ')} ms)`);
  console.log(`  of which the worker's pass (decode, draw, scale down, encode, write), median: ${ms(median(exported.passes))}`);
  console.log(`  the page's longest frame gap during the exports: ${ms(exported.longestGap)}`);
} finally {
  // An open listener would keep the Node process running after the figures are printed.
  server.close();
  rmSync(dir, { recursive: true, force: true });
}
