/*
 * Starts real Vite dev and preview servers with the plugin over a small temporary site, and checks
 * that a missing file gets a plain 404 while app routes still get the page. One table of requests
 * runs against both servers, since the plugin hooks into each separately. The path rule that tells
 * files from routes is also tested by itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, preview, type InlineConfig } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isAssetPath, missingAsset404 } from './missingAsset404';

// The smallest valid PNG header is enough: the servers only look at the name.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';

/**
 * Writes one page and one real picture, so the cases can ask for a file that exists and for others
 * that don't.
 */
function writeSite(dir: string): void {
  mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'assets', 'images', 'real.png'), PNG);
}

/**
 * Accept headers like those a browser sends for an image and for a navigation. The missing picture
 * is asked for with both, as opening its address directly must give 404 too.
 */
const IMAGE = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
const PAGE = 'text/html,application/xhtml+xml,*/*;q=0.8';
/**
 * The default GET comes before the spread, so a case's own method, such as HEAD, replaces it.
 */
const cases = (
  [
  { path: '/', accept: PAGE, status: 200, type: /text\/html/ },
  { path: '/home', accept: PAGE, status: 200, type: /text\/html/ },
  { path: '/water_mark_edit?name=a.png', accept: PAGE, status: 200, type: /text\/html/ },
  { path: '/assets/images/real.png', accept: IMAGE, status: 200, type: /image\/png/ },
  { path: '/assets/images/missing.png', accept: IMAGE, status: 404, type: /text\/plain/ },
  { path: '/assets/images/missing.png', accept: PAGE, status: 404, type: /text\/plain/ },
  { path: '/assets/images/missing.png', accept: IMAGE, method: 'HEAD', status: 404, type: /text\/plain/ },
  { path: '/assets/fonts/nothing', accept: '*/*', status: 404, type: /text\/plain/ },
  { path: '/missing-chunk.js', accept: '*/*', status: 404, type: /text\/plain/ },
  { path: '/sw.js', accept: '*/*', status: 404, type: /text\/plain/ },
  ] as { path: string; accept: string; method?: string; status: number; type: RegExp }[]
).map((c) => ({ method: 'GET', ...c }));

type Running = { url: string; close: () => Promise<void> };

const servers: Record<'dev' | 'preview', (root: string) => Promise<Running>> = {
  async dev(root) {
    // Port 0 takes any free port, so runs can't collide, and configFile: false keeps the project's
    // own Vite config out of the test.
    const config: InlineConfig = { root, configFile: false, logLevel: 'silent', plugins: [missingAsset404()], publicDir: join(root, 'public'), server: { host: '127.0.0.1', port: 0, ws: false } };
    const server = await createServer(config);
    await server.listen();
    // The chosen port is known only once the server is listening.
    const { port } = server.httpServer!.address() as AddressInfo;
    return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
  },
  async preview(root) {
    const server = await preview({ root, configFile: false, logLevel: 'silent', plugins: [missingAsset404()], build: { outDir: 'dist' }, preview: { host: '127.0.0.1', port: 0 } });
    const { port } = server.httpServer.address() as AddressInfo;
    return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
  },
};

describe('isAssetPath', () => {
  // Only the last segment is tested for an extension, so the dot in /v1.2/home doesn't make it a
  // file.
  it.each([
    ['/assets/images/watermark.png', true],
    ['/assets/anything', true],
    ['/favicon.svg', true],
    ['/home', false],
    ['/', false],
    ['/water_mark_edit', false],
    ['/v1.2/home', false],
  ])('%s → %s', (path, expected) => expect(isAssetPath(path)).toBe(expected));
});

describe.each(Object.keys(servers) as (keyof typeof servers)[])('the %s server with missingAsset404', (kind) => {
  let root = '';
  let server: Running;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), `tamvik-404-${kind}-`));
    // The dev server reads index.html from the root and the pictures from public/, while preview
    // serves the built dist/ alone.
    if (kind === 'dev') {
      writeFileSync(join(root, 'index.html'), INDEX);
      writeSite(join(root, 'public'));
    } else {
      writeSite(join(root, 'dist'));
    }
    server = await servers[kind](root);
  });
  afterAll(async () => {
    // `server` is still undefined if the start failed, and the temporary directory must be removed
    // even then.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(cases)('$method $path ($accept) → $status', async ({ path, accept, method, status, type }) => {
    const res = await fetch(server.url + path, { method, headers: { accept } });
    expect(res.status).toBe(status);
    // The type tells the plugin's plain-text answer from the HTML page of the fallback.
    expect(res.headers.get('content-type') ?? '').toMatch(type);
  });
});
