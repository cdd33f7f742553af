// Benchmark of the start: in headless Chromium as a phone with the fake camera, against the
// production build (vite preview) and the stand-in server, the time from navigation to a playing
// preview, cold (a fresh profile) and on reload, beside a bare page of ours that only opens the
// same camera, served by the same server; then the gzip bytes of the JS and CSS the app fetched
// before its preview played. Prints medians; run with: npm run bench:start [-- --runs N --no-build]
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

type Sample = { cold: number; reload: number };

async function measure(browser: Browser, url: string, consent: boolean, fetched?: { url: string; at: number }[]): Promise<Sample & { coldWall: number }> {
  const context = await newContext(browser, consent);
  try {
    // The page's own requests (and its workers'); the service worker's precaching is not the page's load.
    if (fetched) context.on('request', (r) => r.serviceWorker() === null && fetched.push({ url: r.url(), at: Date.now() }));
    const page = await context.newPage();
    const cold = await playingAfter(page, () => page.goto(url));
    await settle(page);
    const reload = await playingAfter(page, () => page.reload());
    return { cold: cold.sinceNavigation, reload: reload.sinceNavigation, coldWall: cold.wall };
  } finally {
    await context.close();
  }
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
  let firstLoad: { url: string; at: number }[] = [];
  // One warm-up of each, so the first sample does not pay for the browser's own start.
  await measure(browser, `${base}/${BARE_PAGE}`, false);
  await measure(browser, `${base}/`, true);
  for (let i = 0; i < runs; i++) {
    bare.push(await measure(browser, `${base}/${BARE_PAGE}`, false));
    const fetched: { url: string; at: number }[] = [];
    const sample = await measure(browser, `${base}/`, true, fetched);
    app.push(sample);
    if (i === 0) firstLoad = fetched.filter((f) => f.at <= sample.coldWall);
  }
  await browser.close();

  const row = (label: string, pick: (s: Sample) => number) => {
    const a = median(app.map(pick));
    const b = median(bare.map(pick));
    return `${label.padEnd(8)} ${a.toFixed(0).padStart(6)} ms   ${b.toFixed(0).padStart(6)} ms   ${(a / b).toFixed(1).padStart(5)}×`;
  };
  console.log(`\nnavigation to a playing preview, median of ${runs} (app, bare camera page, ratio)`);
  console.log(row('cold', (s) => s.cold));
  console.log(row('reload', (s) => s.reload));
  const reloadApp = median(app.map((s) => s.reload));
  const reloadBare = median(bare.map((s) => s.reload));
  console.log(`reload goal: ≤ ${(500 + 1.5 * reloadBare).toFixed(0)} ms (the two fixed waits, 500 ms, + 1.5 × bare); ${reloadApp <= 500 + 1.5 * reloadBare ? 'met' : 'not met'}`);

  // The gzip size of each same-origin script and style sheet fetched before the preview played.
  const seen = new Set<string>();
  const chunks: { path: string; gzip: number }[] = [];
  let wasm = 0;
  for (const { url } of firstLoad) {
    const { origin, pathname } = new URL(url);
    if (origin !== base || seen.has(pathname)) continue;
    seen.add(pathname);
    const file = join('dist', pathname);
    if (!statSync(file, { throwIfNoEntry: false })?.isFile()) continue;
    const gzip = gzipSync(readFileSync(file), { level: 9 }).length;
    if (/\.(js|mjs|css)$/.test(pathname)) chunks.push({ path: pathname, gzip });
    else if (pathname.endsWith('.wasm')) wasm += gzip;
  }
  chunks.sort((a, b) => b.gzip - a.gzip);
  const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
  console.log('\nfirst load before the preview plays: JS and CSS, gzip');
  for (const c of chunks) console.log(`${kb(c.gzip)}  ${c.path}`);
  const total = chunks.reduce((sum, c) => sum + c.gzip, 0);
  console.log(`${kb(total)}  total (goal ≤ 200 KB)`);
  console.log(`${kb(wasm)}  WebAssembly, besides`);
} finally {
  for (const child of children) child.kill();
  rmSync(join('dist', BARE_PAGE), { force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
