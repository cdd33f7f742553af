// Benchmark of the start: in headless Chromium as a phone with the fake camera, against the
// production build (vite preview) and the stand-in server, the time from navigation to a playing
// preview that can be seen: cold (a fresh profile) for a user who consented on an earlier visit
// and for a first visit that taps "同意并继续" as soon as the dialog shows, and on reload;
// beside a bare page of ours that only opens the same camera, served by the same server. Then
// every byte the first visit fetched before its preview played, by kind (gzip for what a server
// compresses), and when the offline shell's precache began. Prints medians and ranges; run with:
// npm run bench:start [-- --runs N --no-build]
import { execFileSync, type ChildProcess } from 'node:child_process';
import { statSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { markPlaying, median, serveBuiltApp } from './lib/benchServe';
// @ts-expect-error -- a plain module of the scripts folder
import { chromiumArgs, findChromium } from './lib/chromium.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' }, 'no-build': { type: 'boolean', default: false } } });
const runs = Math.max(1, Number(values.runs));
const BARE_PAGE = 'bench-bare-camera.html';

// The bare page asks for what the home camera asks for in photo mode (largest stills, no audio).
const bareHtml = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#000}video{width:100vw;height:100vh;object-fit:cover}</style></head>
<body><video autoplay muted playsinline></video><script type="module">
const stream = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: 4096 }, height: { ideal: 3072 }, facingMode: { ideal: 'environment' } }, audio: false });
document.querySelector('video').srcObject = stream;
</script></body></html>`;

async function playingAfter(page: Page, load: () => Promise<unknown>): Promise<{ sinceNavigation: number; wall: number }> {
  await load();
  const handle = await page.waitForFunction(() => (window as unknown as { __playing?: unknown }).__playing, undefined, { timeout: 30_000 });
  return (await handle.jsonValue()) as { sinceNavigation: number; wall: number };
}

/** Waits (up to 30 s) until a service worker of the page, if it registered one, is active. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker?.getRegistration();
    if (!reg) return;
    await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 30_000))]);
  });
  await page.waitForLoadState('networkidle');
}

async function newContext(browser: Browser, consent: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['camera', 'microphone'],
  });
  await context.addInitScript(markPlaying);
  if (consent) await context.addInitScript(() => localStorage.setItem('tamvik.pref.uapp_flog', JSON.stringify({ kind: 'bool', value: true })));
  return context;
}

/** One request: when it started (wall clock), its address, whether the service worker made it, and its body's size. */
type Fetched = { url: string; at: number; worker: boolean; bytes: number };

/** Records the context's requests (the page's, its workers' and the service worker's) as they finish. */
function recordRequests(context: BrowserContext): Fetched[] {
  const fetched: Fetched[] = [];
  const started = new Map<object, number>();
  context.on('request', (r) => started.set(r, Date.now()));
  context.on('requestfinished', (r) => {
    void r.sizes().then(
      (sizes) => fetched.push({ url: r.url(), at: started.get(r) ?? Date.now(), worker: r.serviceWorker() !== null, bytes: sizes.responseBodySize }),
      () => undefined,
    );
  });
  return fetched;
}

type Sample = { cold: number; reload: number };
type FirstVisit = { cold: number; afterTap: number; fetched: Fetched[]; playedAt: number; navigatedAt: number };

async function measure(browser: Browser, url: string, consent: boolean): Promise<Sample> {
  const context = await newContext(browser, consent);
  try {
    const page = await context.newPage();
    const cold = await playingAfter(page, () => page.goto(url));
    await settle(page);
    const reload = await playingAfter(page, () => page.reload());
    return { cold: cold.sinceNavigation, reload: reload.sinceNavigation };
  } finally {
    await context.close();
  }
}

/** A first visit: the consent dialog is tapped as soon as its button shows. */
async function firstVisit(browser: Browser, url: string): Promise<FirstVisit> {
  const context = await newContext(browser, false);
  try {
    const fetched = recordRequests(context);
    const page = await context.newPage();
    const navigatedAt = Date.now();
    let tappedAt = 0;
    const cold = await playingAfter(page, async () => {
      await page.goto(url);
      await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 30_000 });
      tappedAt = await page.evaluate(() => performance.now());
    });
    // What was in flight at the moment the preview showed finishes first.
    await settle(page);
    return { cold: cold.sinceNavigation, afterTap: cold.sinceNavigation - tappedAt, fetched, playedAt: cold.wall, navigatedAt };
  } finally {
    await context.close();
  }
}

const KINDS: [string, RegExp][] = [
  ['JS', /\.m?js$/],
  ['CSS', /\.css$/],
  ['WebAssembly', /\.wasm$/],
  ['fonts', /\.(woff2?|ttf|otf)$/],
  ['pictures', /\.(png|jpe?g|svg|webp|gif|ico)$/],
];
const COMPRESSED = /\.(m?js|css|wasm|svg|html|json|webmanifest)$/;
const kindOf = (pathname: string) => KINDS.find(([, re]) => re.test(pathname))?.[0] ?? 'other';

/** Bytes by kind of what the visit fetched before its preview played: on the wire as sent, and gzip where a server would compress. */
function firstLoadBytes(base: string, visit: FirstVisit) {
  const seen = new Set<string>();
  const rows = new Map<string, { count: number; raw: number; gzip: number }>();
  const files: { path: string; kind: string; gzip: number }[] = [];
  for (const f of visit.fetched) {
    if (f.worker || f.at > visit.playedAt || seen.has(f.url)) continue;
    seen.add(f.url);
    const { origin, pathname } = new URL(f.url);
    const distFile = origin === base ? join('dist', pathname === '/' ? 'index.html' : pathname) : '';
    const onDisk = distFile && statSync(distFile, { throwIfNoEntry: false })?.isFile();
    const kind = onDisk ? kindOf(pathname) : origin === base && pathname.startsWith('/client') ? 'server' : 'other';
    const raw = onDisk ? statSync(distFile).size : f.bytes;
    const gzip = onDisk && COMPRESSED.test(distFile) ? gzipSync(readFileSync(distFile), { level: 9 }).length : raw;
    const row = rows.get(kind) ?? { count: 0, raw: 0, gzip: 0 };
    rows.set(kind, { count: row.count + 1, raw: row.raw + raw, gzip: row.gzip + gzip });
    files.push({ path: pathname, kind, gzip });
  }
  const precache = visit.fetched.filter((f) => f.worker).sort((a, b) => a.at - b.at);
  return { rows, files: files.sort((a, b) => b.gzip - a.gzip), precache };
}

const children: ChildProcess[] = [];
const dataDir = mkdtempSync(join(tmpdir(), 'tamvik-bench-start-'));
try {
  if (!values['no-build']) execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'error'], { stdio: 'inherit' });
  writeFileSync(join('dist', BARE_PAGE), bareHtml);
  const served = await serveBuiltApp(dataDir);
  children.push(...served.children);
  const { base } = served;

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
  });
  const app: Sample[] = [];
  const bare: Sample[] = [];
  const firsts: FirstVisit[] = [];
  // One warm-up of each, so the first sample does not pay for the browser's own start.
  await measure(browser, `${base}/${BARE_PAGE}`, false);
  await measure(browser, `${base}/`, true);
  for (let i = 0; i < runs; i++) {
    bare.push(await measure(browser, `${base}/${BARE_PAGE}`, false));
    app.push(await measure(browser, `${base}/`, true));
    firsts.push(await firstVisit(browser, `${base}/`));
  }
  await browser.close();

  const spread = (xs: number[]) => `${median(xs).toFixed(0).padStart(6)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`;
  const row = (label: string, a: number[], b?: number[]) =>
    `${label.padEnd(28)} ${spread(a).padEnd(22)} ${b ? `${spread(b).padEnd(22)} ${(median(a) / median(b)).toFixed(1).padStart(5)}×` : ''}`;
  console.log(`\nnavigation to a playing preview, median (range) of ${runs}: app, bare camera page, ratio`);
  console.log(row('cold, consent given', app.map((s) => s.cold), bare.map((s) => s.cold)));
  console.log(row('cold, first visit with tap', firsts.map((s) => s.cold), bare.map((s) => s.cold)));
  console.log(row('  of which after the tap', firsts.map((s) => s.afterTap)));
  console.log(row('reload', app.map((s) => s.reload), bare.map((s) => s.reload)));
  const reloadApp = median(app.map((s) => s.reload));
  const reloadBare = median(bare.map((s) => s.reload));
  console.log(`reload goal: ≤ ${(500 + 1.5 * reloadBare).toFixed(0)} ms (the two fixed waits, 500 ms, + 1.5 × bare); ${reloadApp <= 500 + 1.5 * reloadBare ? 'met' : 'not met'}`);

  // The first of the first visits: what it fetched before its preview played.
  const first = firsts[0]!;
  const { rows, files, precache } = firstLoadBytes(base, first);
  const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
  console.log('\nfirst visit with tap, fetched before the preview played (gzip where compressible; as served)');
  for (const [kind, r] of [...rows].sort((a, b) => b[1].gzip - a[1].gzip)) console.log(`${kb(r.gzip)}  ${kb(r.raw)}  ${kind} (${r.count})`);
  const jsCss = (rows.get('JS')?.gzip ?? 0) + (rows.get('CSS')?.gzip ?? 0);
  console.log(`${kb(jsCss)}  JS + CSS (goal ≤ 200 KB): ${jsCss <= 200 * 1024 ? 'met' : 'not met'}`);
  console.log(`${kb([...rows.values()].reduce((sum, r) => sum + r.gzip, 0))}  everything`);
  console.log('\nfiles, gzip');
  for (const f of files) console.log(`${kb(f.gzip)}  ${f.kind.padEnd(11)} ${f.path}`);
  const since = (at: number) => `${(at - first.navigatedAt).toFixed(0)} ms after navigation`;
  console.log(`\npreview played ${since(first.playedAt)}`);
  console.log(
    precache.length
      ? `offline shell precache: ${precache.length} requests, the first ${since(precache[0]!.at)} (${precache[0]!.at >= first.playedAt ? 'after' : 'before'} the preview)`
      : 'offline shell precache: no requests seen',
  );
} finally {
  for (const child of children) child.kill();
  rmSync(join('dist', BARE_PAGE), { force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
