/*
 * Runs the update server over real HTTP on a free port, with a fresh temporary folder and server
 * for each test. The shared `dir`, `app` and `base` are replaced before every test, so no test
 * sees another's files. Tests put update.json and packages into the folder with `offer` and
 * `addPackage`, then read the answers through `check` or a plain fetch. The server reads the
 * folder at each request, so files written after it started listening still count.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildUpdateServer } from './updateServer';

/**
 * Order matters here: the tests compare it with Object.keys of the reply, because toEqual on
 * objects ignores key order.
 */
const APP_INFO_KEYS = ['versionId', 'updateStatus', 'versionCode', 'versionName', 'uploadTime', 'apkSize', 'appKey', 'modifyContent', 'downloadUrl', 'apkMd5'];
const PACKAGE = Buffer.from('PK\u0003\u0004 not really a package');

let dir: string;
let app: FastifyInstance;
let base: string;
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'update-'));
  app = buildUpdateServer({ dataDir: dir });
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(async () => {
  // The server closes before its folder goes, so no request is still reading files being deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The check as the app sends it: POST with an empty form. */
const check = async (init: RequestInit = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' }) => {
  const res = await fetch(`${base}/update/checkVersion`, init);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- read field by field
  return { status: res.status, body: (await res.json()) as any };
};
/**
 * A string is written as it stands, which lets a test store broken JSON; anything else is
 * serialised.
 */
const offer = (info: unknown) => writeFileSync(join(dir, 'update.json'), typeof info === 'string' ? info : JSON.stringify(info));
const addPackage = (name: string, bytes = PACKAGE) => {
  // With `recursive`, a second package in the same test does not fail on the existing folder.
  mkdirSync(join(dir, 'apk'), { recursive: true });
  writeFileSync(join(dir, 'apk', name), bytes);
};

describe('version check', () => {
  it.each([
    ['POST with an empty form', undefined],
    ['GET', { method: 'GET' }],
    ['POST with a malformed JSON body', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }],
  ])('offers no update without update.json (%s)', async (_name, init) => {
    const { status, body } = await check(init);
    expect(status).toBe(200);
    expect(Object.keys(body.data)).toEqual(APP_INFO_KEYS);
    expect(body.data).toEqual({ ...Object.fromEntries(APP_INFO_KEYS.map((k) => [k, null])), updateStatus: 0 });
  });

  it('offers the version of update.json, read at each check, with the package size and digest', async () => {
    // Asked before update.json exists, the same running server says 0 here and 1 below, so an
    // answer kept from the first check would fail.
    expect((await check()).body.data.updateStatus).toBe(0);
    addPackage('tamvik-1.1.0.apk');
    offer({ versionCode: 11, versionName: '1.1.0', modifyContent: '修复已知问题', downloadUrl: 'tamvik-1.1.0.apk' });
    const { body } = await check();
    expect(Object.keys(body.data)).toEqual(APP_INFO_KEYS);
    expect(body.data).toMatchObject({
      updateStatus: 1,
      versionCode: 11,
      versionName: '1.1.0',
      modifyContent: '修复已知问题',
      downloadUrl: 'tamvik-1.1.0.apk',
      apkSize: PACKAGE.length,
      apkMd5: createHash('md5').update(PACKAGE).digest('hex'),
      appKey: null,
    });
  });

  it('keeps what update.json gives, a forced update and its own size and digest', async () => {
    addPackage('a.apk');
    // The package on disk is longer than 5 bytes, so a reply of 5 shows that file values only fill
    // gaps.
    offer({ updateStatus: 2, downloadUrl: 'a.apk', apkSize: 5, apkMd5: '0'.repeat(32) });
    expect((await check()).body.data).toMatchObject({ updateStatus: 2, apkSize: 5, apkMd5: '0'.repeat(32) });
  });

  // '[]' parses and has typeof 'object', so it needs the array check; 1.5 and "11" both fail the
  // safe-integer test.
  it.each([
    ['not JSON', '{'],
    ['not an object', '[]'],
    ['a real update status', '{"updateStatus":1.5}'],
    ['a text version code', '{"versionCode":"11"}'],
    ['a numeric version name', '{"versionName":110}'],
  ])('fails the check when update.json is %s', async (_name, text) => {
    offer(text);
    const { status, body } = await check();
    expect(status).toBe(500);
    expect(body.success).toBe(false);
  });
});

describe('packages', () => {
  it('serves a package of apk/', async () => {
    addPackage('tamvik-1.1.0.apk');
    const res = await fetch(`${base}/update/apk/tamvik-1.1.0.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PACKAGE);
  });

  // '..%2Fupdate.json' keeps its slash encoded, so it arrives as one name; it and '.hidden' fail
  // the name pattern on their leading dot, while 'sub' passes it but is no regular file.
  it.each(['missing.apk', '..%2Fupdate.json', '.hidden', 'sub'])('serves nothing else: %s', async (name) => {
    offer({});
    addPackage('.hidden');
    mkdirSync(join(dir, 'apk', 'sub'));
    expect((await fetch(`${base}/update/apk/${name}`)).status).toBe(404);
  });
});
