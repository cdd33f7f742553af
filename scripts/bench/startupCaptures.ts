// Benchmark of the start with many stored captures: in headless Chromium as a phone with the fake
// camera, against the production build (vite preview) and the stand-in server, the time from
// navigation to a playing preview with 0 and with 10,000 captures stored (rows in the app's own
// database file, one small JPEG each in WatermarkFiles), and the time of the start-up check that
// runs in the background after the preview. Run with: npm run bench:startup [-- --runs N --no-build]
import { execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { insertOrReplace } from '../../src/dataBase/dao/adapters';
import { FileItem } from '../../src/dataBase/model/FileItem';
import { openNodeDriver } from '../../src/dataBase/sql/nodeDriver';
import { CHECKED_LOG, LOADED_LOG } from '../../src/provider/user/LocalCaptures';
import { markPlaying, median, serveBuiltApp } from '../lib/benchServe';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from '../lib/chromium.mjs';

export interface StartupCapturesOptions {
  /** Measured starts per count, after one warm-up start (default 5). */
  runs?: number;
  /** Build the app first (default true). */
  build?: boolean;
  /** The numbers of stored captures to compare (default 0 and 10,000). */
  counts?: number[];
  /** Progress lines; silent when left out. */
  log?: (line: string) => void;
}

export interface StartupCapturesFigures {
  /** Per count of stored captures: the median start to a playing preview, every sample, and the check. */
  byCount: {
    count: number;
    medianMs: number;
    samplesMs: number[];
    /** The start-up check's own time (median), as the app logs it; null when it did not finish. */
    checkMs: number | null;
    /** From the playing preview to the check's end (median). */
    checkAfterPreviewMs: number | null;
    /** The rows the check saw (the last start's). */
    checkedRows: number | null;
    /** From the check's start until the list holds every capture (median). */
    listedMs: number | null;
  }[];
  /** The median with the most captures over the one with the fewest: the goal is at most 1.1. */
  ratio: number;
}

/** Where the app's database lives in the SQLite pool, and the pool's layout. */
export const DB_PATH = '/base_flutter_database.db';
const POOL_DIR = '.opfs-sahpool';
const POOL_HEADER_SIZE = 4096;
const CAPTURE_FOLDER = ['storage', 'WatermarkFiles'];


export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['camera', 'microphone'],
  });
  await context.addInitScript(markPlaying);
  // Consent given on an earlier start: the splash goes straight on.
  await context.addInitScript(() => localStorage.setItem('tamvik.pref.uapp_flog', JSON.stringify({ kind: 'bool', value: true })));
  return context;
}

type Start = { sinceNavigation: number; checkMs: number | null; checkAfterPreviewMs: number | null; checkedRows: number | null; listedMs: number | null };

/** One start of the app in a new page: to the playing preview, then (up to 30 s) the end of the check and the list. */
async function startOnce(context: BrowserContext, url: string): Promise<Start> {
  const page = await context.newPage();
  try {
    let checked: { wall: number; ms: number; rows: number } | undefined;
    let listedMs: number | undefined;
    page.on('console', (m) => {
      const text = m.text();
      const listed = text.includes(LOADED_LOG) ? /in (\d+) ms/.exec(text) : null;
      if (listed) listedMs ??= Number(listed[1]);
      const found = text.includes(CHECKED_LOG) ? /(\d+) rows, \d+ gone, in (\d+) ms/.exec(text) : null;
      if (found) checked ??= { wall: Date.now(), rows: Number(found[1]), ms: Number(found[2]) };
    });
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as unknown as { __playing?: unknown }).__playing, undefined, { timeout: 30_000 });
    const playing = (await handle.jsonValue()) as { sinceNavigation: number; wall: number };
    for (let i = 0; i < 300 && listedMs === undefined; i++) await page.waitForTimeout(100);
    return {
      sinceNavigation: playing.sinceNavigation,
      checkMs: checked?.ms ?? null,
      checkAfterPreviewMs: checked ? checked.wall - playing.wall : null,
      checkedRows: checked?.rows ?? null,
      listedMs: listedMs ?? null,
    };
  } finally {
    // Closing the page ends its database worker, which frees the database for the next start.
    await page.close();
  }
}

