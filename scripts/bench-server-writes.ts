// Benchmark of the stand-in's write cost: album creation over HTTP on a fresh data folder and on
// one whose database holds 30 MB of another user's capture records, side by side. Prints the
// median time per album on each and their ratio (goal: at most 1.5).
// Run with: npm run bench:server [-- --albums N --mb M]
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/src/app';
import { Store } from '../server/src/store';

const { values } = parseArgs({ options: { albums: { type: 'string', default: '200' }, mb: { type: 'string', default: '30' } } });
const albums = Math.max(1, Number(values.albums));
const megabytes = Math.max(1, Number(values.mb));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A stand-in on `dataDir` listening on a free port, spoken to as the app does. */
class Bench {
  private constructor(
    readonly app: FastifyInstance,
    private readonly base: string,
  ) {}

  static async start(dataDir: string): Promise<Bench> {
    const app = buildServer({ dataDir });
    return new Bench(app, await app.listen({ port: 0, host: '127.0.0.1' }));
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the payloads are read field by field
  async post(path: string, token: string | null, body: { json: unknown } | { form: string }): Promise<any> {
    const json = 'json' in body;
    const headers: Record<string, string> = { clientId: '3', 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' };
    if (token) headers.token = token;
    const res = await fetch(`${this.base}/client${path}`, { method: 'POST', headers, body: json ? JSON.stringify(body.json) : body.form });
    const reply = (await res.json()) as { success: boolean; msg: string; data: unknown };
    if (!reply.success) throw new Error(`${path}: ${reply.msg}`);
    return reply.data;
  }

  async register(phone: string): Promise<{ id: number; token: string }> {
    await this.post('/code/msgCode', null, { form: `phone=${phone}&type=0` });
    const password = createHash('md5').update('bench').digest('hex');
    const json = { phone, msgCode: this.app.standIn.lastCode(phone, 0), inviteCode: '', nickname: '测试', industry: '建筑工程', job: '施工员', password };
    return this.post('/login/msgCodeLogin2', null, { json });
  }

  createFold(token: string, name: string): Promise<unknown> {
    return this.post('/userflod/insert', token, { form: `foldName=${encodeURIComponent(name)}` });
  }

  close(): Promise<void> {
    return this.app.close();
  }
}

/** Fills the database of `dataDir` with capture records of a user of their own until it holds `mb` megabytes. */
async function fill(dataDir: string, mb: number): Promise<void> {
  const s = await Bench.start(dataDir);
  const { id } = await s.register('13900000009');
  await s.close();
  const store = new Store(dataDir);
  const project = '一号楼主体结构施工'.repeat(6);
  const batch = 10_000;
  while (statSync(store.file).size < mb * 1024 * 1024) {
    store.tx(() => {
      for (let i = 0; i < batch; i++) {
        store.run('INSERT INTO records (userId, type, projectName, recordDtm) VALUES (?, ?, ?, ?)', id, 'PICTURE', project, '2026-01-01 08:00:00');
      }
    });
  }
  store.close();
}

/** Milliseconds per album created by a fresh user of the stand-in on `dataDir`. */
async function albumTimes(dataDir: string): Promise<number[]> {
  const s = await Bench.start(dataDir);
  try {
    const { token } = await s.register('13800000001');
    for (let i = 0; i < 10; i++) await s.createFold(token, `预热${i}`);
    const times: number[] = [];
    for (let i = 0; i < albums; i++) {
      const t = performance.now();
      await s.createFold(token, `相册${i}`);
      times.push(performance.now() - t);
    }
    return times;
  } finally {
    await s.close();
  }
}

const fresh = mkdtempSync(join(tmpdir(), 'bench-fresh-'));
const full = mkdtempSync(join(tmpdir(), 'bench-full-'));
try {
  await fill(full, megabytes);
  const held = statSync(join(full, 'stand-in.db')).size / (1024 * 1024);
  const onFresh = median(await albumTimes(fresh));
  const onFull = median(await albumTimes(full));
  console.log(`album creation, median of ${albums}:`);
  console.log(`  fresh data folder            ${onFresh.toFixed(2)} ms`);
  console.log(`  holding ${held.toFixed(1)} MB of records   ${onFull.toFixed(2)} ms`);
  console.log(`  ratio                        ${(onFull / onFresh).toFixed(2)} (goal ≤ 1.5)`);
} finally {
  rmSync(fresh, { recursive: true, force: true });
  rmSync(full, { recursive: true, force: true });
}
