// Benchmark of the local album in headless Chromium as a phone, against the production build and
// the stand-in: 10,000 capture rows over a year and five projects, each with its file (the newest
// screens' files 4000 × 3000 JPEGs, the rest small), seeded straight into the app's database file
// and capture folder. It prints the median time from pushing "/local_file" (the home camera's
// album thumbnail) to the first screen painted with its small pictures, with the small pictures
// not yet made and with them made (goal 200 ms), the longest main-thread task meanwhile; then, in
// the page through the benchmark's hook (VITE_BENCH_ALBUM_HOOK), the album's own reads: the first
// screen's small pictures (read at once, and looked for first then read) and `getAllFileItemList`
// through the app's database worker, beside python3's sqlite3 on the same database file and
// query, with the ratio (goal ≤ 2). Run with: npm run bench:album [-- --runs N --no-build]
import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type BrowserContext } from '@playwright/test';
import { insertOrReplace } from '../src/dataBase/dao/adapters';
import { FileItem } from '../src/dataBase/model/FileItem';
import { openNodeDriver } from '../src/dataBase/sql/nodeDriver';
import { LOADED_LOG } from '../src/provider/user/LocalCaptures';
import type { AlbumBenchHook } from '../src/startup/albumBenchHook';
import { bareOriginPage, newContext, readDatabase, writeCaptureFiles, writeDatabase } from './bench/startupCaptures';
import { median, serveBuiltApp } from './lib/benchServe';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from './lib/chromium.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, 'no-build': { type: 'boolean', default: false } } });
const runs = Math.max(1, Number(values.runs));
const COUNT = 10_000;
/** The newest captures get full-size photos: more than the first screens show. */
const LARGE = 120;
const FOLDER = ['storage', 'WatermarkFiles'];
const dir = mkdtempSync(join(tmpdir(), 'tamvik-bench-album-'));
const ms = (x: number | null) => (x === null ? '—' : `${x.toFixed(0)} ms`);

/** The rows, oldest first: one a little under an hour apart over a year, five projects in turn. */
function captureRows(): FileItem[] {
  const last = Date.UTC(2026, 11, 1);
  const step = Math.floor((365 * 24 * 3600 * 1000) / COUNT);
  return Array.from({ length: COUNT }, (_, i) => {
    const sortId = last - (COUNT - 1 - i) * step;
    const name = `${sortId}_1.jpg`;
    return new FileItem({
      localFileName: name,
      filePath: `/${FOLDER.join('/')}/${name}`,
      fileType: 'image',
      status: true,
      cloudType: -1,
      cloudFoldId: 0,
      projectIndex: (i % 5) + 1,
      date: new Date(sortId).toISOString().slice(0, 10),
      sortId,
      type: 'PICTURE',
      uploadKey: `bench-album-${i}`,
    });
  });
}

/** Drops every small picture made so far (the album makes them again). */
async function dropThumbnails(context: BrowserContext, base: string): Promise<void> {
  const page = await bareOriginPage(context, base);
  try {
    await page.evaluate(async () => {
      const storage = await (await navigator.storage.getDirectory()).getDirectoryHandle('storage');
      await storage.removeEntry('Thumbnails', { recursive: true }).catch(() => undefined);
    });
  } finally {
    await page.close();
  }
}

type Visit = { firstScreenMs: number; tiles: number; longestTaskMs: number; tilesShownMs: number };

