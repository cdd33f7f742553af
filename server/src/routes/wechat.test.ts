/*
 * Exercises WeChat sign-in and account binding over HTTP. An authorization code is exchanged for a
 * session if its identity is bound, or else for a ticket cookie, which the binding steps accept
 * together with an SMS code. The helpers build on each other: one obtains a code's reply, another
 * turns an unbound identity into a ticket, and a third requests an SMS code and reads it back.
 * Each case gets its own server and clock, so bindings do not carry over and expiry is tested by
 * moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { md5, TestServer, type Reply } from '../testing/inProcessServer';

const PHONE = '13800000021';
const OTHER = '13800000022';

let s: TestServer;
let clock: number;
beforeEach(async () => {
  clock = Date.UTC(2026, 0, 1);
  // The server gets a function that reads the variable on each call, so a later "clock +=" takes
  // effect while it is running. Otherwise time stands still.
  s = await TestServer.start(undefined, { now: () => clock });
});
afterEach(() => s.dispose());

/** A request with a cookie, answering the body and the ticket cookie set, if any. */
async function post(path: string, body: { form?: string; json?: unknown }, cookie?: string, token?: string) {
  const headers: Record<string, string> = { clientId: '3' };
  if (cookie) headers.cookie = cookie;
  if (token) headers.token = token;
  // Set by hand because fetch would label a string body as text/plain.
  if (body.form !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
  if (body.json !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${s.base}/client${path}`, {
    method: 'POST',
    headers,
    body: body.form ?? (body.json === undefined ? undefined : JSON.stringify(body.json)),
  });
  const setCookie = res.headers.get('set-cookie') ?? '';
  // Undefined when the reply sets no ticket. fetch keeps no cookies between calls, so a case has
  // to pass the ticket back itself.
  const ticket = /tmv_wx_ticket=([^;]*)/.exec(setCookie)?.[1];
  return { body: (await res.json()) as Reply['body'], setCookie, ticket };
}

const appAuth = (code: string) => post('/wxLogin/appAuth', { form: `code=${code}` });

async function bindCode(phone: string): Promise<string> {
  // The code must be requested first, since lastCode reads back what was issued for this phone and
  // type.
  await s.post('/code/msgCode', null, { form: `phone=${phone}&type=5` });
  return s.app.standIn.lastCode(phone, 5)!;
}

/** Signs the identity in to the binding ticket. */
async function unboundTicket(identity: string): Promise<string> {
  const reply = await appAuth(s.app.standIn.authorizeWx(identity));
  // Makes a failed setup show up here and not as a puzzling refusal in the case that uses the
  // ticket.
  expect(reply.body.code).toBe(2009);
  return reply.ticket!;
}

const profile = { inviteCode: '', nickname: '微信用户', industry: '建筑工程', job: '施工员', password: md5('secret-1') };

describe('chat-app code exchange', () => {
  it('answers an unbound identity with 2009 and an HttpOnly, SameSite=Strict ticket of 10 minutes', async () => {
    const reply = await appAuth(s.app.standIn.authorizeWx('wx-a'));
    expect(reply.body).toMatchObject({ code: 2009, success: false, data: null });
    // Max-Age only instructs the browser. That the server itself stops accepting the ticket is
    // tested below by moving the clock.
    expect(reply.setCookie).toMatch(/^tmv_wx_ticket=[0-9a-f]{64}; Path=\/client\/wxLogin; Max-Age=600; HttpOnly; SameSite=Strict$/);
  });

  // The rows hold functions because the table is built before beforeEach has started a server; the
  // codes can only be made inside the running test.
  it.each([
    ['reused', async () => {
      const code = s.app.standIn.authorizeWx('wx-a');
      await appAuth(code);
      return code;
    }],
    ['expired', async () => {
      const code = s.app.standIn.authorizeWx('wx-a');
      // With the clock otherwise still, the code is exactly five minutes old, so it must already
      // be refused at the limit and not just after it.
      clock += 5 * 60_000;
      return code;
    }],
    ['forged', async () => 'f'.repeat(64)],
  ])('refuses a %s code and sets no ticket', async (_, codeOf) => {
    const reply = await appAuth(await codeOf());
    expect(reply.body).toMatchObject({ code: 400, success: false, msg: '微信授权无效或已过期' });
    expect(reply.ticket).toBeUndefined();
  });
});

describe('binding', () => {
  it('binds a registered phone with the ticket and a type-5 code, then the identity signs in', async () => {
    const { id } = await s.register(PHONE);
    const ticket = await unboundTicket('wx-a');
    const bound = await post('/wxLogin/checkPhoneOrBindWx', { json: { phone: PHONE, msgCode: await bindCode(PHONE), inviteCode: '' } }, `tmv_wx_ticket=${ticket}`);
    expect(bound.body).toMatchObject({ code: 200, success: true, data: { id, bindWx: 1 } });
    expect(bound.body.data.token).toMatch(/^[0-9a-f]{64}$/);
    // Needs a new authorization code, as each one works only once.
    const again = await appAuth(s.app.standIn.authorizeWx('wx-a'));
    expect(again.body).toMatchObject({ code: 200, data: { id, bindWx: 1 } });
    // The ticket was used up.
    const reused = await post('/wxLogin/checkPhoneOrBindWx', { json: { phone: PHONE, msgCode: await bindCode(PHONE), inviteCode: '' } }, `tmv_wx_ticket=${ticket}`);
    // A new SMS code is sent along, so the used ticket is the only reason left for the refusal.
    expect(reused.body).toMatchObject({ success: false, msg: '请重新使用微信登录' });
  });

  it('takes an unregistered phone to step 2, which registers the account bound to the identity', async () => {
    const ticket = await unboundTicket('wx-b');
    const msgCode = await bindCode(PHONE);
    const first = await post('/wxLogin/checkPhoneOrBindWx', { json: { phone: PHONE, msgCode, inviteCode: '' } }, `tmv_wx_ticket=${ticket}`);
    // Success with null data means that the phone has no account yet. This step must use up
    // neither the ticket nor the SMS code, because the next request sends both again.
    expect(first.body).toMatchObject({ success: true, data: null });
    const second = await post('/wxLogin/checkPhoneAndBindWx', { json: { phone: PHONE, msgCode, ...profile } }, `tmv_wx_ticket=${ticket}`);
    expect(second.body).toMatchObject({ success: true, data: { phone: PHONE, bindWx: 1 } });
    expect((await appAuth(s.app.standIn.authorizeWx('wx-b'))).body.data.id).toBe(second.body.data.id);
  });

  it.each([
    ['no ticket', () => Promise.resolve(undefined)],
    ['an expired ticket', async () => {
      const t = await unboundTicket('wx-c');
      // Exactly the ticket's lifetime of 600 seconds, so this too tests the limit itself.
      clock += 10 * 60_000;
      return `tmv_wx_ticket=${t}`;
    }],
    ['a forged ticket', () => Promise.resolve(`tmv_wx_ticket=${'0'.repeat(64)}`)],
  ])('refuses both binding steps with %s', async (_, cookieOf) => {
    await s.register(PHONE);
    const cookie = await cookieOf();
    // Requested after the clock has moved, so that the SMS code is still fresh and only the ticket
    // can be at fault.
    const msgCode = await bindCode(PHONE);
    const one = await post('/wxLogin/checkPhoneOrBindWx', { json: { phone: PHONE, msgCode, inviteCode: '' } }, cookie);
    // Uses the unregistered phone because this step creates an account, whereas the first step is
    // tried with a registered one.
    const two = await post('/wxLogin/checkPhoneAndBindWx', { json: { phone: OTHER, msgCode: await bindCode(OTHER), ...profile } }, cookie);
    for (const reply of [one, two]) expect(reply.body).toMatchObject({ code: 400, success: false, msg: '请重新使用微信登录' });
    // Signs in by password to read the account itself: the refused attempts must have left it
    // unbound.
    expect((await s.post('/user/detail', (await s.post('/login/pswLogin', null, { json: { phone: PHONE, password: md5('secret-1') } })).body.data.token)).body.data.bindWx).toBe(0);
  });

  it('binds the ticket holder\'s identity only: another person\'s ticket binds theirs, never a named one', async () => {
    await s.register(PHONE);
    const theirs = await unboundTicket('wx-theirs');
    // This ticket is deliberately not used. The identity is merely named in the request body
    // below, where it must have no effect.
    await unboundTicket('wx-mine');
    const bound = await post('/wxLogin/checkPhoneOrBindWx', { json: { phone: PHONE, msgCode: await bindCode(PHONE), inviteCode: '', openId: 'wx-mine' } }, `tmv_wx_ticket=${theirs}`);
    expect(bound.body.success).toBe(true);
    expect((await appAuth(s.app.standIn.authorizeWx('wx-theirs'))).body.code).toBe(200);
    expect((await appAuth(s.app.standIn.authorizeWx('wx-mine'))).body.code).toBe(2009);
  });

  it('refuses a wrong type-5 code, and a registration code in its place', async () => {
    await s.register(PHONE);
    const ticket = await unboundTicket('wx-a');
    // Issues a real code first, so that the wrong one is refused against an existing code and not
    // for want of any.
    await bindCode(PHONE);
    const wrong = await post('/wxLogin/checkPhoneOrBindWx', { json: { phone: PHONE, msgCode: '000000', inviteCode: '' } }, `tmv_wx_ticket=${ticket}`);
    expect(wrong.body).toMatchObject({ success: false, msg: '验证码错误或已过期' });
    await s.post('/code/msgCode', null, { form: `phone=${OTHER}&type=0` });
    const registration = s.app.standIn.lastCode(OTHER, 0)!;
    // The registration code is genuine for this phone but of another type. The same ticket is sent
    // again, and the message blames the code, so the failed attempt before did not use the ticket
    // up.
    const other = await post('/wxLogin/checkPhoneAndBindWx', { json: { phone: OTHER, msgCode: registration, ...profile } }, `tmv_wx_ticket=${ticket}`);
    expect(other.body).toMatchObject({ success: false, msg: '验证码错误或已过期' });
  });

  it('binds an identity to one account only, and an account to one identity', async () => {
    const a = await s.register(PHONE);
    const b = await s.register(OTHER);
    // Binds through the session token of a signed-in account, with neither a ticket nor an SMS
    // code.
    const afterLogin = (token: string, identity: string) => post('/wxLogin/appAuthAfterLogin', { form: `code=${s.app.standIn.authorizeWx(identity)}` }, undefined, token);
    expect((await afterLogin(a.token, 'wx-a')).body).toMatchObject({ success: true, msg: '绑定成功' });
    expect((await afterLogin(b.token, 'wx-a')).body).toMatchObject({ code: 409, success: false, msg: '该微信已绑定其他账号' });
    expect((await afterLogin(a.token, 'wx-z')).body).toMatchObject({ code: 409, success: false, msg: '该账号已绑定微信' });
    // Also shows that the refused attempt above left wx-z unbound, since the helper expects 2009.
    // The one-identity rule is then tried through the ticket route as well.
    const ticket = await unboundTicket('wx-z');
    const bind = await post('/wxLogin/checkPhoneOrBindWx', { json: { phone: PHONE, msgCode: await bindCode(PHONE), inviteCode: '' } }, `tmv_wx_ticket=${ticket}`);
    expect(bind.body).toMatchObject({ code: 409, msg: '该账号已绑定微信' });
    expect((await s.post('/user/detail', a.token)).body.data.bindWx).toBe(1);
    expect((await s.post('/user/detail', b.token)).body.data.bindWx).toBe(0);
    // Sent for the account that is still unbound, so the refusal can only come from the forged
    // code and not from an existing binding.
    expect((await post('/wxLogin/appAuthAfterLogin', { form: 'code=' + 'f'.repeat(64) }, undefined, b.token)).body.msg).toBe('微信授权无效或已过期');
  });
});
