import type { Context } from './context';
import { Code, notFound, Refusal } from './envelope';
import { shareOf } from './money';
import type { MapRedPacketRow, RedPacketRow, RedPacketShareRow } from './store';
import { dateTimeText } from './time';
import { changeWallet } from './wallets';

/** `ChatMessage.redPacketStatus`, as one user sees a packet. */
export const PacketStatus = { open: '可领取', grabbed: '已领取', takenUp: '已领完', expired: '已过期' } as const;

export const OPEN = 0;
export const TAKEN_UP = 1;
export const EXPIRED = 2;

/**
 * Red packets and their shares. A packet's money left the sender's change when it was sent;
 * each share goes to the grabber's red-packet money; what is left at expiry goes back to the
 * sender's change. Every method runs inside the caller's transaction.
 */
export class RedPacketStore {
  constructor(private readonly ctx: Context) {}

  private get store() {
    return this.ctx.store;
  }

  /** Closes the packets whose time is up and refunds what is left of each to its sender. */
  expireDue(): void {
    const now = this.ctx.now();
    const due = this.store.all<RedPacketRow>('SELECT * FROM redPackets WHERE status = ? AND expiresAt <= ? ORDER BY id', OPEN, now);
    for (const p of due) {
      const rest = p.amount - p.takenAmount;
      const refunded = rest > 0 && changeWallet(this.ctx, p.userId, { balance: rest }) ? rest : 0;
      this.store.run('UPDATE redPackets SET status = ?, refunded = ?, updatedAt = ? WHERE id = ?', EXPIRED, refunded, now, p.id);
    }
  }

  /** The map packets the user can still grab, newest first. */
  grabbableOnMap(userId: number): MapRedPacketRow[] {
    return this.store.all<MapRedPacketRow>(
      `SELECT * FROM redPackets p WHERE teamId IS NULL AND status = ? AND expiresAt > ?
       AND NOT EXISTS (SELECT 1 FROM redPacketShares s WHERE s.packetId = p.id AND s.userId = ?) ORDER BY id DESC`,
      OPEN,
      this.ctx.now(),
      userId,
    );
  }

  byId(id: number): RedPacketRow | undefined {
    return this.store.one<RedPacketRow>('SELECT * FROM redPackets WHERE id = ?', id);
  }

  /** A new open packet, expiring after the set lifetime; the caller has taken its amount from the sender. */
  add(p: Pick<RedPacketRow, 'userId' | 'teamId' | 'amount' | 'num' | 'remark' | 'lng' | 'lat'>): RedPacketRow {
    const now = this.ctx.now();
    const { id } = this.store.run(
      `INSERT INTO redPackets (userId, teamId, amount, num, remark, lng, lat, status, createDtm, updatedAt, expiresAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      p.userId,
      p.teamId,
      p.amount,
      p.num,
      p.remark,
      p.lng,
      p.lat,
      OPEN,
      dateTimeText(new Date(now)),
      now,
      now + this.ctx.settings.redPacketLifetimeMs,
    );
    return this.byId(id)!;
  }

  /**
   * Takes the user's share of an open packet: null when every share is taken. Refused when the
   * packet has expired or the user has a share of it already.
   */
  grab(p: RedPacketRow, userId: number): RedPacketShareRow | null {
    if (this.shareOf(p.id, userId)) throw new Refusal(Code.conflict, '您已领取过该红包');
    if (p.status === TAKEN_UP || p.taken >= p.num) return null;
    if (p.status === EXPIRED || p.expiresAt <= this.ctx.now()) throw new Refusal(Code.conflict, '红包已过期');
    const amount = shareOf(p.amount, p.num, p.taken);
    const now = this.ctx.now();
    const { id } = this.store.run(
      'INSERT INTO redPacketShares (packetId, userId, amount, createDtm) VALUES (?, ?, ?, ?)',
      p.id,
      userId,
      amount,
      dateTimeText(new Date(now)),
    );
    const taken = p.taken + 1;
    const { changes } = this.store.run(
      'UPDATE redPackets SET taken = ?, takenAmount = takenAmount + ?, status = ?, updatedAt = ? WHERE id = ? AND taken = ?',
      taken,
      amount,
      taken === p.num ? TAKEN_UP : OPEN,
      now,
      p.id,
      p.taken,
    );
    // The row read before is the row changed: the share counted is the share given.
    if (changes !== 1) throw new Error(`red packet ${p.id} changed while a share was taken`);
    changeWallet(this.ctx, userId, { redPacket: amount });
    return this.store.one<RedPacketShareRow>('SELECT * FROM redPacketShares WHERE id = ?', id)!;
  }

  shareOf(packetId: number, userId: number): RedPacketShareRow | undefined {
    return this.store.one<RedPacketShareRow>('SELECT * FROM redPacketShares WHERE packetId = ? AND userId = ?', packetId, userId);
  }

  /** The shares taken, in the order they were taken. */
  shares(packetId: number): RedPacketShareRow[] {
    return this.store.all<RedPacketShareRow>('SELECT * FROM redPacketShares WHERE packetId = ? ORDER BY id', packetId);
  }

  /** How the packet stands for the user: theirs taken, all taken, expired, or open. */
  statusFor(p: RedPacketRow, userId: number | null): string {
    if (userId !== null && this.shareOf(p.id, userId)) return PacketStatus.grabbed;
    if (p.status === TAKEN_UP || p.taken >= p.num) return PacketStatus.takenUp;
    if (p.status === EXPIRED || p.expiresAt <= this.ctx.now()) return PacketStatus.expired;
    return PacketStatus.open;
  }
}

/** A packet the user may reach: any map packet, a group's only for its members. */
export function reachablePacket(ctx: Context, packets: RedPacketStore, id: number, userId: number): RedPacketRow {
  const p = packets.byId(id);
  const member = p && (p.teamId === null || ctx.store.one('SELECT 1 FROM teamMembers WHERE teamId = ? AND userId = ?', p.teamId, userId) !== undefined);
  if (!p || !member) throw notFound('红包不存在');
  return p;
}
