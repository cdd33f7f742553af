import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, SCHEMA, SCHEMA_VERSION } from './schema';

/** One account; the password is the client's MD5 hex, hashed again with a salt of its own. */
export interface UserRow {
  id: number;
  phone: string;
  passwordSalt: string;
  passwordHash: string;
  nickname: string;
  industry: string;
  job: string;
  headImg: string | null;
  /** The user's own invitation code. */
  selfCode: string;
  invitedBy: number | null;
  defaultFoldId: number | null;
  defaultTeamId: number | null;
  createDtm: string;
}

/** A session; only the hash of its token is kept, so the database holds no live token. */
export interface SessionRow {
  tokenHash: string;
  userId: number;
  createdAt: number;
}

export interface CodeRow {
  phone: string;
  type: number;
  /** SHA-256 of the code; null once it is used up or void. */
  codeHash: string | null;
  issuedAt: number;
  wrongTries: number;
}

export interface FoldRow {
  id: number;
  userId: number;
  foldName: string;
  sort: number;
  createDtm: string;
  updateDtm: string;
}

/** A cloud file; its bytes are the blob of the same name under files/. */
export interface FileRow {
  id: number;
  userId: number;
  userFoldId: number | null;
  teamId: number | null;
  blob: string;
  type: 'image' | 'video';
  name: string;
  size: number;
  lng: number | null;
  lat: number | null;
  watermark: string | null;
  uploadKey: string | null;
  createDtm: string;
  updateDtm: string;
}

/** Stored bytes: a cloud file's or an uploaded head image. */
export interface BlobRow {
  name: string;
  userId: number;
  size: number;
}

export interface RecordRow {
  id: number;
  userId: number;
  type: string;
  projectName: string | null;
  recordDtm: string;
}

export interface FeedbackRow {
  id: number;
  userId: number;
  content: string;
  createDtm: string;
}

/** A red packet on the map (`lng`, `lat`) or in a group's chat (`teamId`); amounts in fen. */
export interface RedPacketRow {
  id: number;
  userId: number;
  teamId: number | null;
  amount: number;
  num: number;
  remark: string;
  lng: number | null;
  lat: number | null;
  /** 0 while shares are left to grab, 1 once every share is taken, 2 expired. */
  status: number;
  /** Shares taken so far, and their sum. */
  taken: number;
  takenAmount: number;
  /** What went back to the sender's change at expiry. */
  refunded: number;
  createDtm: string;
  /** Milliseconds since the epoch: the client reads this time of the last change as an integer. */
  updatedAt: number;
  expiresAt: number;
}

/** A packet placed on the map. */
export type MapRedPacketRow = RedPacketRow & { lng: number; lat: number };

/** One user's share of a red packet. */
export interface RedPacketShareRow {
  id: number;
  packetId: number;
  userId: number;
  amount: number;
  createDtm: string;
}

/** A user's wallet; amounts in fen. */
export interface WalletRow {
  id: number;
  userId: number;
  /** The change. */
  balance: number;
  /** Money from grabbed red packets. */
  redPacket: number;
  updateDtm: string;
}

/** A capacity package for sale; prices in fen, size in MB. */
export interface DataPackageRow {
  id: number;
  dataPackageName: string;
  price: number;
  originalPrice: number;
  packageSize: number;
  monthNum: number;
  packageRank: number;
  isRecommend: number;
  createDtm: string;
}

/** A recharge or a package purchase, paid once. */
export interface OrderRow {
  id: number;
  tradeNo: string;
  userId: number;
  kind: 'recharge' | 'package';
  packageId: number | null;
  /** In fen. */
  amount: number;
  /** 0 open, 1 paid. */
  status: number;
  payWay: 'wallet' | 'wxPay' | 'aliPay' | null;
  prepayId: string | null;
  createDtm: string;
  paidAt: number | null;
}

