import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';

/**
 * Test-only routes outside "/client", registered only when asked for (`--expose-codes`):
 * GET "/__stand-in/codes/:phone" (optional "?type=") answers {"phone", "code"}, the code
 * null and status 404 when none is pending.
 */
export function standInRoutes(app: FastifyInstance, ctx: Context): void {
  app.get<{ Params: { phone: string }; Querystring: { type?: string } }>('/__stand-in/codes/:phone', async (request, reply) => {
    const { phone } = request.params;
    const type = request.query.type === undefined || request.query.type === '' ? undefined : Number(request.query.type);
    const code = ctx.codes.last(phone, type) ?? null;
    return reply.code(code === null ? 404 : 200).send({ phone, code });
  });
}
