// Load on the stand-in over loopback, the server in a process of its own (as `npm start` runs it)
// and the load from this one. Prints, for the album grid's first page (20 files, newest first):
// - an album of 6,890 files listed by 64 connections at once, beside the same listing of a
//   200-file album (the anchor): requests/s, p50 and p99, and the ratio of the p99s (goal ≤ 2);
// - a mixed load: 48 connections listing the large album while uploads and sign-ins run one
//   after another on connections of their own: how many completed, their p50 and p99.
// Each phase runs --seconds (default 8), then waits at most 15 s for what is still open.
// Run with: node_modules/.bin/tsx scripts/bench-server-load.ts [-- --seconds N --files N]
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { setMaxListeners } from 'node:events';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from '../server/src/app';
import { Store } from '../server/src/store';

const { values } = parseArgs({
  options: { seconds: { type: 'string', default: '8' }, files: { type: 'string', default: '6890' } },
});
const seconds = Math.max(1, Number(values.seconds));
const largeFiles = Math.max(1, Number(values.files));
const SMALL_FILES = 200;
const GRACE_MS = 15_000;
const PHONE = '13800000001';
const PASSWORD = createHash('md5').update('bench-load').digest('hex');

/** One album user with two albums of `large` and `small` files, rows written straight into the database. */
async function seed(dataDir: string, large: number, small: number): Promise<{ largeFold: number; smallFold: number }> {
  const app = buildServer({ dataDir });
  const post = async (url: string, payload: string, type: string, token?: string) => {
    const headers: Record<string, string> = { clientid: '3', 'content-type': type, ...(token ? { token } : {}) };
    const reply = (await app.inject({ method: 'POST', url: `/client${url}`, headers, payload })).json<{ success: boolean; msg: string; data: never }>();
    if (!reply.success) throw new Error(`${url}: ${reply.msg}`);
    return reply.data as { id: number; token: string };
  };
  const form = 'application/x-www-form-urlencoded';
  await post('/code/msgCode', `phone=${PHONE}&type=0`, form);
  const json = { phone: PHONE, msgCode: app.standIn.lastCode(PHONE, 0), inviteCode: '', nickname: '测试', industry: '建筑工程', job: '施工员', password: PASSWORD };
  const { token, id: userId } = await post('/login/msgCodeLogin2', JSON.stringify(json), 'application/json');
  const largeFold = (await post('/userflod/insert', 'foldName=large', form, token)).id;
  const smallFold = (await post('/userflod/insert', 'foldName=small', form, token)).id;
  await app.close();
  const store = new Store(dataDir);
  store.tx(() => {
    // Interleaved, as two albums filled over the same months would be.
    const every = Math.floor((large + small) / small);
    let inSmall = 0;
    for (let i = 0; i < large + small; i++) {
      const toSmall = i % every === 0 && inSmall < small;
      if (toSmall) inSmall++;
      const fold = toSmall ? smallFold : largeFold;
      const blob = `${createHash('md5').update(String(i)).digest('hex')}.jpg`;
      store.run('INSERT INTO blobs (name, userId, size) VALUES (?, ?, ?)', blob, userId, 123_456);
      store.run(
        `INSERT INTO files (userId, userFoldId, teamId, blob, type, name, size, lng, lat, watermark, uploadKey, createDtm, updateDtm)
         VALUES (?, ?, NULL, ?, 'image', ?, 123456, 114.05, 22.54, ?, NULL, '2026-01-01 08:00:00', '2026-01-01 08:00:00')`,
        userId,
        fold,
        blob,
        `IMG_${i}.jpg`,
        `一号楼 ${i} 层 东侧`,
      );
    }
  });
  const counts = store.all<{ userFoldId: number; n: number }>('SELECT userFoldId, COUNT(*) AS n FROM files GROUP BY userFoldId');
  store.close();
  const of = (fold: number) => counts.find((c) => c.userFoldId === fold)?.n ?? 0;
  if (of(largeFold) !== large || of(smallFold) !== small) throw new Error(`seeded ${of(largeFold)} and ${of(smallFold)} files`);
  return { largeFold, smallFold };
}

