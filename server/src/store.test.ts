import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { Store } from './store';

const dirs: string[] = [];
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-store-'));
  dirs.push(dir);
  return dir;
}

describe('schema versions', () => {
  it('brings a version-1 database up to date and keeps its rows', () => {
    const dir = dataDir();
    const old = new Database(join(dir, 'stand-in.db'));
    old.exec(SCHEMA);
    old.pragma('user_version = 1');
    old
      .prepare(`INSERT INTO users (phone, passwordSalt, passwordHash, nickname, industry, job, selfCode, createDtm) VALUES (?, 's', 'h', 'n', 'i', 'j', 'AB12CD', 't')`)
      .run('13800000001');
    old.close();
    const store = new Store(dir);
    expect(store.one<{ n: number }>('SELECT COUNT(*) AS n FROM users')!.n).toBe(1);
    store.run('INSERT INTO wxIdentities (openId, userId) VALUES (?, ?)', 'wx-a', 1);
    expect(() => store.run('INSERT INTO wxIdentities (openId, userId) VALUES (?, ?)', 'wx-b', 1)).toThrow(/UNIQUE/);
    expect(store.all('SELECT * FROM applications')).toEqual([]);
    store.close();
    const reopened = new Database(join(dir, 'stand-in.db'));
    expect(reopened.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    reopened.close();
  });

  it('refuses a database of a newer version', () => {
    const dir = dataDir();
    const newer = new Database(join(dir, 'stand-in.db'));
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    newer.close();
    expect(() => new Store(dir)).toThrow(/unknown schema version/);
  });
});
