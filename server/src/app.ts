import { existsSync } from 'node:fs';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { installSignIn, Sessions } from './auth';
import { Blobs } from './blobs';
import { Codes } from './codes';
import type { Context } from './context';
import { fail, Refusal } from './envelope';
import { parseForm } from './form';
import { parseJsonBody, stringifyReply } from './json';
import { RedPacketNotices } from './notices';
import type { Outbox } from './outbox';
import { RedPacketStore } from './redPacketStore';
import { accountRoutes } from './routes/account';
import { applicationRoutes, createInvitation } from './routes/applications';
import { chatRoutes } from './routes/chat';
import { chatSocketRoutes } from './routes/chatSockets';
import { teamMemberRoutes } from './routes/teamMembers';
import { teamRoutes } from './routes/teams';
import { MemberMap } from './memberMap';
import { SocketRooms } from './rooms';
import { type Role, setRole } from './teams';
import { albumRoutes } from './routes/albums';
import { fileRoutes } from './routes/files';
import { geocoderRoutes } from './routes/geocoder';
import { invitationRoutes } from './routes/invitations';
import { mediaRoutes } from './routes/media';
import { recordRoutes } from './routes/records';
import { redPacketRoutes } from './routes/redPackets';
import { reportRoutes } from './routes/reports';
import { POLICY_VIOLATION, redPacketSocketRoutes } from './routes/redPacketSocket';
import { standInRoutes } from './routes/standIn';
import { wechatRoutes } from './routes/wechat';
import { WxIdentities } from './wxIdentities';
import { payProviderRoutes } from './routes/payProvider';
import { walletRoutes } from './routes/wallet';
import { setWallet } from './wallets';
import { tileRoutes } from './routes/tiles';
import { weatherRoutes } from './routes/weather';
import { MULTIPART_FIELD_BYTES } from './limits';
import { PasswordLock } from './passwordLock';
import { type Settings, settingsFromEnv } from './settings';
import { Resizer } from './resize';
import { Store } from './store';

/** What tests reach in-process on a built server. */
export interface StandIn {
  readonly dataDir: string;
  /** The newest unexpired verification code sent to the phone (of one kind, or of any). */
  lastCode(phone: string, type?: number): string | undefined;
  /** The fake chat-app authority: a single-use code for the named identity. */
  authorizeWx(identity: string): string;
  /** Sends a notice (a text as it is, anything else as JSON) on every open red-packet socket; answers how many. */
  pushRedPacketNotice(json: unknown): number;
  /** Open red-packet sockets of the user, or of everyone. */
  redPacketSockets(userId?: number): number;
  /** An invitation into the sender's group (made when missing) addressed to another user; answers its id. */
  createInvitation(fromPhone: string, toPhone: string, teamName: string): number;
  /** The user ids of a group's members, in id order. */
  teamMembers(teamId: number): number[];
  /** Gives a member a role (2 owner, 1 manager, 0 member); false for no such member or an owner demoted. */
  setRole(teamId: number, userId: number, role: Role): boolean;
  /** Open chat sockets of the chat, or of every chat. */
  chatSockets(chatId?: string): number;
  /** Open member map sockets of the chat, or of every chat. */
  mapSockets(chatId?: string): number;
  /** Sets the user's change and red-packet money, in fen. */
  setWallet(userId: number, balance: number, redPacket: number): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn;
  }
}

export interface ServerOptions {
  /** Folder of the database ("stand-in.db") and of files/; made when missing. */
  dataDir: string;
  /** Fastify's logger option; off by default. Secrets never reach the log. */
  log?: FastifyServerOptions['logger'];
  /** Also serve the codes over HTTP, for browser tests (GET "/__stand-in/codes/:phone"). */
  exposeCodes?: boolean;
  /** Where each code that would go by SMS is handed (the console of a local run); none by default. */
  outbox?: Outbox;
  /** Where file addresses point; by default the same-origin path the app's proxy forwards. */
  fileUrlBase?: string;
  /** The account rules' limits; by default `settingsFromEnv()`, and any given here win. */
  settings?: Partial<Settings>;
  /** The clock of the time limits (tests move it); `Date.now` by default. */
  now?: () => number;
}

export const PREFIX = '/client';
const UPLOAD_LIMIT_BYTES = 512 * 1024 * 1024;
const SOCKET_FRAME_BYTES = 16 * 1024;

