import { stringifyReply } from './json';

/** The part of a server-side WebSocket the notices use. */
export interface NoticeSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  once(event: 'close', listener: () => void): unknown;
}

const OPEN = 1;

/**
 * The open red-packet notice sockets, by user. A notice goes to every socket, whoever placed
 * the packet: any user may grab it.
 */
export class RedPacketNotices {
  private readonly byUser = new Map<number, Set<NoticeSocket>>();

  add(userId: number, socket: NoticeSocket): void {
    const set = this.byUser.get(userId) ?? new Set<NoticeSocket>();
    this.byUser.set(userId, set);
    set.add(socket);
    socket.once('close', () => {
      set.delete(socket);
      if (set.size === 0 && this.byUser.get(userId) === set) this.byUser.delete(userId);
    });
  }

  /** The user's open sockets, or every open socket. */
  count(userId?: number): number {
    if (userId !== undefined) return this.byUser.get(userId)?.size ?? 0;
    let n = 0;
    for (const set of this.byUser.values()) n += set.size;
    return n;
  }

  /**
   * Sends one notice to every open socket: a text as it is, anything else as JSON (reals kept
   * as reals). Answers the number of sockets it went to.
   */
  push(notice: unknown): number {
    const text = typeof notice === 'string' ? notice : stringifyReply(notice);
    let sent = 0;
    for (const set of this.byUser.values()) {
      for (const socket of set) {
        if (socket.readyState !== OPEN) continue;
        socket.send(text);
        sent++;
      }
    }
    return sent;
  }
}
