import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { me } from '../auth';
import { CodeType } from '../codes';
import type { Context } from '../context';
import { badRequest, Code, fail, ok, Refusal } from '../envelope';
import { JsonFields, TextFields, type Fields } from '../fields';
import { userJson } from '../models';
import { hashPassword } from '../secrets';
import type { UserRow } from '../store';
import { WX_TICKET_LIFETIME_MS, type WxIdentities } from '../wxIdentities';
import { choiceOf, insertUser, md5Of, nicknameOf, phoneOf } from './account';

/** The reply code of an identity that no account holds yet. */
export const UNBOUND = 2009;
const TICKET_COOKIE = 'tmv_wx_ticket';
const BAD_CODE = '微信授权无效或已过期';
const NO_TICKET = '请重新使用微信登录';
const WRONG_CODE = '验证码错误或已过期';
const TAKEN = '该微信已绑定其他账号';
const ALREADY = '该账号已绑定微信';

function ticketOf(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === TICKET_COOKIE) return value.join('=');
  }
  return undefined;
}

function setTicket(reply: FastifyReply, prefix: string, ticket: string, maxAgeS: number): void {
  // HttpOnly and SameSite=Strict: only this app's own binding requests carry it.
  reply.header('set-cookie', `${TICKET_COOKIE}=${ticket}; Path=${prefix}/wxLogin; Max-Age=${maxAgeS}; HttpOnly; SameSite=Strict`);
}

/** Chat-app sign-in, binding of an identity the server's own code exchange proved, and binding after sign-in. */
export function wechatRoutes(app: FastifyInstance, ctx: Context, wx: WxIdentities, prefix: string): void {
  const { store, codes, sessions } = ctx;
  const byPhone = (phone: string) => store.one<UserRow>('SELECT * FROM users WHERE phone = ?', phone);
  const byId = (id: number) => store.one<UserRow>('SELECT * FROM users WHERE id = ?', id)!;
  const json = (request: FastifyRequest) => new JsonFields(request.body);

  /** Checks the type-5 code and runs `work` in one transaction; a wrong try is committed, then refused. */
  function withBindCode<T>(phone: string, f: Fields, consume: boolean, work: () => T): T {
    const code = f.needText('msgCode', 16);
    const outcome = store.tx(() => {
      const check = codes.check(phone, CodeType.bindWx, code, consume);
      return check === 'good' ? { good: true as const, result: work() } : { good: false as const };
    });
    if (!outcome.good) throw badRequest(WRONG_CODE);
    return outcome.result;
  }

  function inviterId(f: Fields): number | null {
    const code = f.text('inviteCode', 16)?.trim() ?? '';
    if (code === '') return null;
    const inviter = store.one<UserRow>('SELECT * FROM users WHERE selfCode = ?', code.toUpperCase());
    if (!inviter) throw new Refusal(Code.notFound, '邀请码不存在');
    return inviter.id;
  }

  app.post('/wxLogin/appAuth', async (request, reply) => {
    const code = TextFields.ofForm(request.body).needText('code', 128);
    const openId = store.tx(() => wx.exchange(code));
    if (openId === undefined) throw badRequest(BAD_CODE);
    const userId = wx.userOf(openId);
    if (userId === undefined) {
      setTicket(reply, prefix, store.tx(() => wx.issueTicket(openId)), WX_TICKET_LIFETIME_MS / 1000);
      return fail(UNBOUND, '请绑定手机号');
    }
    return ok(userJson(ctx, byId(userId), store.tx(() => sessions.open(userId))), '登录成功');
  });

  // Step 1: a registered phone is bound at once and signed in; an unregistered one goes on to step 2.
  app.post('/wxLogin/checkPhoneOrBindWx', async (request, reply) => {
    const f = json(request);
    const phone = phoneOf(f);
    const ticket = ticketOf(request);
    if (wx.ticketIdentity(ticket, false) === undefined) throw badRequest(NO_TICKET);
    const user = byPhone(phone);
    if (!user) {
      withBindCode(phone, f, false, () => undefined);
      return ok(null, '请完善注册信息');
    }
    const token = withBindCode(phone, f, true, () => {
      const openId = wx.ticketIdentity(ticket, true);
      if (openId === undefined) throw badRequest(NO_TICKET);
      if (!wx.bind(openId, user.id)) throw new Refusal(Code.conflict, wx.isBound(user.id) ? ALREADY : TAKEN);
      return sessions.open(user.id);
    });
    setTicket(reply, prefix, '', 0);
    return ok(userJson(ctx, byId(user.id), token), '绑定成功');
  });

  // Step 2: a new account for the phone, bound to the ticket's identity.
  app.post('/wxLogin/checkPhoneAndBindWx', async (request, reply) => {
    const f = json(request);
    const phone = phoneOf(f);
    const ticket = ticketOf(request);
    if (wx.ticketIdentity(ticket, false) === undefined) throw badRequest(NO_TICKET);
    if (byPhone(phone)) throw new Refusal(Code.conflict, '该手机号已注册');
    const invitedBy = inviterId(f);
    const nickname = nicknameOf(f);
    const industry = choiceOf(f, 'industry');
    const job = choiceOf(f, 'job');
    const { salt, hash } = await hashPassword(md5Of(f, 'password'));
    const { id, token } = withBindCode(phone, f, true, () => {
      const openId = wx.ticketIdentity(ticket, true);
      if (openId === undefined) throw badRequest(NO_TICKET);
      if (byPhone(phone)) throw new Refusal(Code.conflict, '该手机号已注册');
      const id = insertUser(ctx, { phone, salt, hash, nickname, industry, job, invitedBy });
      if (!wx.bind(openId, id)) throw new Refusal(Code.conflict, TAKEN);
      return { id, token: sessions.open(id) };
    });
    setTicket(reply, prefix, '', 0);
    return ok(userJson(ctx, byId(id), token), '注册成功');
  });

  // A signed-in user binds the identity a fresh code proves.
  app.post('/wxLogin/appAuthAfterLogin', async (request) => {
    const user = me(request);
    const code = TextFields.ofForm(request.body).needText('code', 128);
    // Used up in a transaction of its own, so that a refused binding does not leave it good.
    const openId = store.tx(() => wx.exchange(code));
    if (openId === undefined) throw badRequest(BAD_CODE);
    store.tx(() => {
      if (!wx.bind(openId, user.id)) throw new Refusal(Code.conflict, wx.isBound(user.id) ? ALREADY : TAKEN);
    });
    return ok(null, '绑定成功');
  });
}
