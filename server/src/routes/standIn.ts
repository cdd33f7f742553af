import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import type { WxIdentities } from '../wxIdentities';
import { Refusal } from '../envelope';
import { JsonFields } from '../fields';
import { setRole } from '../teams';
import { setWallet } from '../wallets';
import { createInvitation } from './applications';

/**
 * Test-only routes outside "/client", registered only when asked for (`--expose-codes`):
 * GET "/__stand-in/codes/:phone" (optional "?type=") answers {"phone", "code"}, the code
 * null and status 404 when none is pending. POST `${prefix}/__stand-in/wechat/authorize` with
 * JSON {"identity"} is the fake chat-app authority: it answers {"code"}, a single-use code for
 * that identity (under the app's own path, so that the browser's stand-in sheet reaches it).
 * POST "/__stand-in/applications" with JSON {"fromPhone", "toPhone", "teamName"} creates an
 * invitation into the sender's group and answers {"id"} (status 400 and {"msg"} for an unknown user).
 * POST "/__stand-in/role" with JSON {"teamId", "phone", "role"} (2 owner, 1 manager, 0 member)
 * gives a member that role and answers {"ok": true} (status 400 for no such member, or an owner
 * made anything less: ownership passes only by making another member the owner).
 * POST "/__stand-in/wallet" with JSON {"phone", "balance", "redPacket"} (whole fen, 0 or more)
 * sets that user's change and red-packet money and answers {"ok": true} (status 400 for an
 * unknown user or an amount that is no whole number of fen).
 */
export function standInRoutes(app: FastifyInstance, ctx: Context, wx: WxIdentities, prefix: string): void {
  app.post<{ Body: { identity?: unknown } }>(`${prefix}/__stand-in/wechat/authorize`, async (request, reply) => {
    const identity = request.body?.identity;
    if (typeof identity !== 'string' || !/^[\w-]{1,64}$/.test(identity)) return reply.code(400).send({ code: null });
    return { code: ctx.store.tx(() => wx.authorize(identity)) };
  });
  app.get<{ Params: { phone: string }; Querystring: { type?: string } }>('/__stand-in/codes/:phone', async (request, reply) => {
    const { phone } = request.params;
    const type = request.query.type === undefined || request.query.type === '' ? undefined : Number(request.query.type);
    const code = ctx.codes.last(phone, type) ?? null;
    return reply.code(code === null ? 404 : 200).send({ phone, code });
  });

  app.post('/__stand-in/role', async (request, reply) => {
    let done = false;
    try {
      const f = new JsonFields(request.body);
      const role = f.needInt('role');
      const teamId = f.needInt('teamId');
      const user = ctx.store.one<{ id: number }>('SELECT id FROM users WHERE phone = ?', f.needText('phone'));
      done = (role === 0 || role === 1 || role === 2) && user !== undefined && ctx.store.tx(() => setRole(ctx, teamId, user.id, role));
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
    }
    return reply.code(done ? 200 : 400).send({ ok: done });
  });

  app.post('/__stand-in/wallet', async (request, reply) => {
    let done = false;
    try {
      const f = new JsonFields(request.body);
      const balance = f.needInt('balance');
      const redPacket = f.needInt('redPacket');
      const user = ctx.store.one<{ id: number }>('SELECT id FROM users WHERE phone = ?', f.needText('phone'));
      if (user && balance >= 0 && redPacket >= 0) {
        ctx.store.tx(() => setWallet(ctx, user.id, balance, redPacket));
        done = true;
      }
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
    }
    return reply.code(done ? 200 : 400).send({ ok: done });
  });

  app.post('/__stand-in/applications', async (request, reply) => {
    const f = new JsonFields(request.body);
    try {
      const { id } = createInvitation(ctx, f.needText('fromPhone'), f.needText('toPhone'), f.needText('teamName'));
      return reply.send({ id });
    } catch (e) {
      if (e instanceof Refusal) return reply.code(400).send({ msg: e.message });
      throw e;
    }
  });
}