/**
 * The stand-in as its own process, its request log going to a file (as fast as a terminal
 * that keeps up, so the log never waits on this process); resolves with its address once it listens.
 */
async function startServer(dataDir: string, logFile: string): Promise<{ child: ChildProcess; base: URL }> {
  const args = ['--import', 'tsx', 'server/src/main.ts', '--port', '0', '--update-port', '0', '--data', dataDir, '--no-outbox'];
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, args, { stdio: ['ignore', log, 'inherit'] });
  closeSync(log);
  let exited = false;
  child.once('exit', () => (exited = true));
  const startBy = performance.now() + 30_000;
  while (!exited && performance.now() < startBy) {
    const base = /stand-in application server at (http:\/\/[^,"]+)/.exec(readFileSync(logFile, 'utf8'))?.[1];
    if (base) return { child, base: new URL(base) };
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  child.kill('SIGKILL');
  throw new Error(exited ? 'stand-in exited before listening' : 'stand-in did not start within 30 s');
}

interface Call {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: Buffer;
}

/** Answers the milliseconds a call took, or throws when it failed or its envelope says so. */
function timed(base: URL, agent: Agent, call: Call, signal: AbortSignal): Promise<number> {
  const t = performance.now();
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { clientid: '3', ...call.headers };
    if (call.body) headers['content-length'] = call.body.length;
    const req = httpRequest({ host: base.hostname, port: base.port, method: call.method, path: `/client${call.path}`, headers, agent, signal }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        if (res.statusCode === 200 && text.includes('"success":true')) resolve(performance.now() - t);
        else reject(new Error(`${call.path}: ${res.statusCode} ${text.slice(0, 120)}`));
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(call.body);
  });
}

interface Tally {
  done: number[];
  /** Seconds from the first call to the last answer. */
  span: number;
  failed: number;
  firstError?: string;
}

/** `connections` loops each making `call()` one after another until the phase ends. */
async function loops(base: URL, connections: number, call: () => Call, endsAt: number, signal: AbortSignal): Promise<Tally> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const tally: Tally = { done: [], span: 0, failed: 0 };
  const start = performance.now();
  const loop = async () => {
    while (performance.now() < endsAt && !signal.aborted) {
      try {
        tally.done.push(await timed(base, agent, call(), signal));
      } catch (e) {
        if (signal.aborted) return;
        tally.failed++;
        tally.firstError ??= (e as Error).message;
      }
    }
  };
  await Promise.all(Array.from({ length: connections }, loop));
  tally.span = (performance.now() - start) / 1000;
  agent.destroy();
  return tally;
}

/** Runs the loops for `seconds`, then gives what is still open GRACE_MS before cutting it off. */
async function phase<T>(work: (endsAt: number, signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  // Every open request listens for the cut.
  setMaxListeners(0, abort.signal);
  const endsAt = performance.now() + seconds * 1000;
  const cut = setTimeout(() => abort.abort(), seconds * 1000 + GRACE_MS);
  try {
    return await work(endsAt, abort.signal);
  } finally {
    clearTimeout(cut);
  }
}

const quantile = (xs: readonly number[], q: number) => {
  if (xs.length === 0) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
};
const ms = (x: number) => (Number.isNaN(x) ? '—' : `${x.toFixed(1)} ms`);
const row = (label: string, t: Tally) =>
  `  ${label.padEnd(30)} ${String(t.done.length).padStart(6)} done ${(t.done.length / t.span).toFixed(0).padStart(6)}/s  p50 ${ms(quantile(t.done, 0.5)).padStart(9)}  p99 ${ms(quantile(t.done, 0.99)).padStart(9)}${t.failed ? `  ${t.failed} failed (${t.firstError})` : ''}`;

/** A 1920 × 1080 JPEG of a noisy test pattern, made by ffmpeg: about the bytes of a phone's photo. */
function photo(dir: string): Buffer {
  const out = join(dir, 'photo.jpg');
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=1920x1080', '-vf', 'noise=alls=20:allf=t', '-frames:v', '1', '-q:v', '2', out]);
  return readFileSync(out);
}

/** A multipart upload of `jpeg`, as the app sends it: text fields, then the file. */
function uploadCall(token: string, foldId: number, n: number, jpeg: Buffer): Call {
  const boundary = `----bench${n}`;
  const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  const head = [field('lng', '114.05'), field('lat', '22.54'), field('type', 'image'), field('userFoldId', String(foldId)), field('watermark', `上传 ${n}`)].join('');
  const filePart = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="IMG_${n}.jpg"\r\nContent-Type: image/jpg\r\n\r\n`;
  const body = Buffer.concat([Buffer.from(head + filePart), jpeg, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return { method: 'POST', path: '/userFile/upload', headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` }, body };
}

