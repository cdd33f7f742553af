/*
 * Checks the console outbox for verification codes at three levels: the pure functions, a server
 * in the same process, and a server run as a child process. The first group calls masking, line
 * building and the on/off decision directly. The second passes its own outbox callback, so the
 * codes arrive as objects to compare with what the server remembers. The third sees just the
 * child's output lines, and so must wait for a log line before it counts what was printed. Servers
 * and the temporary directory are kept in variables of their group, which its afterEach clears.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OutgoingCode } from './outbox';
import { consoleOutbox, maskPhone, outboxEnabled, outboxLine } from './outbox';
import { ChildServer } from './testing/childServer';
import { TestServer } from './testing/inProcessServer';

describe('the SMS outbox of a local run', () => {
  // Length alone decides the mask, so a plus sign is starred like a digit: 14 characters give 10
  // stars and the last four. A text of four characters or fewer comes back whole.
  it.each([
    ['13900110011', '*******0011'],
    ['+8613900110011', '**********0011'],
    ['0011', '0011'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('prints one line with the masked phone, the kind, the code and how long it is good', () => {
    const lines: string[] = [];
    const send = consoleOutbox((line) => lines.push(line));
    // 600000 ms divides evenly by 60000 and prints as 10 min; the 90000 below leaves 30000 over,
    // so it prints in seconds.
    send({ phone: '13900110011', type: 8, kind: 'forgetPassword', code: '482913', validMs: 600_000 });
    send({ phone: '13900110012', type: 0, kind: 'register', code: '000123', validMs: 90_000 });
    expect(lines).toEqual([
      '[SMS outbox] to *******0011: code 482913 (type 8, forgetPassword), valid for 10 min',
      '[SMS outbox] to *******0012: code 000123 (type 0, register), valid for 90 s',
    ]);
    // These seven digits begin both phones, so the check fails if either number gets through
    // unmasked.
    expect(lines.join('\n')).not.toContain('1390011');
  });

  // The flag is looked at first, so it wins even over "on"; the setting is lower-cased before it
  // is compared.
  it.each([
    [false, {}, true],
    [false, { TAMVIK_STAND_IN_OUTBOX: 'on' }, true],
    [false, { TAMVIK_STAND_IN_OUTBOX: '' }, true],
    [true, {}, false],
    [true, { TAMVIK_STAND_IN_OUTBOX: 'on' }, false],
    [false, { TAMVIK_STAND_IN_OUTBOX: 'off' }, false],
    [false, { TAMVIK_STAND_IN_OUTBOX: 'OFF' }, false],
    [false, { TAMVIK_STAND_IN_OUTBOX: '0' }, false],
  ])('with --no-outbox %s and %j: on is %s', (flag, env, on) => {
    expect(outboxEnabled(flag, env)).toBe(on);
  });

  it('refuses a setting it does not understand rather than guess', () => {
    expect(() => outboxEnabled(false, { TAMVIK_STAND_IN_OUTBOX: 'quiet' })).toThrow('TAMVIK_STAND_IN_OUTBOX');
  });
});

describe('the codes a server hands to its outbox', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.dispose();
    server = undefined;
  });

  it('hands over each code it issues, the one that signs up, and nothing for a refused request', async () => {
    const sent: OutgoingCode[] = [];
    server = await TestServer.start(undefined, { outbox: (sms) => sent.push(sms), settings: { codeLifetimeMs: 300_000 } });
    expect((await server.post('/code/msgCode', null, { form: 'phone=13900110011&type=0' })).body.success).toBe(true);
    // Asked again within the interval: refused, and no SMS.
    expect((await server.post('/code/msgCode', null, { form: 'phone=13900110011&type=0' })).body.success).toBe(false);
    // Comparing the whole list also proves the refused second request added no entry.
    expect(sent).toEqual([{ phone: '13900110011', type: 0, kind: 'register', code: server.app.standIn.lastCode('13900110011', 0), validMs: 300_000 }]);
    expect(outboxLine(sent[0]!)).toMatch(/^\[SMS outbox\] to \*{7}0011: code \d{6} \(type 0, register\), valid for 5 min$/);
  });
});

describe('the outbox of the command-line server', () => {
  let dir: string | undefined;
  let child: ChildServer | undefined;
  // The child stops before its directory is deleted, as it was started on that directory.
  afterEach(async () => {
    await child?.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
    child = dir = undefined;
  });

  it.each([
    ['by default', [], 1],
    ['not with --no-outbox', ['--no-outbox'], 0],
  ])('prints a code it sends %s', async (_, args, printed) => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-outbox-'));
    child = await ChildServer.start(dir, 120_000, args);
    const reply = await fetch(`${child.base}/client/code/msgCode`, {
      method: 'POST',
      headers: { clientId: '3', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone=13900110011&type=8',
    });
    // Type 8 needs a registered phone: refused, and nothing sent. Then a sign-up code.
    expect(((await reply.json()) as { success: boolean }).success).toBe(false);
    await fetch(`${child.base}/client/code/msgCode`, {
      method: 'POST',
      headers: { clientId: '3', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'phone=13900110011&type=0',
    });
    // The server logs the request after handing the code over, on the same stream.
    await vi.waitFor(() => expect(child!.lines.some((l) => l.includes('verification code issued'))).toBe(true));
    // The wait above gives a count of 0 its meaning: the code was issued, yet no line appeared.
    const outbox = child.lines.filter((l) => l.includes('SMS outbox'));
    expect(outbox).toHaveLength(printed);
    for (const line of outbox) expect(line).toMatch(/^\[SMS outbox\] to \*{7}0011: code \d{6} \(type 0, register\), valid for 10 min$/);
    // The log itself never carries the code.
    const code = /code (\d{6})/.exec(outbox[0] ?? '')?.[1];
    // With --no-outbox there is no line to read the code from, so this search is skipped.
    if (code) expect(child.lines.filter((l) => !l.includes('SMS outbox') && l.includes(code))).toEqual([]);
  });
});
