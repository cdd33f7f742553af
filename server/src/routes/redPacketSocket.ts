import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../auth';
import type { NoticeSocket, RedPacketNotices } from '../notices';

/** WebSocket close code for a refused session: policy violation. */
export const POLICY_VIOLATION = 1008;

/**
 * The red-packet notice socket, "/imserver1/redPacket/:token" under the REST root. The session
 * is the token in the path (browsers cannot set headers on a socket), so this sits outside the
 * header sign-in of the REST routes. The client never sends; anything it sends is ignored.
 */
export function redPacketSocketRoutes(app: FastifyInstance, sessions: Sessions, notices: RedPacketNotices): void {
  app.get<{ Params: { token: string } }>(
    '/imserver1/redPacket/:token',
    // The path holds the session token: no request log lines, which would carry the URL.
    { websocket: true, logLevel: 'warn' },
    (socket, request) => {
      const ws = socket as NoticeSocket;
      const user = sessions.userOf(request.params.token);
      if (!user) {
        ws.close(POLICY_VIOLATION, '请先登录');
        return;
      }
      notices.add(user.id, ws);
    },
  );
}
