import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A red packet placed on the map; amounts in fen. */
export interface MapRedPacketRow {
  id: number;
  userId: number;
  amount: number;
  num: number;
  remark: string;
  lng: number;
  lat: number;
  /** 0 while shares are left to grab. */
  status: number;
  createDtm: string;
  /** Milliseconds since the epoch: the client reads this time of the last change as an integer. */
  updatedAt: number;
}

interface RedPacketData {
  version: 1;
  lastId: number;
  packets: MapRedPacketRow[];
}

/**
 * The map red packets, in a file of their own beside the main data file and written the same
 * way (whole, through a temporary file and a rename).
 */
export class RedPacketStore {
  private readonly data: RedPacketData;
  private readonly file: string;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = join(dataDir, 'red-packets.json');
    this.data = RedPacketStore.read(this.file);
  }

  private static read(file: string): RedPacketData {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return { version: 1, lastId: 0, packets: [] };
      throw e;
    }
    const data = JSON.parse(text) as RedPacketData;
    if (data.version !== 1) throw new Error(`${file}: unknown data version ${String(data.version)}`);
    return data;
  }

  all(): readonly MapRedPacketRow[] {
    return this.data.packets;
  }

  add(row: Omit<MapRedPacketRow, 'id'>): MapRedPacketRow {
    const stored = { ...row, id: ++this.data.lastId };
    this.data.packets.push(stored);
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(this.data));
    renameSync(temp, this.file);
    return stored;
  }
}
