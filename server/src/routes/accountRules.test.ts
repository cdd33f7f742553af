/*
 * Checks the account rules through real requests to an in-process server: the tries and intervals
 * of verification codes, the password lock, and when sessions end. Each test calls start, which
 * builds a server on a Clock of its own, so intervals and locks pass by adding milliseconds
 * instead of waiting. Codes are read back from the server's standIn, where a user would read a
 * message. Started servers collect in a shared list that is emptied after each test.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerOptions } from '../app';
import { DEFAULT_SETTINGS } from '../settings';
import { md5, TestServer } from '../testing/inProcessServer';

const PHONE = '13800000001';
const MINUTE = 60_000;

/** A clock the tests move by hand. */
class Clock {
  /**
   * A fixed instant, so results do not depend on the day the tests run.
   */
  at = Date.UTC(2026, 0, 1);
  /**
   * An arrow property rather than a method, so that clock.now can be handed over alone and still
   * read this instance.
   */
  readonly now = () => this.at;
  advance(ms: number): void {
    this.at += ms;
  }
}

const servers: TestServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while returning its contents, so no server is disposed a second
  // time after the next test.
  for (const s of servers.splice(0)) await s.dispose();
});

async function start(options: Partial<ServerOptions> = {}): Promise<{ s: TestServer; clock: Clock }> {
  const clock = new Clock();
  // The options of a test are spread last and would win over the clock if they carried a now of
  // their own.
  const s = await TestServer.start(undefined, { now: clock.now, ...options });
  servers.push(s);
  return { s, clock };
}

/**
 * Type 8 is the kind the reset route checks its code against. Type 0 is used by the tests that
 * send to a phone without an account.
 */
const sendCode = (s: TestServer, type: number, token: string | null = null) => s.post('/code/msgCode', token, { form: `phone=${PHONE}&type=${type}` });
const reset = (s: TestServer, msgCode: string, password = 'fresh') =>
  s.post('/user/forgetUpdatePsw', null, { json: { phone: PHONE, msgCode, password: md5(password) } });
const signIn = (s: TestServer, password: string) => s.post('/login/pswLogin', null, { json: { phone: PHONE, password: md5(password) } });
/** A six-digit code that is not `code`. */
const otherThan = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('verification codes', () => {
  // The two rows stand on either side of the limit: if codeTries were 5, four wrong codes would
  // leave the right one usable and five would not.
  it.each([
    [DEFAULT_SETTINGS.codeTries - 1, true],
    [DEFAULT_SETTINGS.codeTries, false],
  ])('after %i wrong tries the right code works: %s', async (wrong, works) => {
    const { s } = await start();
    await s.register(PHONE, 'old');
    await sendCode(s, 8);
    const code = s.app.standIn.lastCode(PHONE, 8)!;
    for (let i = 0; i < wrong; i++) expect((await reset(s, otherThan(code))).body).toMatchObject({ success: false, msg: '验证码错误或已过期' });
    expect((await reset(s, code)).body.success).toBe(works);
    // Signing in shows whether the password really changed, beyond what the reply to the reset
    // claims.
    expect((await signIn(s, 'fresh')).body.success).toBe(works);
  });

  it('lets one of ten concurrent resets with one code win', async () => {
    const { s } = await start();
    await s.register(PHONE, 'old');
    await sendCode(s, 8);
    const code = s.app.standIn.lastCode(PHONE, 8)!;
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => reset(s, code, `pw-${i}`)));
    // Collects the indexes of the successful replies. Each request sets a password of its own, so
    // if only the fourth succeeded this is [3], and "pw-3" must be the password that now works.
    const winners = replies.flatMap((r, i) => (r.body.success ? [i] : []));
    expect(winners).toHaveLength(1);
    expect((await signIn(s, `pw-${winners[0]}`)).body.success).toBe(true);
  });

  it('sends one code per phone and kind per interval', async () => {
    const { s, clock } = await start();
    expect((await sendCode(s, 0)).body.success).toBe(true);
    const first = s.app.standIn.lastCode(PHONE, 0);
    // One millisecond short of the interval is still refused and leaves the earlier code in place.
    // The single millisecond added below completes the interval, and sending works again.
    clock.advance(DEFAULT_SETTINGS.codeIntervalMs - 1);
    expect((await sendCode(s, 0)).body).toMatchObject({ success: false, msg: '请求过于频繁，请稍后再试' });
    expect(s.app.standIn.lastCode(PHONE, 0)).toBe(first);
    clock.advance(1);
    expect((await sendCode(s, 0)).body.success).toBe(true);
  });

  it('holds each kind to its own interval', async () => {
    const { s } = await start();
    await s.register(PHONE);
    expect((await sendCode(s, 8)).body.success).toBe(true);
    // The clock has not moved, so this falls inside the interval opened by the line before.
    expect((await sendCode(s, 8)).body.success).toBe(false);
  });

  it('takes a lower limit from the settings', async () => {
    // With a single try allowed, one wrong code is enough to make the right one useless.
    const { s } = await start({ settings: { codeTries: 1, codeIntervalMs: 1000 } });
    await s.register(PHONE, 'old');
    await sendCode(s, 8);
    const code = s.app.standIn.lastCode(PHONE, 8)!;
    await reset(s, otherThan(code));
    expect((await reset(s, code)).body.success).toBe(false);
  });

  it('stores codes only as hashes', async () => {
    const { s } = await start();
    await sendCode(s, 0);
    const code = s.app.standIn.lastCode(PHONE, 0)!;
    // Opens the database file through a second, read-only connection, because the test concerns
    // what is stored and not what a reply shows.
    const db = new Database(join(s.dataDir, 'stand-in.db'), { readonly: true });
    try {
      const rows = db.prepare('SELECT * FROM codes').all() as Array<Record<string, unknown>>;
      // Without this count, an empty table would pass the search below. That search covers the
      // whole row as text, so a plain code in any column is found.
      expect(rows).toHaveLength(1);
      expect(JSON.stringify(rows)).not.toContain(code);
    } finally {
      db.close();
    }
  });
});