const dataDir = mkdtempSync(join(tmpdir(), 'bench-load-'));
const workDir = mkdtempSync(join(tmpdir(), 'bench-load-work-'));
let server: ChildProcess | undefined;
try {
  const jpeg = photo(workDir);
  const { largeFold, smallFold } = await seed(dataDir, largeFiles, SMALL_FILES);
  const started = await startServer(dataDir, join(workDir, 'stand-in.log'));
  server = started.child;
  const { base } = started;
  const signIn: Call = {
    method: 'POST',
    path: '/login/pswLogin',
    headers: { 'content-type': 'application/json' },
    body: Buffer.from(JSON.stringify({ phone: PHONE, password: PASSWORD })),
  };
  const token = await new Promise<string>((resolve, reject) => {
    const req = httpRequest({ host: base.hostname, port: base.port, method: 'POST', path: '/client/login/pswLogin', headers: { clientid: '3', 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve((JSON.parse(Buffer.concat(chunks).toString()) as { data: { token: string } }).data.token));
    });
    req.on('error', reject);
    req.end(signIn.body);
  });
  const listing = (foldId: number): Call => ({ method: 'GET', path: `/userFile/pageFile?page=0&size=20&userFoldId=${foldId}&teamId=&flag=false`, headers: { token } });

  // A short warm-up, so that neither side is measured compiling.
  await phase((endsAt, signal) => loops(base, 8, () => listing(largeFold), Math.min(endsAt, performance.now() + 1000), signal));

  const large = await phase((endsAt, signal) => loops(base, 64, () => listing(largeFold), endsAt, signal));
  const small = await phase((endsAt, signal) => loops(base, 64, () => listing(smallFold), endsAt, signal));
  let uploadNo = 0;
  const mixed = await phase(async (endsAt, signal) => {
    const [listings, uploads, signIns] = await Promise.all([
      loops(base, 48, () => listing(largeFold), endsAt, signal),
      loops(base, 2, () => uploadCall(token, smallFold, uploadNo++, jpeg), endsAt, signal),
      loops(base, 2, () => signIn, endsAt, signal),
    ]);
    return { listings, uploads, signIns };
  });

  console.log(`stand-in under load, loopback, ${seconds} s a phase, the grid's first page (20 files):`);
  console.log(row(`${largeFiles} files, 64 connections`, large));
  console.log(row(`${SMALL_FILES} files, 64 connections`, small));
  console.log(`  p99 ratio, large / small       ${(quantile(large.done, 0.99) / quantile(small.done, 0.99)).toFixed(2)} (goal ≤ 2)`);
  console.log(`mixed: 48 listings of ${largeFiles} files at once, 2 uploaders (${(jpeg.length / 1024).toFixed(0)} KB photos) and 2 sign-ins one after another:`);
  console.log(row('listings', mixed.listings));
  console.log(row('uploads', mixed.uploads));
  console.log(row('sign-ins', mixed.signIns));
} finally {
  if (server && server.exitCode === null) {
    server.removeAllListeners('exit');
    const gone = new Promise((resolve) => server!.once('exit', resolve));
    server.kill('SIGKILL');
    await gone;
  }
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(workDir, { recursive: true, force: true });
}
