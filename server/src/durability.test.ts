import { execFileSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, readdirSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { ChildServer } from './testing/childServer';
import { md5, TestServer, TINY_JPEG } from './testing/inProcessServer';

const PHONE = '13800000001';
const cleanups: Array<() => void | Promise<void>> = [];
afterEach(async () => {
  // Last registered runs first: a server stops before its folder is unmounted or deleted.
  // `splice(0)` also empties the list, so nothing runs twice.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** One request to a stand-in at `base`; rejects when the connection breaks. */
async function call(base: string, path: string, token: string | null, body?: { form: string } | { json: unknown } | { form: FormData }) {
  const headers: Record<string, string> = { clientId: '3' };
  if (token) headers.token = token;
  let payload: BodyInit | undefined;
  if (body && 'json' in body) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(body.json);
  } else if (body && typeof body.form === 'string') {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = body.form;
  } else if (body) payload = body.form;
  // A FormData body gets no content-type above, because fetch must write that header itself with
  // the multipart boundary.
  const res = await fetch(`${base}/client${path}`, { method: 'POST', headers, body: payload });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads are checked field by field
  return (await res.json()) as { success: boolean; data: any; msg: string };
}

/**
 * Signs up over HTTP alone: the codes sit in the child process's memory, out of this process's
 * reach, so the code is read back from the route outside "/client". It must be requested first, or
 * none is pending.
 */
async function registerOver(base: string): Promise<string> {
  await call(base, '/code/msgCode', null, { form: `phone=${PHONE}&type=0` });
  const { code } = (await (await fetch(`${base}/__stand-in/codes/${PHONE}?type=0`)).json()) as { code: string };
  const reply = await call(base, '/login/msgCodeLogin2', null, {
    json: { phone: PHONE, msgCode: code, inviteCode: '', nickname: '测试', industry: '建筑工程', job: '施工员', password: md5('pw') },
  });
  return reply.data.token as string;
}

/** A JPEG padded to `bytes`, so that an upload is still being received when the process dies. */
const bigJpeg = (bytes: number) => Buffer.concat([TINY_JPEG, Buffer.alloc(bytes - TINY_JPEG.length, 7)]);

function uploadForm(fold: number, key: string, bytes: Buffer): FormData {
  const form = new FormData();
  for (const [k, v] of [['lng', ''], ['lat', ''], ['type', 'image'], ['userFoldId', String(fold)], ['uploadKey', key]]) form.append(k!, v!);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpg' }), `${key}.jpg`);
  return form;
}

/** What the database and files/ of a stand-in with no write in flight hold. */
function inspect(dataDir: string): { integrity: string; blobs: string[]; files: string[] } {
  const db = new Database(join(dataDir, 'stand-in.db'), { readonly: true });
  try {
    // SQLite answers a single row "ok" for a sound file and otherwise a row per problem; joining
    // them shows every problem when the assertion fails.
    const integrity = (db.pragma('integrity_check') as Array<{ integrity_check: string }>).map((r) => r.integrity_check).join('; ');
    const blobs = (db.prepare('SELECT name FROM blobs ORDER BY name').all() as Array<{ name: string }>).map((r) => r.name);
    return { integrity, blobs, files: readdirSync(join(dataDir, 'files')).sort() };
  } finally {
    db.close();
  }
}

describe('a kill -9 in the middle of a burst of writes', () => {
  it('loses no acknowledged write and leaves no orphan, three runs over', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-kill-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    let server = await ChildServer.start(dir);
    // Reads `server` when it runs, so it kills the process of the latest restart, not the first
    // one.
    cleanups.push(() => server.kill());
    const token = await registerOver(server.base);
    const fold = (await call(server.base, '/userflod/insert', token, { form: 'foldName=A' })).data.id as number;
    // Acknowledged writes pile up over the three runs, so run 3 also checks that those of runs 1
    // and 2 survived.
    const albums = new Set<number>();
    const files = new Map<number, { url: string; size: number }>();
    const payload = bigJpeg(128 * 1024);

    for (let run = 1; run <= 3; run++) {
      const base = server.base;
      let acked = 0;
      let stopped = false;
      let n = 0;
      const writer = async (w: number) => {
        while (!stopped) {
          // No await separates reading and raising `n`, so the eight writers never share a number.
          // Even numbers create albums, odd ones upload; as `n` restarts at 0, the run number
          // keeps names such as "k2-1" distinct.
          const i = n++;
          try {
            if (i % 2 === 0) {
              const r = await call(base, '/userflod/insert', token, { form: `foldName=${run}-${w}-${i}` });
              if (r.success) albums.add(r.data.id);
            } else {
              const r = await call(base, '/userFile/upload', token, { form: uploadForm(fold, `k${run}-${i}`, payload) });
              if (r.success) files.set(r.data[0].id, { url: r.data[0].fileUrl, size: payload.length });
            }
            // Counts every reply, refusals included; only successes enter the sets above.
            acked++;
          } catch {
            return; // the connection broke: the process is gone, this write was never acknowledged
          }
        }
      };
      const writers = Array.from({ length: 8 }, (_, w) => writer(w));
      const deadline = Date.now() + 20_000;
      // `setImmediate` lets network events in between checks. The deadline ends the wait if the
      // server stalls.
      while (acked < 40 && Date.now() < deadline) await new Promise((r) => setImmediate(r));
      // With all eight writers busy, 40 replies mean 48 requests started, so 8 are in flight.
      const inFlight = n - acked;
      // The kill comes before `stopped` is set: the other way round, the writers could finish
      // their requests and nothing would be interrupted.
      await server.kill();
      stopped = true;
      await Promise.all(writers);
      // Counted before the restart, whose sweep deletes these files.
      const partial = readdirSync(join(dir, 'files')).filter((name) => name.startsWith('.incoming-')).length;

      server = await ChildServer.start(dir);
      const listed = await call(server.base, '/userflod/pageVoByUid', token, { form: 'page=0&size=10000' });
      if (!listed.success) throw new Error(`listing after restart: ${listed.msg}`);
      const ids = new Set<number>(listed.data.content.map((f: { id: number }) => f.id));
      // Checked in one direction only: an album listed but never acknowledged is fine, since its
      // commit may have beaten the kill while its reply did not.
      const lostAlbums = [...albums].filter((id) => !ids.has(id));
      const res = await fetch(`${server.base}/client/userFile/pageFile?page=0&size=10000&userFoldId=${fold}`, { headers: { clientId: '3', token } });
      const inFold = new Set<number>(((await res.json()) as { data: { content: Array<{ id: number }> } }).data.content.map((f) => f.id));
      const lostFiles = [...files.keys()].filter((id) => !inFold.has(id));
      for (const { url, size } of files.values()) {
        // Sent without a token, as stored files are served signed out.
        const bytes = await (await fetch(new URL(url, server.base))).arrayBuffer();
        expect(bytes.byteLength).toBe(size);
      }
      console.info(`kill -9 run ${run}: ${acked} writes acknowledged, ${inFlight} in flight at the kill, ${partial} partial uploads left, ${lostAlbums.length + lostFiles.length} lost`);
      expect([lostAlbums, lostFiles]).toEqual([[], []]);

      // Read beside the idle server (WAL lets a second reader in): the start-up swept partial
      // uploads and bytes without a row, and every row has its bytes.
      const found = inspect(dir);
      expect(found.integrity).toBe('ok');
      expect(found.files).toEqual(found.blobs);
    }
  });
});

/** Why the full-disk test cannot run here, if it cannot: it mounts a small tmpfs. */
function fullDiskSkip(): string | undefined {
  if (process.getuid?.() !== 0) return 'not root: a tmpfs cannot be mounted';
  const probe = mkdtempSync(join(tmpdir(), 'stand-in-probe-'));
  try {
    // Being root is not enough, for instance in a restricted container, so a real mount is tried.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', probe], { stdio: 'ignore' });
    execFileSync('umount', [probe]);
    return undefined;
  } catch {
    return 'mounting a tmpfs is not allowed here';
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}

/**
 * Worked out while the module loads, because `skipIf` needs the answer when the tests are
 * declared.
 */
const FULL_DISK_SKIP = fullDiskSkip();
if (FULL_DISK_SKIP) console.warn(`full-disk test skipped (${FULL_DISK_SKIP})`);

describe('a full disk during a write', () => {
  it.skipIf(FULL_DISK_SKIP !== undefined)('applies nothing half and keeps working once there is room', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-full-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', dir]);
    cleanups.push(() => {
      execFileSync('umount', [dir]);
    });
    // The server gets a subfolder, so the filler file shares its disk space but not its data.
    const data = join(dir, 'data');
    mkdirSync(data);
    const s = await TestServer.start(data);
    let open = true;
    // Closes the server only if the test failed before its own close at the end.
    cleanups.push(() => (open ? s.close() : undefined));
    const { token } = await s.register(PHONE);
    const fold = await s.createFold(token, '一号楼');
    expect((await s.upload(token, fold)).body.success).toBe(true);
    const state = async () => {
      const folds = (await s.post('/userflod/pageVoByUid', token, { form: 'page=0&size=100' })).body.data.content.map((f: { foldName: string }) => f.foldName);
      const filesIn = (await s.get(`/userFile/pageFile?page=0&size=100&userFoldId=${fold}`, token)).body.data.totalElements;
      // Counts every entry in the folder, so a partial upload left behind would change the state
      // too.
      return { folds, filesIn, stored: readdirSync(join(data, 'files')).length };
    };
    const before = await state();

    const filler = join(dir, 'filler');
    const fd = openSync(filler, 'w');
    try {
      const chunk = Buffer.alloc(64 * 1024, 1);
      // Ends only by throwing: a short write is followed by another, which fails with ENOSPC.
      for (;;) writeSync(fd, chunk);
    } catch (e) {
      expect((e as NodeJS.ErrnoException).code).toBe('ENOSPC');
    } finally {
      // Closing keeps the file, so the disk stays full until it is deleted below.
      closeSync(fd);
    }

    const album = await s.post('/userflod/insert', token, { form: 'foldName=二号楼' });
    const upload = await s.post('/userFile/upload', token, {
      multipart: [['lng', ''], ['lat', ''], ['type', 'image'], ['userFoldId', String(fold)], ['file', new Blob([new Uint8Array(bigJpeg(512 * 1024))], { type: 'image/jpg' }), 'a.jpg']],
    });
    const feedback = await s.post('/msgFeedback/save', token, { json: { content: '很好'.repeat(200) } });
    expect([album.body.success, upload.body.success, feedback.body.success]).toEqual([false, false, false]);
    expect(await state()).toEqual(before);

    rmSync(filler);
    // Compared again with room available, so a refused write that surfaced late would show.
    expect(await state()).toEqual(before);
    expect((await s.post('/userflod/insert', token, { form: 'foldName=三号楼' })).body.success).toBe(true);
    // The refused "二号楼" must be absent: the list is the earlier albums followed by "三号楼".
    expect((await state()).folds).toEqual([...before.folds, '三号楼']);
    await s.close();
    open = false;
    expect(inspect(data).integrity).toBe('ok');
  });
});