/** The stand-in application server, not yet listening. */
export function buildServer(options: ServerOptions): FastifyInstance {
  const store = new Store(options.dataDir);
  const settings: Settings = { ...settingsFromEnv(), ...options.settings };
  const now = options.now ?? Date.now;
  const ctx: Context = {
    store,
    codes: new Codes(store, settings, now, options.outbox),
    blobs: new Blobs(options.dataDir, options.fileUrlBase ?? `${PREFIX}/files`),
    sessions: new Sessions(store, settings, now),
    passwordLock: new PasswordLock(store, settings, now),
    settings,
    now,
  };
  // What a crash left behind: partial uploads, and bytes whose row was never committed.
  const swept = ctx.blobs.sweep((name) => store.one('SELECT 1 FROM blobs WHERE name = ?', name) !== undefined);
  const packets = new RedPacketStore(ctx);
  const wx = new WxIdentities(store, now);
  const notices = new RedPacketNotices();
  const chats = new SocketRooms();
  const memberMap = new MemberMap(now);
  const resizer = new Resizer();
  // Closing drops kept-alive connections too (a video fetched in ranges keeps one open), so a
  // stop never waits on a client.
  const app = Fastify({ logger: options.log ?? false, forceCloseConnections: true });
  if (swept > 0) app.log.info({ swept }, 'removed partial uploads and bytes without a row');
  if (existsSync(join(options.dataDir, 'stand-in.json'))) {
    app.log.warn('stand-in.json of an older stand-in is not read: its data is not in stand-in.db');
  }
  app.addHook('onClose', async () => store.close());

  app.setReplySerializer(stringifyReply);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(body as string));
    } catch {
      done(Object.assign(new Error('malformed JSON body'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseForm(body as string));
    } catch {
      done(Object.assign(new Error('malformed form body'), { statusCode: 400 }), undefined);
    }
  });
  app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 2, fields: 20, fieldSize: MULTIPART_FIELD_BYTES },
  });
  // No socket of ours takes more than a position or nothing at all from the app.
  app.register(websocket, { options: { maxPayload: SOCKET_FRAME_BYTES } });

  // Refusals are ordinary envelopes (HTTP 200); anything else is a malformed request or our
  // fault, which the client meets as a transport failure.
  app.setErrorHandler((error: unknown, request, reply) => {
    // An upload cut off by a failure (a full disk) leaves the rest of its body unread, which
    // would stall the next request on the connection: close it after this reply instead.
    if (!request.raw.complete) reply.header('connection', 'close');
    if (error instanceof Refusal) return reply.code(200).send(fail(error.code, error.message));
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ err: (error as Error).message }, 'malformed request');
    return reply.code(status).send(fail(status, status >= 500 ? '服务器错误' : '请求格式错误'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(404, '接口不存在')));

  // Who is no longer in a group (or whose group is gone) keeps none of its live sockets.
  const closeGroupSockets = (chatId: string, userId?: number) => {
    chats.close(chatId, POLICY_VIOLATION, '已不在该项目组', userId);
    memberMap.close(chatId, POLICY_VIOLATION, '已不在该项目组', userId);
  };
  app.register(
    async (client) => {
      installSignIn(client, ctx.sessions, PREFIX);
      accountRoutes(client, ctx);
      wechatRoutes(client, ctx, wx, PREFIX);
      albumRoutes(client, ctx);
      fileRoutes(client, ctx);
      recordRoutes(client, ctx);
      mediaRoutes(client, ctx, resizer);
      redPacketRoutes(client, ctx, packets, notices, chats);
      walletRoutes(client, ctx, packets);
      reportRoutes(client, ctx);
      invitationRoutes(client, ctx);
      applicationRoutes(client, ctx);
      teamRoutes(client, ctx, closeGroupSockets);
      teamMemberRoutes(client, ctx, closeGroupSockets);
      chatRoutes(client, ctx, chats);
    },
    { prefix: PREFIX },
  );
  // Beside the REST routes, not among them: the socket's session is in its path, not a header.
  app.register(
    async (sockets) => {
      redPacketSocketRoutes(sockets, ctx.sessions, notices);
      chatSocketRoutes(sockets, ctx, ctx.sessions, chats, memberMap);
    },
    { prefix: PREFIX },
  );
  payProviderRoutes(app, ctx, PREFIX);
  weatherRoutes(app);
  geocoderRoutes(app);
  tileRoutes(app);
  if (options.exposeCodes) standInRoutes(app, ctx, wx, PREFIX);

  app.decorate('standIn', {
    dataDir: options.dataDir,
    lastCode: (phone: string, type?: number) => ctx.codes.last(phone, type),
    authorizeWx: (identity: string) => ctx.store.tx(() => wx.authorize(identity)),
    pushRedPacketNotice: (json: unknown) => notices.push(json),
    redPacketSockets: (userId?: number) => notices.count(userId),
    createInvitation: (fromPhone: string, toPhone: string, teamName: string) => createInvitation(ctx, fromPhone, toPhone, teamName).id,
    teamMembers: (teamId: number) =>
      store.all<{ userId: number }>('SELECT userId FROM teamMembers WHERE teamId = ? ORDER BY userId', teamId).map((r) => r.userId),
    setRole: (teamId: number, userId: number, role: Role) => store.tx(() => setRole(ctx, teamId, userId, role)),
    chatSockets: (chatId?: string) => chats.count(chatId),
    mapSockets: (chatId?: string) => memberMap.sockets(chatId),
    setWallet: (userId: number, balance: number, redPacket: number) => store.tx(() => setWallet(ctx, userId, balance, redPacket)),
  } satisfies StandIn);
  return app;
}
