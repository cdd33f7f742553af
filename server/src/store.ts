import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

/** A session; only the hash of its token is kept, so the data file holds no live token. */
export interface SessionRow {
  tokenHash: string;
  userId: number;
  createdAt: number;
}

export interface CodeRow {
  phone: string;
  type: number;
  code: string;
  issuedAt: number;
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
  /** The client's key of this upload: a repeat with the same key (same user) gets this file back. Absent in older data. */
  uploadKey?: string;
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

export interface Data {
  version: 1;
  lastId: { user: number; fold: number; file: number; record: number; feedback: number };
  users: UserRow[];
  sessions: SessionRow[];
  codes: CodeRow[];
  folds: FoldRow[];
  files: FileRow[];
  blobs: BlobRow[];
  records: RecordRow[];
  feedback: FeedbackRow[];
}

function empty(): Data {
  return {
    version: 1,
    lastId: { user: 0, fold: 0, file: 0, record: 0, feedback: 0 },
    users: [],
    sessions: [],
    codes: [],
    folds: [],
    files: [],
    blobs: [],
    records: [],
    feedback: [],
  };
}

/**
 * All data in one JSON file under the data folder, rewritten whole (temp file, then rename)
 * after every change, so a crash leaves either the old or the new state. Writes are
 * synchronous: handlers never see a half-applied change of another request.
 */
export class Store {
  readonly data: Data;
  private readonly file: string;

  constructor(readonly dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = join(dataDir, 'stand-in.json');
    this.data = Store.read(this.file);
  }

  private static read(file: string): Data {
    let text: string;
    try {
      text = readFileSync(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return empty();
      throw e;
    }
    const data = JSON.parse(text) as Data;
    if (data.version !== 1) throw new Error(`${file}: unknown data version ${String(data.version)}`);
    return data;
  }

  nextId(kind: keyof Data['lastId']): number {
    return ++this.data.lastId[kind];
  }

  /** Applies a change and writes it out before the reply leaves. */
  change<T>(apply: (data: Data) => T): T {
    const result = apply(this.data);
    this.save();
    return result;
  }

  private save(): void {
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(this.data));
    renameSync(temp, this.file);
  }
}
