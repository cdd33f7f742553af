import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { StatusEnum } from '../../const/StatusEnum';
import { SERVER_BASE_URL } from '../../http/config';
import { asObject, parseJson } from '../../model/json/json';
import { MapRedPacket } from '../../model/MapRedPacket';
import type { SocketChannel, WebSocketPort } from '../../platform/socket/WebSocketPort';
import type { ServerNotices } from './ServerNotices';
import type { SessionAccount } from './SessionAccount';

/** The reply of "/redPacket/getAllCanRush" as far as the list reload reads it. */
export interface RedPacketListReply {
  readonly success: boolean | null;
  readonly data: readonly MapRedPacket[] | null;
}

/** The REST operation the reload calls (a part of `ApiClient`). */
export interface RedPacketApi {
  getAllMapRedPacket(): Promise<RedPacketListReply>;
}

/** The session parts the socket reads and writes: the token it opens with, the notices it fills. */
export interface RedPacketParts {
  readonly account: Pick<SessionAccount, 'token'>;
  readonly notices: Pick<ServerNotices, 'socketStatus' | 'channel' | 'mapRedPacketList'>;
}

export interface RedPacketSocketDeps {
  sockets: WebSocketPort;
  /** A new REST client for each reload. */
  api: () => RedPacketApi;
  /** The REST root of the application server; the socket lives under it. */
  serverBaseUrl?: string;
}

export const FIRST_RETRY_MS = 1000;
export const MAX_RETRY_MS = 30_000;
/** How long a close may take before the socket is given up and forgotten anyway. */
export const CLOSE_WAIT_MS = 5000;
export const CLOSE_CODE = 3000;
export const CLOSE_REASON = '主动关闭';

/** The socket address under the REST root; the token is one path segment. */
export function redPacketSocketAddress(serverBaseUrl: string, token: string): string {
  return `${serverBaseUrl.replace(/\/+$/, '')}/imserver1/redPacket/${encodeURIComponent(token)}`;
}

/** Waits for the promise, but no longer than `ms`. */
function settleWithin(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The red-packet notice socket: open while the user is signed in, reopened with backoff when
 * the server or the network drops it, and on every notice of a new packet the list of packets
 * that can be grabbed is reloaded.
 */
export class RedPacketSocket {
  /** Id of the current socket: events of any older socket are ignored. */
  private generation = 0;
  /** Counts connect and disconnect calls, so that a connect waiting for a close yields to a later call. */
  private intent = 0;
  /** The close in progress; a new socket is opened only after it. */
  private closing: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY_MS;
  private readonly serverBaseUrl: string;
  private readonly api: () => RedPacketApi;
  private readonly account: RedPacketParts['account'];
  private readonly notices: RedPacketParts['notices'];

  constructor(
    { account, notices }: RedPacketParts,
    private readonly deps: RedPacketSocketDeps,
  ) {
    this.account = account;
    this.notices = notices;
    this.serverBaseUrl = deps.serverBaseUrl ?? SERVER_BASE_URL;
    this.api = deps.api;
  }

  /** Opens the socket with the current token; true when it opened one. */
  async connect(): Promise<true | undefined> {
    const ticket = ++this.intent;
    this.cancelRetry();
    if (this.closing) await this.closing;
    if (ticket !== this.intent) return undefined;
    const token = this.account.token;
    if (!token) return undefined;
    if (this.notices.socketStatus !== StatusEnum.close) return undefined;
    this.open(token);
    return true;
  }

  /** Closes the socket, whatever its state, and stops reopening it. */
  async disconnect(): Promise<void> {
    ++this.intent;
    this.cancelRetry();
    this.retryDelay = FIRST_RETRY_MS;
    if (this.closing) return this.closing;
    const channel = this.notices.channel;
    if (!channel) return;
    this.generation++;
    this.setState(StatusEnum.closing, channel);
    return this.close(channel, CLOSE_CODE, CLOSE_REASON, () => this.setState(StatusEnum.close, null));
  }

  /** One notice: a red packet with an id means the list has changed. */
  async onMessage(text: string): Promise<void> {
    let packet: MapRedPacket;
    try {
      packet = MapRedPacket.fromJson(asObject(parseJson(text), 'MapRedPacket'));
    } catch (e) {
      Logger.write(`Red-packet notice ignored: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (packet.id !== null) await this.getAllRedPacket();
  }

  /** Reloads the red packets that can be grabbed; a failed reload keeps the list. */
  async getAllRedPacket(): Promise<void> {
    let reply: RedPacketListReply;
    try {
      reply = await this.api().getAllMapRedPacket();
    } catch (e) {
      Logger.write(`Red packets not loaded: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
      return;
    }
    if (reply.success !== true) return;
    runInAction(() => (this.notices.mapRedPacketList = [...(reply.data ?? [])]));
  }

  private open(token: string): void {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const channel = this.deps.sockets.open(redPacketSocketAddress(this.serverBaseUrl, token), {
      onOpen: () => {
        if (current()) this.setState(StatusEnum.connect, this.notices.channel);
      },
      onMessage: (text) => {
        if (!current()) return;
        this.retryDelay = FIRST_RETRY_MS;
        this.setState(StatusEnum.connect, this.notices.channel);
        void this.onMessage(text);
      },
      onError: () => {
        if (!current()) return;
        Logger.write('Red-packet socket failed', { isError: true });
        this.lost();
      },
      onClose: (code) => {
        if (!current()) return;
        Logger.write(`Red-packet socket closed by the server (${code})`);
        this.lost();
      },
    });
    this.setState(StatusEnum.connecting, channel);
  }

  /** The socket broke or the server closed it: make sure it is closed, and try again later. */
  private lost(): void {
    const channel = this.notices.channel;
    this.generation++;
    this.setState(StatusEnum.close, null);
    if (channel) void this.close(channel, CLOSE_CODE, CLOSE_REASON, () => {});
    this.scheduleRetry();
  }

  private close(channel: SocketChannel, code: number, reason: string, after: () => void): Promise<void> {
    const done: Promise<void> = settleWithin(channel.close(code, reason), CLOSE_WAIT_MS).then(() => {
      if (this.closing === done) this.closing = null;
      after();
    });
    this.closing = done;
    return done;
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    if (!this.account.token) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, MAX_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.account.token) void this.connect();
    }, delay);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private setState(status: StatusEnum, channel: SocketChannel | null): void {
    runInAction(() => {
      this.notices.socketStatus = status;
      this.notices.channel = channel;
    });
  }
}
