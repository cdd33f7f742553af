import type { NoticeSocket } from './notices';

const OPEN = 1;

/** One open socket of a room and whose session it is. */
export interface RoomSocket {
  readonly userId: number;
  readonly socket: NoticeSocket;
}

/** Ends the live sockets of a group (its chat id), or of one user in it, who has left it. */
export type CloseGroupSockets = (chatId: string, userId?: number) => void;

/**
 * Open sockets grouped by a room key (a group's chat id). A socket leaves its room when it
 * closes; `onLeave` then runs with what is left of the room.
 */
export class SocketRooms {
  private readonly rooms = new Map<string, Set<RoomSocket>>();

  constructor(private readonly onLeave: (room: string, left: RoomSocket, rest: ReadonlySet<RoomSocket>) => void = () => {}) {}

  add(room: string, userId: number, socket: NoticeSocket): RoomSocket {
    const set = this.rooms.get(room) ?? new Set<RoomSocket>();
    this.rooms.set(room, set);
    const entry: RoomSocket = { userId, socket };
    set.add(entry);
    socket.once('close', () => {
      set.delete(entry);
      if (set.size === 0 && this.rooms.get(room) === set) this.rooms.delete(room);
      this.onLeave(room, entry, set);
    });
    return entry;
  }

  /** Sends the text on every open socket of the room; answers how many it went to. */
  send(room: string, text: string): number {
    let sent = 0;
    for (const { socket } of this.rooms.get(room) ?? []) {
      if (socket.readyState !== OPEN) continue;
      socket.send(text);
      sent++;
    }
    return sent;
  }

  /** Closes the room's sockets, or only the user's; each leaves the room as it closes. */
  close(room: string, code: number, reason: string, userId?: number): void {
    for (const entry of [...(this.rooms.get(room) ?? [])]) {
      if (userId === undefined || entry.userId === userId) entry.socket.close(code, reason);
    }
  }

  /** Open sockets of the room, or of every room. */
  count(room?: string): number {
    if (room !== undefined) return this.rooms.get(room)?.size ?? 0;
    let n = 0;
    for (const set of this.rooms.values()) n += set.size;
    return n;
  }

  has(room: string, userId: number): boolean {
    for (const entry of this.rooms.get(room) ?? []) if (entry.userId === userId) return true;
    return false;
  }
}
