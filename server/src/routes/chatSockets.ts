import type { FastifyInstance } from 'fastify';
import { memberChat } from '../access';
import type { Sessions } from '../auth';
import type { Context } from '../context';
import { Refusal } from '../envelope';
import type { MapSocket, MemberMap } from '../memberMap';
import type { NoticeSocket } from '../notices';
import type { SocketRooms } from '../rooms';
import type { TeamRow, UserRow } from '../store';
import { POLICY_VIOLATION } from './redPacketSocket';

/**
 * The group's chat and map sockets, beside the REST routes: a browser cannot set headers on a
 * socket, so the session travels in the address, and these routes write no request log line
 * (which would carry it). Without a member's session the socket is closed with 1008.
 * - "/imserver1/:chatId/:token": every message stored in the chat, one JSON object a frame;
 *   what the app sends is ignored.
 * - "/mapServer/:chatId?token=": the live member map (MemberMap).
 */
export function chatSocketRoutes(app: FastifyInstance, ctx: Context, sessions: Sessions, chats: SocketRooms, map: MemberMap): void {
  const memberOf = (chatId: string, token: unknown): { user: UserRow; team: TeamRow } | undefined => {
    const user = typeof token === 'string' && token !== '' ? sessions.userOf(token) : undefined;
    if (!user) return undefined;
    try {
      return { user, team: memberChat(ctx, user.id, chatId).team };
    } catch (e) {
      if (e instanceof Refusal) return undefined;
      throw e;
    }
  };

  app.get<{ Params: { chatId: string; token: string } }>(
    '/imserver1/:chatId/:token',
    { websocket: true, logLevel: 'warn' },
    (socket, request) => {
      const ws = socket as NoticeSocket;
      const found = memberOf(request.params.chatId, request.params.token);
      if (!found) {
        ws.close(POLICY_VIOLATION, '请先登录');
        return;
      }
      chats.add(found.team.chatId, found.user.id, ws);
    },
  );

  app.get<{ Params: { chatId: string }; Querystring: { token?: unknown } }>(
    '/mapServer/:chatId',
    { websocket: true, logLevel: 'warn' },
    (socket, request) => {
      const ws = socket as MapSocket;
      const found = memberOf(request.params.chatId, request.query.token);
      if (!found) {
        ws.close(POLICY_VIOLATION, '请先登录');
        return;
      }
      map.join(found.team.chatId, found.user, ws);
    },
  );
}