/** A page of the origin that does not run the app (the app's worker holds the database open). */
export async function bareOriginPage(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${base}/favicon.svg`);
  return page;
}

/** The bytes of the app's database file, from the pool. */
export async function readDatabase(page: Page): Promise<Uint8Array> {
  const base64 = await page.evaluate(
    async ({ poolDir, wanted, headerSize }) => {
      const pool = await (await (await navigator.storage.getDirectory()).getDirectoryHandle(poolDir)).getDirectoryHandle('.opaque');
      for await (const [, handle] of pool.entries()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const end = head.indexOf(0);
        if (new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end)) !== wanted) continue;
        const bytes = new Uint8Array(await file.slice(headerSize).arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      }
      throw new Error(`${wanted} is not in the pool`);
    },
    { poolDir: POOL_DIR, wanted: DB_PATH, headerSize: POOL_HEADER_SIZE },
  );
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** Puts `bytes` in place of the app's database file in the pool (its header stays). */
export async function writeDatabase(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ({ poolDir, wanted, headerSize, base64 }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const pool = await (await (await navigator.storage.getDirectory()).getDirectoryHandle(poolDir)).getDirectoryHandle('.opaque');
      for await (const [, handle] of pool.entries()) {
        if (handle.kind !== 'file') continue;
        const file = handle as FileSystemFileHandle;
        const head = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
        const end = head.indexOf(0);
        if (new TextDecoder().decode(head.subarray(0, end < 0 ? head.length : end)) !== wanted) continue;
        const writable = await file.createWritable({ keepExistingData: true });
        await writable.write({ type: 'write', position: headerSize, data });
        await writable.truncate(headerSize + data.length);
        await writable.close();
        return;
      }
      throw new Error(`${wanted} is not in the pool`);
    },
    { poolDir: POOL_DIR, wanted: DB_PATH, headerSize: POOL_HEADER_SIZE, base64: Buffer.from(bytes).toString('base64') },
  );
}

/** The capture rows, oldest first, as the photo road writes them (already uploaded: the queue has nothing to do). */
function captureRows(count: number): FileItem[] {
  const first = Date.UTC(2026, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const sortId = first + i * 1000;
    const name = `${sortId}_1.jpg`;
    return new FileItem({
      localFileName: name,
      filePath: `/${CAPTURE_FOLDER.join('/')}/${name}`,
      fileType: 'image',
      status: true,
      cloudType: -1,
      cloudFoldId: 0,
      cloudFoldName: '',
      date: new Date(sortId).toISOString().slice(0, 10),
      sortId,
      type: 'PICTURE',
      uploadKey: `bench-${i}`,
    });
  });
}

/**
 * Writes `bytes` (else one small JPEG drawn in the worker) under each name in the capture folder,
 * from workers (where sync access handles exist).
 */
export async function writeCaptureFiles(page: Page, names: string[], bytes?: Uint8Array): Promise<void> {
  await page.evaluate(
    async ({ folder, names, base64 }) => {
      const source = `onmessage = async (e) => {
        const { folder, names, data } = e.data;
        let jpeg = data;
        if (!jpeg) {
          const canvas = new OffscreenCanvas(16, 12);
          const g = canvas.getContext('2d');
          g.fillStyle = '#5a7'; g.fillRect(0, 0, 16, 12);
          jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
        }
        let dir = await navigator.storage.getDirectory();
        for (const name of folder) dir = await dir.getDirectoryHandle(name, { create: true });
        const write = async (name) => {
          const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
          handle.truncate(0); handle.write(jpeg, { at: 0 }); handle.flush(); handle.close();
        };
        // A few hundred at a time: each file costs a round trip to the browser's storage.
        for (let i = 0; i < names.length; i += 200) await Promise.all(names.slice(i, i + 200).map(write));
        postMessage('done');
      };`;
      const data = base64 === null ? null : Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      // Several workers side by side: the storage takes their writes in parallel.
      const WORKERS = 8;
      const share = Math.ceil(names.length / WORKERS);
      await Promise.all(
        Array.from({ length: WORKERS }, (_, w) => {
          const worker = new Worker(url);
          return new Promise<void>((resolve, reject) => {
            worker.onmessage = () => resolve();
            worker.onerror = (e) => reject(new Error(e.message));
            worker.postMessage({ folder, names: names.slice(w * share, (w + 1) * share), data });
          }).finally(() => worker.terminate());
        }),
      );
      URL.revokeObjectURL(url);
    },
    { folder: CAPTURE_FOLDER, names, base64: bytes ? Buffer.from(bytes).toString('base64') : null },
  );
}

/** Stores `count` captures in the context's app: its database file gets the rows, the folder the files. */
async function seedCaptures(context: BrowserContext, base: string, count: number): Promise<void> {
  const page = await bareOriginPage(context, base);
  try {
    const db = await openNodeDriver({ image: await readDatabase(page) });
    const rows = captureRows(count);
    await db.transaction(rows.map((row) => insertOrReplace('FileItem', row.toColumns())));
    const image = db.exportImage();
    await db.close();
    await writeDatabase(page, image);
    await writeCaptureFiles(page, rows.map((row) => row.localFileName!));
  } finally {
    await page.close();
  }
}

/** Runs the benchmark and returns its figures (medians in milliseconds). */
export async function benchStartupCaptures(opts: StartupCapturesOptions = {}): Promise<StartupCapturesFigures> {
  const runs = Math.max(1, opts.runs ?? 5);
  const counts = opts.counts ?? [0, 10_000];
  const log = opts.log ?? (() => {});
  const children: ChildProcess[] = [];
  const dataDir = mkdtempSync(join(tmpdir(), 'tamvik-bench-startup-'));
  try {
    if (opts.build ?? true) execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
    const served = await serveBuiltApp(dataDir);
    children.push(...served.children);
    const { base } = served;

    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
    try {
      // One profile per count: the first start makes the database and the folders, then the captures are stored.
      const contexts: BrowserContext[] = [];
      for (const count of counts) {
        const context = await newContext(browser);
        await startOnce(context, `${base}/`);
        if (count > 0) {
          const seeded = Date.now();
          await seedCaptures(context, base, count);
          log(`${count} captures stored in ${((Date.now() - seeded) / 1000).toFixed(1)} s`);
        }
        // The warm-up start: the browser's caches are filled and the check has seen every row once.
        await startOnce(context, `${base}/`);
        contexts.push(context);
      }
      // The counts take turns, so that a slow moment of the machine does not fall on one of them.
      const starts: Start[][] = counts.map(() => []);
      for (let i = 0; i < runs; i++) {
        for (const [k, context] of contexts.entries()) {
          const start = await startOnce(context, `${base}/`);
          starts[k]!.push(start);
          log(`run ${i + 1}, ${counts[k]} captures: preview ${start.sinceNavigation.toFixed(0)} ms, check ${start.checkMs ?? '—'} ms`);
        }
      }
      for (const context of contexts) await context.close();
      const medianOrNull = (xs: (number | null)[]) => (xs.every((x) => x !== null) ? median(xs as number[]) : null);
      const byCount = counts.map((count, k) => ({
        count,
        medianMs: median(starts[k]!.map((s) => s.sinceNavigation)),
        samplesMs: starts[k]!.map((s) => s.sinceNavigation),
        checkMs: medianOrNull(starts[k]!.map((s) => s.checkMs)),
        checkAfterPreviewMs: medianOrNull(starts[k]!.map((s) => s.checkAfterPreviewMs)),
        checkedRows: starts[k]!.at(-1)!.checkedRows,
        listedMs: medianOrNull(starts[k]!.map((s) => s.listedMs)),
      }));
      return { byCount, ratio: byCount.at(-1)!.medianMs / byCount[0]!.medianMs };
    } finally {
      await browser.close();
    }
  } finally {
    for (const child of children) child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The figures as lines of text. */
export function formatStartupCaptures(figures: StartupCapturesFigures): string[] {
  const ms = (n: number | null) => (n === null ? '     —' : `${n.toFixed(0).padStart(6)} ms`);
  return [
    'start to a playing preview by stored captures (median), and the background check',
    ...figures.byCount.map(
      (f) =>
        `${String(f.count).padStart(6)} captures  ${ms(f.medianMs)}   check ${ms(f.checkMs)} (${f.checkedRows ?? '—'} rows, ended ${ms(f.checkAfterPreviewMs)} after the preview)   whole list ${ms(f.listedMs)}`,
    ),
    `ratio ${figures.ratio.toFixed(2)}× (goal ≤ 1.10×): ${figures.ratio <= 1.1 ? 'met' : 'not met'}`,
  ];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' }, 'no-build': { type: 'boolean', default: false } } });
  const figures = await benchStartupCaptures({ runs: Number(values.runs), build: !values['no-build'], log: (line) => console.log(line) });
  console.log(`\n${formatStartupCaptures(figures).join('\n')}`);
}
