/*
 * Opens real SQLite files of older and newer schema versions through Store and checks what its
 * constructor makes of them. A test first shapes the file with better-sqlite3 directly, stamps
 * `user_version` and closes it; constructing Store on the same folder then runs the migration, or
 * refuses. The migrated tests go on to query the kept rows and try writes that the new constraints
 * must accept or reject. The folders are temporary and listed in one shared array, which is
 * emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { MIGRATIONS, SCHEMA, SCHEMA_VERSION } from './schema';
import { Store } from './store';

const dirs: string[] = [];
// splice(0) hands over the folders and empties the list in one go, so no folder is carried into
// the next test.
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
    // The stamp makes migrate start at step 2. Left at 0, it would run SCHEMA again over the
    // tables just made.
    old.pragma('user_version = 1');
    old
      .prepare(`INSERT INTO users (phone, passwordSalt, passwordHash, nickname, industry, job, selfCode, createDtm) VALUES (?, 's', 'h', 'n', 'i', 'j', 'AB12CD', 't')`)
      .run('13800000001');
    old.close();
    const store = new Store(dir);
    expect(store.one<{ n: number }>('SELECT COUNT(*) AS n FROM users')!.n).toBe(1);
    store.run('INSERT INTO wxIdentities (openId, userId) VALUES (?, ?)', 'wx-a', 1);
    // User 1 already has an identity, so a second one must fail even though its openId is new.
    expect(() => store.run('INSERT INTO wxIdentities (openId, userId) VALUES (?, ?)', 'wx-b', 1)).toThrow(/UNIQUE/);
    // The query would throw if the table did not exist, so an empty result is enough to show that
    // it does.
    expect(store.all('SELECT * FROM applications')).toEqual([]);
    store.close();
    // Read through a fresh connection, the version is what was stored in the file.
    const reopened = new Database(join(dir, 'stand-in.db'));
    expect(reopened.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    reopened.close();
  });

  it('gives the groups of a version-3 database their codes, chat ids and member rows', () => {
    const dir = dataDir();
    const old = new Database(join(dir, 'stand-in.db'));
    old.exec(SCHEMA);
    for (const v of [2, 3]) old.exec(MIGRATIONS[v] as string);
    old.pragma('user_version = 3');
    const user = old.prepare(`INSERT INTO users (phone, passwordSalt, passwordHash, nickname, industry, job, selfCode, createDtm) VALUES (?, 's', 'h', 'n', 'i', 'j', ?, 't')`);
    user.run('13800000001', 'AB12CD');
    user.run('13800000002', 'AB12CE');
    for (const name of ['一号楼', '二号楼', '三号楼']) old.prepare(`INSERT INTO teams (teamName, ownerId, createDtm) VALUES (?, 1, 't')`).run(name);
    // Group 1 gets two members, groups 2 and 3 one each, so the rows take ids 1 to 4, which the
    // migration must keep.
    old.exec(`INSERT INTO teamMembers (teamId, userId, createDtm) VALUES (1, 1, 't'), (1, 2, 't'), (2, 1, 't'), (3, 1, 't')`);
    old.exec(`INSERT INTO applications (uid, toUid, teamId, type, remark, createDtm) VALUES (1, 2, 2, 1, '邀请您加入', 't')`);
    old.close();
    const store = new Store(dir);
    const teams = store.all<{ teamCode: string; chatId: string }>('SELECT teamCode, chatId FROM teams ORDER BY id');
    expect(teams.every((t) => /^\d{8}$/.test(t.teamCode) && /^[0-9a-f]{32}$/.test(t.chatId))).toBe(true);
    expect(new Set(teams.map((t) => t.teamCode)).size).toBe(3);
    // No group had a capacity of its own before owners could set one.
    expect(store.all('SELECT setSize FROM teams')).toEqual([{ setSize: null }, { setSize: null }, { setSize: null }]);
    // User 1 owns all three groups yet has isManager 0, because ownership is read from the group's
    // ownerId and not from the member row.
    expect(store.all('SELECT id, teamId, userId, isManager, lastReadId FROM teamMembers ORDER BY id')).toEqual([
      { id: 1, teamId: 1, userId: 1, isManager: 0, lastReadId: 0 },
      { id: 2, teamId: 1, userId: 2, isManager: 0, lastReadId: 0 },
      { id: 3, teamId: 2, userId: 1, isManager: 0, lastReadId: 0 },
      { id: 4, teamId: 3, userId: 1, isManager: 0, lastReadId: 0 },
    ]);
    expect(store.all('SELECT id FROM applications')).toEqual([{ id: 1 }]);
    // User 2 is already in group 1. The INSERT OR IGNORE in addMember needs this constraint to
    // skip someone who is already a member.
    expect(() => store.run('INSERT INTO teamMembers (teamId, userId, createDtm) VALUES (1, 2, ?)', 't')).toThrow(/UNIQUE/);
    expect(() => store.run('UPDATE teams SET teamCode = ? WHERE id = 2', teams[0]!.teamCode)).toThrow(/UNIQUE/);
    store.close();
  });

  it('closes the unpaid map packets of a version-6 database and keeps its messages and their ids', () => {
    const dir = dataDir();
    const old = new Database(join(dir, 'stand-in.db'));
    old.pragma('foreign_keys = ON');
    old.exec(SCHEMA);
    // Applies the steps as migrate does, since a step may be SQL text or a function that takes the
    // connection.
    for (let v = 2; v <= 6; v++) {
      const step = MIGRATIONS[v]!;
      if (typeof step === 'string') old.exec(step);
      else step(old);
    }
    old.pragma('user_version = 6');
    old.prepare(`INSERT INTO users (phone, passwordSalt, passwordHash, nickname, industry, job, selfCode, createDtm) VALUES ('13800000001', 's', 'h', 'n', 'i', 'j', 'AB12CD', 't')`).run();
    old.exec(`INSERT INTO teams (teamName, ownerId, createDtm, teamCode, chatId) VALUES ('一号楼', 1, 't', '12345678', 'c1')`);
    // A map packet, as it has a position and no group, still open with status 0.
    old.exec(`INSERT INTO redPackets (userId, amount, num, remark, lng, lat, status, createDtm, updatedAt) VALUES (1, 1000, 5, 'r', 114.0, 30.5, 0, 't', 1)`);
    old.exec(`INSERT INTO chatMessages (teamId, senderUid, contentType, content, createDtm) VALUES (1, 1, 'text', 'hi', 't'), (1, 1, 'text', 'gone', 't')`);
    // Leaves 1 as the highest id present though 2 was already used. An id chosen as the highest
    // plus one would be 2 again, hence the 3 expected below.
    old.exec('DELETE FROM chatMessages WHERE id = 2');
    old.close();

    const store = new Store(dir);
    // Status goes from 0 to 2, expired, while refunded stays 0: closing the packet records no
    // money as returned.
    expect(store.all('SELECT id, status, refunded, lng FROM redPackets')).toEqual([{ id: 1, status: 2, refunded: 0, lng: 114 }]);
    expect(store.all('SELECT id, contentType, content, redPacketId FROM chatMessages')).toEqual([{ id: 1, contentType: 'text', content: 'hi', redPacketId: null }]);
    // The id of the deleted message is not handed out again: members' read marks rely on it.
    const next = store.run(`INSERT INTO chatMessages (teamId, senderUid, contentType, content, createDtm) VALUES (1, 1, 'text', 'next', 't')`);
    expect(next.id).toBe(3);
    // A group packet has no position, so this insert passes only if lng and lat may be null.
    const packet = store.run(`INSERT INTO redPackets (userId, teamId, amount, num, remark, status, createDtm, updatedAt, expiresAt) VALUES (1, 1, 100, 2, 'r', 0, 't', 1, 2)`);
    expect(packet.id).toBe(2);
    store.run(`INSERT INTO chatMessages (teamId, senderUid, contentType, createDtm, redPacketId) VALUES (1, 1, 'redPacket', 't', ?)`, packet.id);
    // Differs from the accepted insert above only in lacking a packet id, so that is what the
    // CHECK rejects.
    expect(() => store.run(`INSERT INTO chatMessages (teamId, senderUid, contentType, createDtm) VALUES (1, 1, 'redPacket', 't')`)).toThrow(/CHECK/);
    // The test inserts no packages, so these rows come from the schema steps; 999 fen is 9.99 yuan
    // for one month.
    expect(store.all('SELECT price, monthNum FROM dataPackages ORDER BY id')).toEqual([
      { price: 999, monthNum: 1 },
      { price: 10000, monthNum: 12 },
    ]);
    store.close();
  });

  it('refuses a database of a newer version', () => {
    const dir = dataDir();
    const newer = new Database(join(dir, 'stand-in.db'));
    // The file needs no tables, because migrate compares the version before it runs any step.
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    newer.close();
    expect(() => new Store(dir)).toThrow(/unknown schema version/);
  });
});
