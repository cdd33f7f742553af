import { runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { SERVER_BASE_URL } from '../../http/config';
import { asObject, parseJson } from '../../model/json/json';
import { MapRedPacket } from '../../model/MapRedPacket';
import type { WebSocketPort } from '../../platform/socket/WebSocketPort';
import { LiveSocket } from '../socket/LiveSocket';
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

export { CLOSE_CODE, CLOSE_REASON, CLOSE_WAIT_MS, FIRST_RETRY_MS, MAX_RETRY_MS } from '../socket/LiveSocket';

/** The socket address under the REST root; the token is one path segment. */
export function redPacketSocketAddress(serverBaseUrl: string, token: string): string {
  return `${serverBaseUrl.replace(/\/+$/, '')}/imserver1/redPacket/${encodeURIComponent(token)}`;
}

/**
 * The red-packet notice socket: open while the user is signed in, reopened with backoff when
 * the server or the network drops it, and on every notice of a new packet the list of packets
 * that can be grabbed is reloaded.
 */
export class RedPacketSocket {
  private readonly socket: LiveSocket;
  private readonly api: () => RedPacketApi;
  private readonly notices: RedPacketParts['notices'];

  constructor({ account, notices }: RedPacketParts, deps: RedPacketSocketDeps) {
    this.notices = notices;
    this.api = deps.api;
    const serverBaseUrl = deps.serverBaseUrl ?? SERVER_BASE_URL;
    this.socket = new LiveSocket({
      sockets: deps.sockets,
      name: 'Red-packet socket',
      address: () => (account.token ? redPacketSocketAddress(serverBaseUrl, account.token) : null),
      onFrame: (text) => void this.onMessage(text),
      onState: (status, channel) =>
        runInAction(() => {
          notices.socketStatus = status;
          notices.channel = channel;
        }),
    });
  }

  /** Opens the socket with the current token; true when it opened one. */
  connect(): Promise<true | undefined> {
    return this.socket.connect();
  }

  /** Closes the socket, whatever its state, and stops reopening it. */
  disconnect(): Promise<void> {
    return this.socket.disconnect();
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
}
