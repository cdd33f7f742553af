import { real, stringifyReply } from './json';
import type { NoticeSocket } from './notices';
import { SocketRooms } from './rooms';
import type { UserRow } from './store';
import { dateTimeText } from './time';

/** The part of a server-side WebSocket the map reads from. */
export interface MapSocket extends NoticeSocket {
  on(event: 'message', listener: (data: Buffer, isBinary: boolean) => void): unknown;
}

type Member = Pick<UserRow, 'id' | 'headImg' | 'nickname'>;

/** A finite number within ±`limit`, or undefined. */
const within = (v: unknown, limit: number) => (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit ? v : undefined);

/**
 * The live member map of every group: the last position of each member whose map is open, by
 * chat id. A member's frame gives only a position; who sent it and for which chat come from the
 * socket's session and path, and no phone number goes out. After every change each open map of
 * the group gets all the group's positions in one frame, the records joined by ",".
 */
export class MemberMap {
  private readonly positions = new Map<string, Map<number, Record<string, unknown>>>();
  private readonly rooms = new SocketRooms((chatId, left, rest) => {
    // A member's marker stays while any map of theirs in the group is open.
    if ([...rest].some((e) => e.userId === left.userId)) return;
    const room = this.positions.get(chatId);
    if (!room?.delete(left.userId)) return;
    if (room.size === 0) this.positions.delete(chatId);
    this.broadcast(chatId);
  });

  constructor(private readonly now: () => number) {}

  /** A member's socket joins the group's map and gets the positions known so far. */
  join(chatId: string, member: Member, socket: MapSocket): void {
    this.rooms.add(chatId, member.id, socket);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.receive(chatId, member, data.toString());
    });
    socket.send(this.frame(chatId));
  }

  /** Takes the frame's "lat" and "lng" as the member's position; a frame without a sound pair changes nothing. */
  receive(chatId: string, member: Member, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
    const { lat, lng } = frame as Record<string, unknown>;
    const la = within(lat, 90);
    const ln = within(lng, 180);
    if (la === undefined || ln === undefined) return;
    const room = this.positions.get(chatId) ?? new Map<number, Record<string, unknown>>();
    this.positions.set(chatId, room);
    room.set(member.id, {
      lat: real(la),
      lng: real(ln),
      chatId,
      senderUid: member.id,
      fileUrl: member.headImg,
      createDtm: dateTimeText(new Date(this.now())),
      senderInfo: { uid: member.id, headImg: member.headImg, nickname: member.nickname },
    });
    this.broadcast(chatId);
  }

  /** Closes the group's map sockets, or only the user's; their markers go with them. */
  close(chatId: string, code: number, reason: string, userId?: number): void {
    this.rooms.close(chatId, code, reason, userId);
  }

  /** Open map sockets of the group, or of every group. */
  sockets(chatId?: string): number {
    return this.rooms.count(chatId);
  }

  private frame(chatId: string): string {
    return [...(this.positions.get(chatId)?.values() ?? [])].map((r) => stringifyReply(r)).join(',');
  }

  private broadcast(chatId: string): void {
    this.rooms.send(chatId, this.frame(chatId));
  }
}
