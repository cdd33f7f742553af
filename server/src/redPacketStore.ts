import type { MapRedPacketRow, Store } from './store';

/** The red packets placed on the map, oldest first. */
export class RedPacketStore {
  constructor(private readonly store: Store) {}

  all(): MapRedPacketRow[] {
    return this.store.all<MapRedPacketRow>('SELECT * FROM redPackets ORDER BY id');
  }

  add(row: Omit<MapRedPacketRow, 'id'>): MapRedPacketRow {
    const { id } = this.store.run(
      `INSERT INTO redPackets (userId, amount, num, remark, lng, lat, status, createDtm, updatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      row.userId,
      row.amount,
      row.num,
      row.remark,
      row.lng,
      row.lat,
      row.status,
      row.createDtm,
      row.updatedAt,
    );
    return { ...row, id };
  }
}