/** A project group; its owner (the creator, unless the group changed hands) is a member too. */
export interface TeamRow {
  id: number;
  teamName: string;
  ownerId: number;
  createDtm: string;
  /** Eight random digits: the text of the group's QR code, by which others ask to join. */
  teamCode: string;
  /** Random: names the group's chat in its requests and sockets. */
  chatId: string;
  isPublic: number;
  isAllowInvites: number;
  isInviteNeedConfirm: number;
  description: string;
  isClose: number;
  /** The capacity the owner set, in MB; null until set. */
  setSize: number | null;
}

/** One user's membership of a group. */
export interface MemberRow {
  id: number;
  teamId: number;
  userId: number;
  /** 1 for a manager; the owner is the group's `ownerId`. */
  isManager: number;
  remark: string;
  /** The group's place in the member's own list, from 1; 0 until the member sorts. */
  sort: number;
  /** 1 when the member archived the group. */
  isHistory: number;
  /** The newest message of the group the member has read. */
  lastReadId: number;
  createDtm: string;
}

/** A chat message; a file message keeps its bytes as a blob of the sender's. */
export interface ChatMessageRow {
  id: number;
  teamId: number;
  senderUid: number;
  /** 2 would be a system message; members' messages are 1. */
  type: number;
  contentType: 'text' | 'image' | 'video' | 'voice' | 'redPacket';
  content: string | null;
  blob: string | null;
  /** Whole seconds, voice only. */
  voiceLength: number | null;
  lng: number | null;
  lat: number | null;
  createDtm: string;
  /** The packet of a red-packet message. */
  redPacketId: number | null;
}

/** An invitation into a group (type 1) or another application, addressed to `toUid`. */
export interface ApplicationRow {
  id: number;
  uid: number;
  toUid: number;
  teamId: number;
  type: number;
  remark: string;
  /** 0 open, 1 refused, 2 agreed. */
  state: number;
  isRead: number;
  createDtm: string;
}

export type Param = string | number | null;

/**
 * All rows in one SQLite database in the data folder ("stand-in.db"): WAL, synchronous FULL
 * (a commit is on disk before the reply leaves), foreign keys on. A request's checks and writes
 * run in one `tx`, so a write that fails (a full disk) leaves nothing half-applied.
 */
export class Store {
  readonly file: string;
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(readonly dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = join(dataDir, 'stand-in.db');
    this.db = new Database(this.file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    // Whether `text` holds `part` (already lower-cased), the case folded as JavaScript folds it:
    // SQLite's own lower() folds only ASCII letters.
    this.db.function('foldedContains', { deterministic: true }, (text: unknown, part: unknown) =>
      typeof text === 'string' && typeof part === 'string' && text.toLowerCase().includes(part) ? 1 : 0,
    );
    migrate(this.db);
  }

  private statement(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  one<T>(sql: string, ...params: Param[]): T | undefined {
    return this.statement(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: Param[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  /** Runs a change; answers the new row's id and the number of rows changed. */
  run(sql: string, ...params: Param[]): { id: number; changes: number } {
    const r = this.statement(sql).run(...params);
    return { id: Number(r.lastInsertRowid), changes: r.changes };
  }

  /** Runs `work` in one transaction: committed when it returns, rolled back when it throws. */
  tx<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  /** "ok", or what `PRAGMA integrity_check` found. */
  integrity(): string {
    return (this.db.pragma('integrity_check') as Array<{ integrity_check: string }>).map((r) => r.integrity_check).join('; ');
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

function migrate(db: Database.Database): void {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return;
  if (version < 0 || version > SCHEMA_VERSION) throw new Error(`stand-in.db: unknown schema version ${version}`);
  db.transaction(() => {
    if (version === 0) db.exec(SCHEMA);
    for (let next = Math.max(version, 1) + 1; next <= SCHEMA_VERSION; next++) {
      const step = MIGRATIONS[next]!;
      if (typeof step === 'string') db.exec(step);
      else step(db);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}
