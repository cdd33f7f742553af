import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { Store } from './store';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('schema versions', () => {
  it('brings a database of the first version up to date, keeping its rows', () => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-store-'));
    const old = new Database(join(dir, 'stand-in.db'));
    old.exec(SCHEMA);
    old.pragma('user_version = 1');
    old.prepare("INSERT INTO users (phone, passwordSalt, passwordHash, nickname, industry, job, selfCode, createDtm) VALUES ('13800000001', 's', 'h', 'n', 'i', 'j', 'C1', '2024-01-01 00:00:00')").run();
    old.close();

    const store = new Store(dir);
    expect(store.one<{ n: number }>('SELECT COUNT(*) AS n FROM users')!.n).toBe(1);
    expect(store.all('SELECT * FROM applications')).toEqual([]);
    store.close();
    const db = new Database(join(dir, 'stand-in.db'));
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });

  it('refuses a database of a later version', () => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-store-'));
    const later = new Database(join(dir, 'stand-in.db'));
    later.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    later.close();
    expect(() => new Store(dir)).toThrow(/unknown schema version/);
  });
});