describe('password sign-in', () => {
  it('locks a phone after the wrong passwords allowed, until the lock ends', async () => {
    const { s, clock } = await start();
    await s.register(PHONE, 'right');
    // Counting from 1 makes one attempt fewer than allowed. The next wrong password is the last
    // one allowed, and its reply already names the lock.
    for (let i = 1; i < DEFAULT_SETTINGS.passwordTries; i++) expect((await signIn(s, 'wrong')).body.msg).toBe('账号或密码错误');
    expect((await signIn(s, 'wrong')).body.msg).toBe('密码错误次数过多，请稍后再试');
    expect((await signIn(s, 'right')).body).toMatchObject({ success: false, msg: '密码错误次数过多，请稍后再试' });
    // Moves by exactly the length of the lock, so it has to be over at that instant and not a
    // moment later.
    clock.advance(DEFAULT_SETTINGS.passwordLockMs);
    expect((await signIn(s, 'right')).body.success).toBe(true);
  });

  it('forgets the wrong passwords after a right one', async () => {
    const { s } = await start({ settings: { passwordTries: 3 } });
    await s.register(PHONE, 'right');
    for (let round = 0; round < 2; round++) {
      // Two wrong passwords per round stay below the limit of three. If the right one did not
      // clear the count, the second round would reach three at its first wrong password and end in
      // a refusal.
      for (let i = 0; i < 2; i++) await signIn(s, 'wrong');
      expect((await signIn(s, 'right')).body.success).toBe(true);
    }
  });

  it('counts wrong passwords sent all at once', async () => {
    const { s } = await start({ settings: { passwordTries: 3 } });
    await s.register(PHONE, 'right');
    // All eight requests are started before any reply is awaited. A count raised only after the
    // password comparison could let more than three of them through to it.
    const replies = await Promise.all(Array.from({ length: 8 }, () => signIn(s, 'wrong')));
    expect(replies.every((r) => !r.body.success)).toBe(true);
    expect((await signIn(s, 'right')).body.msg).toBe('密码错误次数过多，请稍后再试');
  });

  it('locks an unregistered phone the same way', async () => {
    const { s } = await start({ settings: { passwordTries: 2 } });
    // No account exists for this phone, yet the lock answers as it would for a registered one, so
    // it does not tell the two apart.
    await signIn(s, 'x');
    expect((await signIn(s, 'x')).body.msg).toBe('密码错误次数过多，请稍后再试');
  });
});

describe('sessions', () => {
  it('end when their lifetime is over', async () => {
    const { s, clock } = await start();
    const { token } = await s.register(PHONE);
    // A minute before the end the session still works, and at the exact end it gives 401. The
    // successful request in between also shows that using a session does not prolong it.
    clock.advance(DEFAULT_SETTINGS.sessionLifetimeMs - MINUTE);
    expect((await s.post('/user/detail', token)).body.success).toBe(true);
    clock.advance(MINUTE);
    expect((await s.post('/user/detail', token)).body.code).toBe(401);
  });

  it("end on a password change, except the changing device's", async () => {
    const { s } = await start();
    const { token } = await s.register(PHONE, 'old');
    // A second sign-in stands for another device; its session must end while the first one goes
    // on.
    const other = (await signIn(s, 'old')).body.data.token as string;
    const change = await s.post('/user/updatePsw', token, { json: { oldPsw: md5('old'), password: md5('new') } });
    expect(change.body.success).toBe(true);
    expect((await s.post('/user/detail', token)).body.success).toBe(true);
    expect((await s.post('/user/detail', other)).body.code).toBe(401);
  });

  it('all end on a password reset', async () => {
    const { s } = await start();
    const { token } = await s.register(PHONE, 'old');
    const other = (await signIn(s, 'old')).body.data.token as string;
    await sendCode(s, 8);
    expect((await reset(s, s.app.standIn.lastCode(PHONE, 8)!)).body.success).toBe(true);
    for (const t of [token, other]) expect((await s.post('/user/detail', t)).body.code).toBe(401);
  });
});
