// What the browser benchmarks share: free ports, waiting for a server, medians, and the moment a
// page's first video plays.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A port on 127.0.0.1 that nothing listens on at the moment of asking. */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const p = (s.address() as { port: number }).port;
      s.close(() => ok(p));
    });
  });
}

/** Resolves once `url` answers without a server error; throws after 30 s. */
export async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await fetch(url).then((r) => r.status < 500, () => false)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}`);
}

/**
 * An init script (the source itself: a function handed over would carry the script runner's
 * name helpers): records the moment the first video of the page plays where it can be seen
 * (time origin: its navigation). A video that plays inside a page still hidden counts from the
 * frame at which that page shows.
 */
export const markPlaying = `
document.addEventListener('playing', (event) => {
  const video = event.target;
  const check = () => {
    if (window.__playing) return;
    if (!video.paused && video.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
      window.__playing = { sinceNavigation: performance.now(), wall: Date.now() };
    } else if (video.isConnected && !video.paused) {
      requestAnimationFrame(check);
    }
  };
  check();
}, true);
`;

/**
 * The stand-in application server on `dataDir` and `vite preview` of the built app in front of
 * it, each on a free port; resolves once both answer. The caller kills `children` when done.
 */
export async function serveBuiltApp(dataDir: string): Promise<{ base: string; serverPort: number; children: ChildProcess[] }> {
  const [port, serverPort, updatePort] = [await freePort(), await freePort(), await freePort()];
  const children = [
    spawn('node_modules/.bin/tsx', ['server/src/main.ts', '--host', '127.0.0.1', '--port', String(serverPort), '--update-port', String(updatePort), '--data', dataDir], {
      stdio: 'ignore',
    }),
    spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
      stdio: 'ignore',
      env: { ...process.env, TAMVIK_SERVER_URL: `http://127.0.0.1:${serverPort}`, TAMVIK_UPDATE_SERVER_URL: `http://127.0.0.1:${updatePort}` },
    }),
  ];
  const base = `http://127.0.0.1:${port}`;
  await Promise.all([waitFor(`${base}/`), waitFor(`http://127.0.0.1:${serverPort}/client`)]);
  return { base, serverPort, children };
}