/** Opens the app, then the album from the album thumbnail; times the first screen with every visible tile's picture drawn. */
async function visit(context: BrowserContext, base: string): Promise<Visit> {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/`);
    await page.waitForFunction(() => (window as unknown as { __playing?: unknown }).__playing, undefined, { timeout: 30_000 });
    await page.getByTestId('album-thumbnail').waitFor();
    return await page.evaluate(
      () =>
        new Promise<Visit>((resolve, reject) => {
          const tasks: { start: number; duration: number }[] = [];
          const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration }))));
          observer.observe({ type: 'longtask', buffered: false });
          const started = performance.now();
          (document.querySelector('[data-testid="album-thumbnail"]') as HTMLElement).click();
          const deadline = started + 60_000;
          let shownAt: number | undefined;
          const check = () => {
            const tiles = [...document.querySelectorAll<HTMLElement>('.route-page[data-route="/local_file"] [data-testid="local-file-tile"]')].filter((t) => {
              const r = t.getBoundingClientRect();
              return r.bottom > 0 && r.top < innerHeight;
            });
            if (tiles.length > 0) shownAt ??= performance.now();
            const drawn = tiles.length > 0 && tiles.every((t) => {
              const img = t.querySelector<HTMLImageElement>('img.file-tile-picture');
              return img !== null && img.complete && img.naturalWidth > 0;
            });
            if (drawn) {
              const at = performance.now();
              // Long tasks are reported a little after they end.
              setTimeout(() => {
                observer.disconnect();
                const longest = Math.max(0, ...tasks.filter((t) => t.start >= started && t.start <= at).map((t) => t.duration));
                resolve({ firstScreenMs: at - started, tiles: tiles.length, longestTaskMs: longest, tilesShownMs: (shownAt ?? at) - started });
              }, 100);
              return;
            }
            if (performance.now() > deadline) reject(new Error('the first screen was not drawn within 60 s'));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
  } finally {
    await page.close();
  }
}

type AlbumReads = { table: number[]; rows: number; read: number[]; lookedFor: number[]; files: number; bytes: number };

/** The album's own reads in a started app, once its start-up check has listed every capture: the first run of each is a warm-up. */
async function albumReads(context: BrowserContext, base: string): Promise<AlbumReads> {
  const page = await context.newPage();
  try {
    const listed = new Promise<void>((resolve) => page.on('console', (m) => m.text().includes(LOADED_LOG) && resolve()));
    await page.goto(`${base}/`);
    await page.waitForFunction(() => (window as unknown as { __playing?: unknown }).__playing, undefined, { timeout: 30_000 });
    await listed;
    return await page.evaluate(async (n) => {
      const hook = (window as unknown as { __tamvikAlbumBench: AlbumBenchHook }).__tamvikAlbumBench;
      const table = await hook.readTable(n + 1);
      const pictures = await hook.readFirstScreen(n + 1);
      return { table: table.times.slice(1), rows: table.rows, read: pictures.read.slice(1), lookedFor: pictures.lookedFor.slice(1), files: pictures.files, bytes: pictures.bytes };
    }, runs);
  } finally {
    await page.close();
  }
}

/** The album's query in python3's sqlite3 on the database file, `runs` times after a warm-up. */
function pythonRead(file: string): number[] {
  const script = [
    'import sqlite3, sys, time',
    'c = sqlite3.connect(sys.argv[1])',
    'out = []',
    `for i in range(${runs + 1}):`,
    '    t = time.perf_counter()',
    "    rows = c.execute('SELECT * FROM FileItem ORDER BY sortId DESC').fetchall()",
    '    out.append((time.perf_counter() - t) * 1000)',
    "print(' '.join(str(x) for x in out[1:]))",
  ].join('\n');
  return execFileSync('python3', ['-c', script, file], { encoding: 'utf8' }).trim().split(' ').map(Number);
}

/** Median and range. */
const spread = (xs: number[]) => `${ms(median(xs))} (${ms(Math.min(...xs))}–${ms(Math.max(...xs))})`;

const children: ChildProcess[] = [];
try {
  if (!values['no-build']) execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, VITE_BENCH_ALBUM_HOOK: 'true' } });
  const photo = join(dir, 'photo.jpg');
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=4000x3000', '-frames:v', '1', '-q:v', '2', photo]);
  const small = join(dir, 'small.jpg');
  execFileSync('ffmpeg', ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=320x240', '-frames:v', '1', '-q:v', '5', small]);
  const served = await serveBuiltApp(join(dir, 'data'));
  children.push(...served.children);
  const { base } = served;
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const context = await newContext(browser);
    // tsx keeps function names with a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    // The first start makes the database and the folders; then the captures are stored.
    const first = await context.newPage();
    await first.goto(`${base}/`);
    await first.waitForFunction(() => (window as unknown as { __playing?: unknown }).__playing, undefined, { timeout: 30_000 });
    await first.close();
    const seeding = Date.now();
    const page = await bareOriginPage(context, base);
    const rows = captureRows();
    const db = await openNodeDriver({ image: await readDatabase(page) });
    await db.transaction(rows.map((row) => insertOrReplace('FileItem', row.toColumns())));
    const image = db.exportImage();
    await db.close();
    await writeDatabase(page, image);
    const names = rows.map((r) => r.localFileName!);
    await writeCaptureFiles(page, names.slice(-LARGE), new Uint8Array(readFileSync(photo)));
    await writeCaptureFiles(page, names.slice(0, -LARGE), new Uint8Array(readFileSync(small)));
    await page.close();
    console.log(`${COUNT} captures stored (${LARGE} of them 4000 × 3000) in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);

    // A warm-up visit: the start-up check has seen every row, the page's code is cached.
    await visit(context, base);
    const cold: Visit[] = [];
    const warm: Visit[] = [];
    for (let i = 0; i < runs; i++) {
      await dropThumbnails(context, base);
      cold.push(await visit(context, base));
      warm.push(await visit(context, base));
      console.log(`run ${i + 1}: not yet made ${ms(cold.at(-1)!.firstScreenMs)}, made ${ms(warm.at(-1)!.firstScreenMs)} (${warm.at(-1)!.tiles} tiles, the tiles themselves at ${ms(warm.at(-1)!.tilesShownMs)})`);
    }

    const reads = await albumReads(context, base);
    const reader = await bareOriginPage(context, base);
    const file = join(dir, 'album.db');
    writeFileSync(file, await readDatabase(reader));
    await reader.close();
    await context.close();
    const python = pythonRead(file);

    const made = median(warm.map((v) => v.firstScreenMs));
    const ratio = median(reads.table) / median(python);
    console.log('');
    console.log(`"/local_file" to the first screen with its small pictures (median of ${runs}, ${median(warm.map((v) => v.tiles))} tiles)`);
    console.log(`  small pictures not yet made   ${ms(median(cold.map((v) => v.firstScreenMs)))}   longest main-thread task ${ms(median(cold.map((v) => v.longestTaskMs)))}`);
    console.log(`  the tiles themselves (before their pictures) ${ms(median(warm.map((v) => v.tilesShownMs)))}`);
    console.log(`  small pictures made           ${spread(warm.map((v) => v.firstScreenMs))}   longest main-thread task ${ms(median(warm.map((v) => v.longestTaskMs)))}   (goal 200 ms: ${made <= 200 ? 'met' : 'not met'})`);
    console.log(`the first screen's ${reads.files} small pictures (${(reads.bytes / 1024).toFixed(0)} KB) read in the page (median of ${runs})`);
    console.log(`  read at once                 ${spread(reads.read)}`);
    console.log(`  looked for first, then read  ${spread(reads.lookedFor)}`);
    console.log(`getAllFileItemList, ${reads.rows} rows (median of ${runs})`);
    console.log(`  the app's database worker in the page ${spread(reads.table)}`);
    console.log(`  python3 sqlite3, same file and query  ${spread(python)}`);
    console.log(`  ratio ${ratio.toFixed(2)}× (goal ≤ 2): ${ratio <= 2 ? 'met' : 'not met'}`);
  } finally {
    await browser.close();
  }
} finally {
  for (const child of children) child.kill();
  rmSync(dir, { recursive: true, force: true });
}
