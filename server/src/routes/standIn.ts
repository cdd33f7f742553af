import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import type { WxIdentities } from '../wxIdentities';
import { Refusal } from '../envelope';
import { JsonFields } from '../fields';
import { createInvitation } from './applications';

/**
 * Test-only routes outside "/client", registered only when asked for (`--expose-codes`):
 * GET "/__stand-in/codes/:phone" (optional "?type=") answers {"phone", "code"}, the code
 * null and status 404 when none is pending. POST `${prefix}/__stand-in/wechat/authorize` with
 * JSON {"identity"} is the fake chat-app authority: it answers {"code"}, a single-use code for
 * that identity (under the app's own path, so that the browser's stand-in sheet reaches it).
 * POST "/__stand-in/applications" with JSON {"fromPhone", "toPhone", "teamName"} creates an
 * invitation into the sender's group and answers {"id"} (status 400 and {"msg"} for an unknown user).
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
